/*
 * Mounts the dialog host alone and asks it questions through the web versions of `confirm` and
 * `choosePaidMethod`, so the queue, the drawn card and the returned promise are tested together. A
 * case asks inside `act`, presses what the host drew, then awaits the answer. The queue is a store
 * outside React that outlives a case's render, which is why leftovers are answered after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDialogs } from '../../core';
import { choosePaidMethod, confirm } from '../../core/dialogs.web';
import { DialogHost } from './DialogHost';
import { renderInTheme } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * The total is in hundredths of a rupee: 25000 is asked about as ₹250.
 */
const order = { orderType: 'takeaway' as const, code: 'QVR-7', total: 25000 };

afterEach(() => {
  // answer whatever a test left open so the queue starts empty
  for (const d of useDialogs.getState().queue) d.answer(null);
});

/**
 * Test ids in drawing order, so the assertions pin the order too. The backdrop sets no role and is
 * not listed.
 */
const buttonTexts = () => screen.getAllByRole('button').map((b) => b.props.testID);

describe('the dialog host with the web dialogs', () => {
  it('shows confirm with "Not now" before the yes button and resolves like the phone', async () => {
    await renderInTheme(<DialogHost />);
    let answer!: Promise<boolean>;
    // The promise settles only after a press, so it is kept here and awaited later; awaiting it
    // inside `act` would hang the case.
    act(() => {
      answer = confirm('Delete item?', 'It leaves the menu.', 'Delete', true);
    });
    expect(screen.getByText('Delete item?')).toBeTruthy();
    expect(screen.getByText('It leaves the menu.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['dialog/button/Not now', 'dialog/button/Delete']);
    fireEvent.press(screen.getByText('Delete'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['Card', 'card'],
    ['UPI', 'upi'],
    ['Cash', 'cash'],
  ])('asks the paid method and answers %s with %s', async (text, value) => {
    await renderInTheme(<DialogHost />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = choosePaidMethod(order);
    });
    expect(screen.getByText('Collected · QVR-7')).toBeTruthy();
    expect(screen.getByText('How did the customer pay ₹250?')).toBeTruthy();
    expect(buttonTexts()).toEqual(['dialog/button/Card', 'dialog/button/UPI', 'dialog/button/Cash']);
    fireEvent.press(screen.getByText(text));
    await expect(answer).resolves.toBe(value);
  });

  it('answers null for a paid method dismissed beside the card, false for a dismissed confirm', async () => {
    await renderInTheme(<DialogHost />);
    let paid!: Promise<unknown>;
    act(() => {
      paid = choosePaidMethod(order);
    });
    // The card is `aria-modal`, which hides its siblings from accessibility queries, so the
    // backdrop is found only with hidden elements included.
    fireEvent.press(screen.getByTestId('dialog/backdrop', { includeHiddenElements: true }));
    await expect(paid).resolves.toBeNull();

    let sure!: Promise<boolean>;
    act(() => {
      sure = confirm('Log out?', '');
    });
    fireEvent.press(screen.getByTestId('dialog/backdrop', { includeHiddenElements: true }));
    await expect(sure).resolves.toBe(false);
  });

  it('keeps a second question waiting until the first is answered', async () => {
    await renderInTheme(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions join the queue before the host draws again, so only the order of asking
    // decides which shows.
    act(() => {
      first = confirm('First?', '');
      second = confirm('Second?', '');
    });
    expect(screen.queryByText('Second?')).toBeNull();
    fireEvent.press(screen.getByText('Yes'));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('Second?')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await expect(second).resolves.toBe(false);
  });
});
