/*
 * Checks the choice of notice text as a plain function first, then the drawn notice as the device
 * and the live connection change. The component tests drive the same two sources the notice reads,
 * the device's online state and the live store, and look for the text or its absence.
 */
import { act, screen } from '@testing-library/react-native';

import { useLive, type ConnectionStatus } from '../core';
import { setDeviceOnline } from '../testing/core';
import { renderScreen } from '../testing/screens';
import {
  OFFLINE_TEXT,
  OfflineNotice,
  offlineText,
  RECONNECTING_TEXT,
  UNREACHABLE_TEXT,
} from './OfflineNotice';

// Both sources outlive a test, so they are put back here; otherwise an offline device would decide
// the text in the next test.
afterEach(() => {
  act(() => setDeviceOnline(true));
  useLive.setState({ status: 'offline', unreachable: false });
});

describe('offlineText', () => {
  // Several rows have more than one cause at once, which fixes the precedence: no network wins
  // over a reconnecting socket, and a reconnecting socket wins over the unreachable flag.
  it.each<[string, boolean, ConnectionStatus, boolean, string | null]>([
    ['all up', true, 'live', false, null],
    ['connecting for the first time', true, 'connecting', false, null],
    ['a first connect that failed', true, 'connecting', true, UNREACHABLE_TEXT],
    ['a dropped connection', true, 'reconnecting', true, RECONNECTING_TEXT],
    ['no network, whatever the socket', false, 'reconnecting', true, OFFLINE_TEXT],
    ['no network while live', false, 'live', false, OFFLINE_TEXT],
    ['signed out', true, 'offline', false, null],
  ])('%s', (_case, online, status, unreachable, text) => {
    expect(offlineText(online, status, unreachable)).toBe(text);
  });
});

describe('OfflineNotice', () => {
  // A function, so that each check queries the current tree and not an element found earlier.
  const notice = () => screen.queryByTestId('offline-notice');

  it('shows while the device is offline and clears on return', async () => {
    useLive.setState({ status: 'live' });
    await renderScreen(<OfflineNotice />);
    expect(notice()).toBeNull();
    act(() => setDeviceOnline(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(notice()!.props.accessibilityRole).toBe('alert');
    act(() => setDeviceOnline(true));
    expect(notice()).toBeNull();
  });

  it('shows a failed first connect and a dropped connection, not a first connect under way', async () => {
    useLive.setState({ status: 'connecting', unreachable: false });
    await renderScreen(<OfflineNotice />);
    expect(notice()).toBeNull();
    // setState merges, so the status stays "connecting" and the flag alone brings the notice up.
    act(() => useLive.setState({ unreachable: true }));
    expect(screen.getByText(UNREACHABLE_TEXT)).toBeTruthy();
    act(() => useLive.setState({ status: 'live', unreachable: false }));
    expect(notice()).toBeNull();
    act(() => useLive.setState({ status: 'reconnecting' }));
    expect(screen.getByText(RECONNECTING_TEXT)).toBeTruthy();
  });
});
