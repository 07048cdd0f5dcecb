/*
 * Renders the chart components and checks what a reader would see or hear: the readout,
 * accessibility labels, placeholder and bar widths. Bars draws no columns until it has a width,
 * and no real layout runs here, so its tests send a layout event before looking for columns. Later
 * renders go through the same view, which keeps the width and the selection and shows how they
 * meet new data. The arithmetic itself is tested with the geometry functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { T } from '../../ui/kit';
import { renderInsights } from '../../testing/insights';
import { Bars } from './Bars';
import { HBar } from './HBars';
import { ChartHeader, SplitBar } from './SplitBar';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-router', () => require('../../testing/kit').routerMock());

const points = (values: number[]) => values.map((value, i) => ({ label: `d${i}`, value }));
const rupees = (value: number) => `₹${value}`;

/**
 * Stands in for the native measuring pass; Bars reads just the width from the event.
 */
function layout(width: number) {
  fireEvent(screen.getByTestId('bars'), 'layout', { nativeEvent: { layout: { width, height: 200 } } });
}

/**
 * Collects readout texts together with the labels under the columns, which match the same pattern,
 * so callers check that a text is contained and not the whole list.
 */
function readoutText(): string[] {
  return screen.getAllByText(/^(Peak · )?d\d+$|^₹\d+$/).map((node) => String(node.props.children));
}

describe('Bars', () => {
  it('reads out the leftmost peak, then the tapped column, and falls back when new data is shorter', async () => {
    const view = await renderInsights(<Bars data={points([3, 9, 9, 1])} format={rupees} />);
    layout(360);
    expect(screen.getByText('Peak · d1')).toBeTruthy();
    expect(screen.getByText('₹9')).toBeTruthy();

    // Columns are found by their spoken label, which joins the point's label and its formatted
    // value.
    fireEvent.press(screen.getByLabelText('d3: ₹1'));
    expect(screen.getByText('₹1')).toBeTruthy();
    expect(screen.queryByText(/^Peak/)).toBeNull();

    // the selection is an index: after new data it names the column in the same place
    view.rerender(<Bars data={points([5, 6, 7, 2])} format={rupees} />);
    // Index 3 is still selected, and the new fourth value is 2.
    expect(readoutText()).toContain('₹2');

    // With two points left, index 3 is out of range, so the readout returns to the peak: 6 in
    // column 1.
    view.rerender(<Bars data={points([5, 6])} format={rupees} />);
    expect(screen.getByText('Peak · d1')).toBeTruthy();
    expect(screen.getByText('₹6')).toBeTruthy();
  });

  it('shows a highlight without "Peak", and an empty block before the width is known or with no points', async () => {
    const view = await renderInsights(
      <Bars data={points([3, 9])} highlight={0} format={rupees} height={100} />,
    );
    // The placeholder is the plot height of 100 plus 22 for the label row, so the chart keeps its
    // size once the columns appear.
    expect(screen.getByTestId('bars-empty').props.style).toMatchObject({ height: 122 });
    layout(360);
    expect(screen.getByText('₹3')).toBeTruthy();
    expect(screen.queryByText(/^Peak/)).toBeNull();

    // The width is already known at this point, so the block now comes from the empty data.
    view.rerender(<Bars data={[]} format={rupees} height={100} />);
    expect(screen.getByTestId('bars-empty')).toBeTruthy();
    expect(screen.queryByText(/^₹/)).toBeNull();
  });

  it('names the first point as the peak when every value is 0', async () => {
    await renderInsights(<Bars data={points([0, 0, 0])} format={rupees} />);
    layout(360);
    expect(screen.getByText('Peak · d0')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
  });
});

describe('the other primitives', () => {
  it('labels a split bar with every part, the empty ones too', async () => {
    const parts = [
      { label: 'Online', value: 0, color: '#111' },
      { label: 'Cash on delivery', value: 0, color: '#222' },
    ];
    // With a total of 0 there are no segments to draw, and the label is all that describes the
    // bar.
    await renderInsights(<SplitBar parts={parts} />);
    expect(screen.getByLabelText('Online 0%, Cash on delivery 0%')).toBeTruthy();
    expect(screen.queryAllByTestId('split-part')).toHaveLength(0);
  });

  it('draws a sliver for a value of 0', async () => {
    await renderInsights(<HBar value={0} max={40} />);
    // The style is an array of a fixed part and a computed part, so the width is looked for in any
    // of its entries.
    expect(screen.getByTestId('hbar-fill').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '1.5%' })]),
    );
  });

  it('leaves an empty subtitle out of a chart header', async () => {
    await renderInsights(<ChartHeader title="Top items" subtitle="" right={<T>Picker</T>} />);
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['Top items', 'Picker']);
  });
});
