/*
 * Renders the web label and feeds it layout events by hand, since the test renderer measures
 * nothing itself. The styles of the two boxes around the words then show the move from the flow
 * into a contained box, and its growth when wider words are measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ClockText } from './clockText.web';

jest.useFakeTimers();

const START = Date.parse('2025-01-06T08:00:00.000Z');
/**
 * Starting at 95 puts the step from two digits to three only five ticks away.
 */
const seconds = (now: number) => String(Math.floor((now - START) / 1000) + 95);

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs past component wrappers to the nearest host `View`. From the words the first is the pane
 * and the next the spacer, so another `View` between them would break `boxes`.
 */
function viewAbove(node: Node): Node {
  let up = node.parent;
  while (up && (up.type as unknown) !== 'View') up = up.parent;
  return up!;
}

/** The label's spacer (its place in the row) and the box its words sit in. */
function boxes() {
  const words = screen.getByTestId('words');
  const pane = viewAbove(words);
  const spacer = viewAbove(pane);
  return {
    words,
    pane: StyleSheet.flatten(pane.props.style) ?? {},
    spacer: StyleSheet.flatten(spacer.props.style) ?? {},
  };
}

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { width, height } } });

beforeEach(() => jest.setSystemTime(START));

describe('the web clock label', () => {
  it('sits in the flow until measured, then in a contained box of its own size that follows its words', () => {
    render(<ClockText testID="words" read={seconds} />);
    expect(screen.getByText('95')).toBeTruthy();
    expect(boxes().pane).toEqual({});

    fireEvent(boxes().words, 'layout', layout(18, 20));
    expect(boxes().spacer).toMatchObject({ width: 18, height: 20 });
    expect(boxes().pane).toMatchObject({
      position: 'absolute',
      width: 18,
      height: 20,
      contain: 'size layout',
    });

    // Three digits are wider: measured again, the box and its place grow with them.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('100')).toBeTruthy();
    // The box keeps its 18 by 20 until this event reports the new width.
    fireEvent(boxes().words, 'layout', layout(27, 20));
    expect(boxes().spacer).toMatchObject({ width: 27, height: 20 });
    expect(boxes().pane).toMatchObject({ width: 27, height: 20 });
  });
});
