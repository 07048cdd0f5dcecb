/*
 * Renders single chat messages in the kit's theme and checks what reaches the screen: text,
 * colours, roles and the order link. Each message spreads one shared base and overrides only what
 * its case needs. Colours are compared with the values of the theme object itself, so a palette
 * change does not break the checks, while a swap of two roles does.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { WaMessage } from '../../core';
import { kitTheme, renderInTheme } from '../../testing/kit';
import { alpha } from '../../ui/theme';
import { WaBubble } from './WaBubble';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const base: WaMessage = { id: 'm1', kind: 'text', createdAt: '2026-12-26T10:00:00Z' };
/**
 * The bubble's style is an array in which later entries win; flattening gives the final values,
 * here the 4-point corner instead of the general radius of 16.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(`wa-bubble/${id}`).props.style);

describe('a message bubble', () => {
  it('draws a status message as its text alone, whatever else it holds', async () => {
    await renderInTheme(
      <WaBubble
        m={{
          ...base,
          kind: 'status',
          body: 'The assistant asked for a person',
          direction: 'out',
          from: 'staff',
          buttons: [{ id: 'b', title: 'Yes' }],
          orderId: 'o1',
          orderCode: 'QVR-1',
          status: 'read',
        }}
      />,
    );
    // The message carries buttons, an order and a read status on purpose: the absence checks below
    // would prove nothing on a bare one.
    expect(screen.getByText('The assistant asked for a person')).toBeTruthy();
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.queryByText('Read')).toBeNull();
    expect(screen.queryByLabelText('Open order QVR-1')).toBeNull();
    expect(screen.queryByTestId('wa-bubble/m1')).toBeNull();
  });

  it('tells the assistant’s message from staff’s by its background and sender colour', async () => {
    const t = kitTheme();
    const view = await renderInTheme(
      <>
        <WaBubble m={{ ...base, id: 'a', direction: 'out', from: 'assistant', body: 'Hi' }} />
        <WaBubble m={{ ...base, id: 's', direction: 'out', from: 'staff', staffName: '', body: 'Hello' }} />
        <WaBubble m={{ ...base, id: 'c', direction: 'in', body: 'Hey' }} />
      </>,
    );
    expect(style('a')).toMatchObject({ backgroundColor: alpha(t.c.ok, 0.16), borderTopRightRadius: 4 });
    // An empty staffName still has to give a sender line, which is why "Staff" is looked up
    // further down.
    expect(style('s')).toMatchObject({ backgroundColor: t.c.as, borderTopRightRadius: 4 });
    expect(style('c')).toMatchObject({ backgroundColor: t.c.card, borderTopLeftRadius: 4 });
    expect(StyleSheet.flatten(screen.getByText('Assistant').props.style).color).toBe(t.c.okT);
    expect(StyleSheet.flatten(screen.getByText('Staff').props.style).color).toBe(t.c.accText);
    view.unmount();
  });

  it('lists the buttons, then the rows, as inert pills, and opens the order from its chip', async () => {
    await renderInTheme(
      <WaBubble
        m={{
          ...base,
          direction: 'out',
          from: 'assistant',
          body: 'Pick one',
          buttons: [
            { id: 'b1', title: 'Place order' },
            { id: 'b2', title: 'Change items' },
          ],
          list: {
            button: 'View menu',
            rows: [
              { id: 'r1', title: 'Dosa' },
              { id: 'r2', title: 'Idli' },
              { id: 'r3', title: 'Vada' },
            ],
          },
          error: 'WhatsApp could not deliver this message.',
          status: 'read',
          orderId: 'o1',
          orderCode: 'QVR-1308',
        }}
      />,
    );
    const pills = ['Place order', 'Change items', 'Dosa', 'Idli', 'Vada'].map((title) =>
      screen.getByRole('button', { name: title }),
    );
    // Being found by role and title is not enough: the pills show what the customer was offered,
    // so staff must not be able to press them.
    for (const pill of pills) expect(pill).toBeDisabled();
    expect(screen.getByText('☰ View menu')).toBeTruthy();
    expect(screen.getByText('WhatsApp could not deliver this message.')).toBeTruthy();
    // The message has both an error and the status "read"; the error takes the footer's single
    // note.
    expect(screen.queryByText('Read')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open order QVR-1308'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/orders/[id]', params: { id: 'o1' } });
  });
});
