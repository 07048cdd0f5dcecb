/*
 * Runs the notifier against a fake socket and checks which toast it shows and whether it chimes.
 * Each test sets the scene through the path, the board flag, the sound preference and the chime's
 * looping state, then delivers an order event and reads the toast store and the play spy. The
 * live, preference and toast stores are shared between tests, so the setup puts them back to a
 * known state each time.
 */
import { act, render } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { SOCKET_EVENTS } from '../domain';
import { chime, useLive, usePrefs, useToast } from '../core';
import { sampleOrder } from '../testing/domain';
import { fakeSocket, passFrame, type FakeSocket } from '../testing/core';
import { NewOrderNotifier } from './NewOrderNotifier';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The value is read inside the returned function, so a test
 * can change it before drawing.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => mockPath }));

// The board, when it exists, announces the orders that wait for it.
let mockBoardOpen = false;
jest.mock('../orders', () => ({ boardIsOpen: () => mockBoardOpen }));

const order = sampleOrder({
  id: 'o1',
  code: 'QVR-2001',
  total: 45000,
  address: { zoneName: 'Tower B', floor: '4', flat: '402', instructions: '' },
});
/**
 * The two wordings differ only in where the amount stands, which is how a test tells whose text
 * was used. The total of 45000 is shown as ₹450, so amounts are held in hundredths of a rupee.
 */
const NOTIFIER_TOAST = 'New order QVR-2001 · ₹450 · Tower B · 402';
const BOARD_TOAST = 'New order QVR-2001 · Tower B · 402 · ₹450';

let socket: FakeSocket;
let play: jest.SpyInstance;
let looping: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  socket = fakeSocket();
  // Putting the fake straight into the live store gives the order listeners a socket without
  // opening a connection.
  useLive.setState({ socket: socket as unknown as Socket });
  usePrefs.setState({ sound: true });
  useToast.getState().hide();
  play = jest.spyOn(chime, 'play').mockResolvedValue(undefined);
  // The looping state is a getter, so it is replaced with a "get" spy; a test that needs a running
  // loop overrides this false.
  looping = jest.spyOn(chime, 'looping', 'get').mockReturnValue(false);
  mockPath = '/';
  mockBoardOpen = false;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Delivery comes first and the frame second, both inside act, so the signal and the state updates
 * it causes are finished when the expectations run.
 */
function arrive(payload: unknown = order) {
  act(() => {
    socket.deliver(SOCKET_EVENTS.orderCreated, payload);
    // The order's signals go out once the frame with its card has been drawn.
    passFrame();
  });
}

describe('NewOrderNotifier', () => {
  it('chimes once and toasts an order that arrives on another screen', () => {
    mockPath = '/orders/abc';
    render(<NewOrderNotifier />);
    arrive();
    expect(play).toHaveBeenCalledTimes(1);
    expect(useToast.getState()).toMatchObject({ message: NOTIFIER_TOAST, kind: 'info' });
  });

  it('stays silent on the Orders tab itself', () => {
    mockPath = '/orders';
    render(<NewOrderNotifier />);
    arrive();
    expect(play).not.toHaveBeenCalled();
    expect(useToast.getState().message).toBeNull();
  });

  // The path is one where an order would otherwise be announced, so the silence comes from the
  // order itself and not from the screen.
  it('stays silent for an order entered by staff', () => {
    mockPath = '/tables';
    render(<NewOrderNotifier />);
    arrive({ ...order, channel: 'offline', status: 'accepted' });
    expect(play).not.toHaveBeenCalled();
    expect(useToast.getState().message).toBeNull();
  });

  it('toasts without a chime when sound is off', () => {
    usePrefs.setState({ sound: false });
    render(<NewOrderNotifier />);
    arrive();
    expect(play).not.toHaveBeenCalled();
    expect(useToast.getState().message).toBe(NOTIFIER_TOAST);
  });

  it("adds no chime to the board's running loop", () => {
    looping.mockReturnValue(true);
    render(<NewOrderNotifier />);
    arrive();
    expect(play).not.toHaveBeenCalled();
    expect(useToast.getState().message).toBe(NOTIFIER_TOAST);
  });

  // The path changes after the first drawing and before the order arrives. A listener that kept
  // its first path would still see /orders and stay silent.
  it('reads the path of the latest drawing', () => {
    mockPath = '/orders';
    const view = render(<NewOrderNotifier />);
    mockPath = '/more';
    view.rerender(<NewOrderNotifier />);
    arrive();
    expect(useToast.getState().message).toBe(NOTIFIER_TOAST);
  });

  // The board lives on behind other tabs and announces what waits for it; its loop is the chime.
  it.each([
    ['behind another tab', '/tables'],
    ['in front', '/orders'],
  ])("says the board's words once, and leaves the chime to its loop, with the board %s", (_case, path) => {
    mockPath = path;
    mockBoardOpen = true;
    const shown: string[] = [];
    // Counts toasts by id, so the same words shown twice would be recorded twice, and skips the
    // null message of a hidden toast. Reading only the final state would miss a toast that was
    // quickly replaced by another.
    const stop = useToast.subscribe((s, prev) => {
      if (s.id !== prev.id && s.message) shown.push(s.message);
    });
    render(<NewOrderNotifier />);
    arrive();
    stop();
    // The orders module is mocked down to boardIsOpen and no board is drawn, so these words come
    // from the notifier itself. The exact list also rules out a second toast in the notifier's own
    // wording.
    expect(shown).toEqual([BOARD_TOAST]);
    expect(play).not.toHaveBeenCalled();
  });

  it('shows its own toast for an order the board does not announce', () => {
    mockBoardOpen = true;
    render(<NewOrderNotifier />);
    // Unlike the staff-entered case, the channel is left alone: an accepted status by itself does
    // not silence the toast, it only moves it from the board's wording to the notifier's.
    arrive({ ...order, status: 'accepted' });
    expect(useToast.getState().message).toBe(NOTIFIER_TOAST);
  });

  // The partial order has an id, code and status but no total or address, which both toast texts
  // need.
  it.each([
    ['no order', null],
    ['a partial order', { id: 'o1', code: 'QVR-2001', status: 'placed' }],
  ])('ignores an event with %s', (_name, payload) => {
    render(<NewOrderNotifier />);
    arrive(payload);
    expect(useToast.getState().message).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });
});
