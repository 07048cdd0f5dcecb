/*
 * Draws the picker in a theme with made-up memberships and checks what its rows show, how they
 * behave while a pick runs, and what a failed pick leaves behind. The tests that need a pick to
 * stay open hand the picker a promise they settle themselves, so the busy state can be read before
 * the result arrives. Rows are found by the label made of store name and role, and their state is
 * read from the accessibility props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type StoreMembership } from '../core';
import { byTarget, renderInTheme } from '../testing/kit';
import { StorePicker } from './StorePicker';

// Jest hoists this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('expo-router', () => require('../testing/kit').routerMock());

const store = (
  slug: string,
  name: string,
  role = 'owner',
  url = `https://quorvi.in/${slug}`,
): StoreMembership => ({
  slug,
  name,
  role,
  url,
});
const masala = store('masala-junction', 'Masala Junction');
const dosa = store('dosa-darbar', '  dosa Darbar', 'kitchen', '');
const demo = store('demo-cafe', 'Demo Café', 'manager');

/**
 * The promise's executor runs at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const row = (label: string) => byTarget(label);

describe('StorePicker', () => {
  it('draws each store with its tile, role and site, and ticks only the current one', async () => {
    await renderInTheme(<StorePicker stores={[masala, dosa, demo]} current="demo-cafe" onPick={jest.fn()} />);
    // the initials are drawn but not said: the row is said by the store's name
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('M', hidden)).toBeTruthy();
    // One D comes from "Demo Café" and the other from "  dosa Darbar", so the initial skips
    // leading spaces and is upper-cased.
    expect(screen.getAllByText('D', hidden)).toHaveLength(2);
    expect(screen.queryByText('M')).toBeNull();
    expect(screen.getByText('Owner · quorvi.in/masala-junction')).toBeTruthy();
    // an empty site address shows the slug
    expect(screen.getByText('Kitchen · dosa-darbar')).toBeTruthy();
    expect(row('Demo Café, Manager').props.accessibilityState).toMatchObject({ selected: true });
    expect(row('Masala Junction, Owner').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('runs one pick at a time, with every row disabled meanwhile', async () => {
    const pending = deferred();
    const onPick = jest.fn(() => pending.promise);
    await renderInTheme(<StorePicker stores={[masala, demo]} onPick={onPick} />);

    fireEvent.press(row('Masala Junction, Owner'));
    fireEvent.press(row('Masala Junction, Owner'));
    // The first pick is still pending here, so neither a repeat press nor another row may reach
    // `onPick`.
    fireEvent.press(row('Demo Café, Manager'));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(masala);
    expect(row('Masala Junction, Owner').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    expect(row('Demo Café, Manager').props.accessibilityState).toMatchObject({ busy: false, disabled: true });

    // Settling inside an async act lets the picker's cleanup and redraw finish before the rows are
    // read again.
    await act(async () => pending.resolve());
    expect(row('Demo Café, Manager').props.accessibilityState).toMatchObject({ disabled: false });
    // the second pick settles at once; let it, inside act
    await act(async () => fireEvent.press(row('Demo Café, Manager')));
    expect(onPick).toHaveBeenLastCalledWith(demo);
  });

  it('shows a failed pick under the list and lets the user try again', async () => {
    const pending = deferred();
    const onPick = jest.fn(() => pending.promise);
    await renderInTheme(<StorePicker stores={[masala, demo]} onPick={onPick} />);
    fireEvent.press(row('Demo Café, Manager'));
    await act(async () =>
      pending.reject(
        new ApiError(403, 'You’re no longer on the staff of Demo Café. Ask its owner to add you again.'),
      ),
    );
    expect(
      screen.getByText('You’re no longer on the staff of Demo Café. Ask its owner to add you again.'),
    ).toBeTruthy();
    expect(row('Demo Café, Manager').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });

    // The mock's own answer is the promise already rejected above, so without this one-time
    // success the second pick would fail too and the message would come back.
    onPick.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(row('Masala Junction, Owner')));
    expect(screen.queryByText(/no longer on the staff/)).toBeNull();
  });
});
