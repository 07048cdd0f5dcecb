/*
 * Renders `ReadView` with hand-built read states and checks which of its branches reaches the
 * screen. `read` fills in an idle read that a case overrides, and `draw` gives the loading, empty
 * and answer branches different wordings, so the text found names the branch taken. The last case
 * skips `draw` because it needs its own `isEmpty`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../core';
import { T } from './text';
import { ReadView, type ReadState } from './ReadView';
import { renderInTheme } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());

/**
 * With no overrides this is a read that is off: no data, no error, not loading. Each call makes a
 * new `refetch` mock, so press counts never mix between states.
 */
function read(over: Partial<ReadState<string[]>>): ReadState<string[]> {
  return { data: undefined, error: null, isLoading: false, refetch: jest.fn(), ...over };
}

const draw = (state: ReadState<string[]>) =>
  renderInTheme(
    <ReadView read={state} loading={<T>Loading rows</T>} empty={<T>Nothing here</T>}>
      {(rows) => <T>{`Rows: ${rows.join(', ')}`}</T>}
    </ReadView>,
  );

describe('ReadView', () => {
  it.each([
    ['the first load', read({ isLoading: true }), 'Loading rows'],
    ['an answer', read({ data: ['a', 'b'] }), 'Rows: a, b'],
    ['an empty answer', read({ data: [] }), 'Nothing here'],
    ['a failed refetch over an answer', read({ data: ['a'], error: new ApiError(503, 'Down') }), 'Rows: a'],
  ])('draws %s', async (_name, state, text) => {
    await draw(state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws a failure with nothing in hand as the error card, never as the empty state', async () => {
    const state = read({ error: new ApiError(500, 'The kitchen server is down.') });
    await draw(state);
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByText('The kitchen server is down.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(state.refetch).toHaveBeenCalledTimes(1);
  });

  // The pattern covers the three texts `draw` can produce, so no match means none of those
  // branches ran.
  it('draws nothing for a read that is off', async () => {
    await draw(read({}));
    expect(screen.queryByText(/Rows|Nothing|Loading/)).toBeNull();
  });

  it('lets the screen say what counts as empty', async () => {
    await renderInTheme(
      <ReadView read={read({ data: ['a'] })} isEmpty={(rows) => rows.length < 2} empty={<T>Too few</T>}>
        {() => <T>Enough</T>}
      </ReadView>,
    );
    expect(screen.getByText('Too few')).toBeTruthy();
  });
});
