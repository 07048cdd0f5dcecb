/*
 * Drives the web loader of the animation and gesture libraries through its states: not asked,
 * waiting, failed and arrived. Loaders are held open, so each test decides when a fetch answers
 * and can look at the screen before and after. A small component shows whether a draw had the
 * libraries, which proves that arrival redraws what is already mounted. The loader's state lives
 * in the module, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as gestureHandler from 'react-native-gesture-handler';
import * as reanimated from 'react-native-reanimated';

import type { LateLibs } from './lateLibs';
import * as web from './late.web';

const { lateLibs, loadLate, provideLate, resetLate, useLate } = web;
// A compile-time check that the web module offers everything its phone twin does with matching
// types; extras such as resetLate are allowed.
web satisfies typeof import('./late');

const LIBS: LateLibs = { reanimated, gestureHandler };

/** A loader that answers only when the test says so, counting its calls. */
function heldLoader() {
  // Keeps the resolve and reject of each fetch in call order, so calls[1] is the second attempt
  // and the length counts attempts.
  const calls: { resolve: (libs: LateLibs) => void; reject: (error: Error) => void }[] = [];
  const loader = () => new Promise<LateLibs>((resolve, reject) => calls.push({ resolve, reject }));
  return { loader, calls };
}

function Piece() {
  const libs = useLate();
  return <Text testID="piece">{libs ? 'animated' : 'still'}</Text>;
}
const piece = () => screen.getByTestId('piece').props.children;

beforeEach(() => {
  resetLate();
});

describe('the late libraries on the web', () => {
  it('starts without them, fetches them once on the first draw that asks, and redraws on arrival', async () => {
    const { loader, calls } = heldLoader();
    provideLate(loader);
    // Handing over the loader must not start a fetch; only asking does.
    expect(calls).toHaveLength(0);
    render(
      <>
        <Piece />
        <Piece />
      </>,
    );
    expect(screen.getAllByTestId('piece').map((p) => p.props.children)).toEqual(['still', 'still']);
    // An empty act lets pending effects and promises run, so the fetch has started by the next
    // line. Two pieces asked, yet one call is expected.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(LIBS));
    expect(screen.getAllByTestId('piece').map((p) => p.props.children)).toEqual(['animated', 'animated']);
    expect(lateLibs()).toBe(LIBS);
    await expect(loadLate()).resolves.toBe(LIBS);
    expect(calls).toHaveLength(1);
  });

  it('waits for a loader asked for before the shell hands it over', async () => {
    // Asked before any loader exists, so this promise must stay pending and settle from the fetch
    // that provideLate later sets off.
    const asked = loadLate();
    render(<Piece />);
    const { loader, calls } = heldLoader();
    await act(async () => provideLate(loader));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(LIBS));
    await expect(asked).resolves.toBe(LIBS);
    expect(piece()).toBe('animated');
  });

  it('stays still after a failed fetch or a reply without the libraries, and tries again on the next ask', async () => {
    const { loader, calls } = heldLoader();
    provideLate(loader);
    render(<Piece />);
    await act(async () => {});
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(piece()).toBe('still');

    // The rejection handler is attached before the reply is given; otherwise the promise could
    // reject with nobody listening.
    const second = expect(loadLate()).rejects.toThrow('The animation libraries did not load.');
    await act(async () => {});
    // The fetch itself succeeds here, but an object without the libraries must count as a failure
    // and not be kept.
    await act(async () => calls[1].resolve({} as LateLibs));
    await second;
    expect(lateLibs()).toBeNull();

    const third = loadLate();
    await act(async () => {});
    await act(async () => calls[2].resolve(LIBS));
    await expect(third).resolves.toBe(LIBS);
    // The piece was mounted before the first failure and is never rendered again by the test, so
    // it must still be listening when the third attempt succeeds.
    expect(piece()).toBe('animated');
  });
});
