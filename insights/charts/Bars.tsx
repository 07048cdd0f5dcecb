/** A row of vertical columns with a readout line; scrolls sideways when the columns do not fit. */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { tapHaptic } from '../../core';
import { alpha, useTheme } from '../../ui/theme';
import { T, Tap } from '../../ui/kit';
import {
  barHeight,
  barWidth,
  chartScale,
  columnShade,
  columnWidth,
  LABEL_BOX,
  LABEL_ROW,
  labelStep,
  READOUT_MIN,
  readout,
  scrollOffset,
  showsLabel,
  shownIndex,
  type ChartPoint,
} from './geometry';

/**
 * `highlight` is an index into `data`, not a value. Without it the readout starts on the peak, and
 * `format` serves both the readout and the spoken label of each column.
 */
export interface BarsProps {
  data: readonly ChartPoint[];
  height?: number;
  format?: (value: number) => string;
  highlight?: number;
}

const plain = (value: number) => String(value);

/**
 * Drawing takes two passes: the first measures the outer view and shows an empty block, the second
 * draws columns from the measured width. The geometry functions supply the sizes, and this
 * component holds just the width and the selection.
 */
export function Bars({ data, height = 160, format = plain, highlight }: BarsProps) {
  const t = useTheme();
  // Stays 0 until the first layout event, and 0 selects the empty block below.
  const [width, setWidth] = useState(0);
  // Holds a column index, not a point, so after new data the selection names whatever sits in the
  // same place. An index past the end is ignored by shownIndex and needs no reset here.
  const [selected, setSelected] = useState<number | null>(null);
  const scroller = useRef<ScrollView>(null);

  const values = data.map((point) => point.value);
  const column = columnWidth(width, data.length);
  // At the narrowest column of 28, labels 56 wide need a step of 2, so every second one is drawn.
  const step = labelStep(column);
  const scale = chartScale(values);
  const bar = barWidth(column);
  // Uses the same precedence as the readout, so the column marked as selected for accessibility
  // and the one scrolled to are the one the line above names.
  const shown = shownIndex(values, selected, highlight);
  const line = readout(data, selected, highlight, format);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Scrolling waits for the content size, because an offset set before the columns are laid out
  // would have nothing to scroll over. A tap changes neither column widths nor their number, so
  // choosing a column does not move the chart under the finger.
  const onContentSizeChange = (contentWidth: number) => {
    if (contentWidth <= width) return;
    scroller.current?.scrollTo({ x: scrollOffset(shown, column, width, data.length), animated: false });
  };

  // Turns the named shade into a theme colour. The peak gets no colour of its own: with no
  // highlight and no selection, all columns share the accent.
  const shade = (index: number) => {
    const look = columnShade(index, selected, highlight);
    if (look === 'ink') return t.c.ink;
    return look === 'accent' ? t.c.a : alpha(t.c.a, 0.45);
  };

  return (
    <View onLayout={onLayout} testID="bars">
      <View style={styles.readout}>
        {line ? (
          <>
            <T v="caption" color={t.c.mute} numberOfLines={1}>
              {line.peak ? `Peak · ${line.label}` : line.label}
            </T>
            <T v="bodySmBold" tabular numberOfLines={1}>
              {line.value}
            </T>
          </>
        ) : null}
      </View>
      {width === 0 || data.length === 0 ? (
        <View testID="bars-empty" style={{ height: height + LABEL_ROW }} />
      ) : (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          onContentSizeChange={onContentSizeChange}
        >
          <View style={{ width: column * data.length }}>
            <View style={[styles.plot, { height, borderBottomColor: t.c.hair }]}>
              <View pointerEvents="none" style={[styles.rule, styles.top, { backgroundColor: t.c.sep }]} />
              <View
                pointerEvents="none"
                style={[styles.rule, { top: height / 2, backgroundColor: t.c.sep }]}
              />
              {data.map((point, i) => (
                <Tap
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={`${point.label}: ${format(point.value)}`}
                  accessibilityState={{ selected: i === shown }}
                  scaleTo={1}
                  onPress={() => {
                    tapHaptic();
                    // Pressing the selected column again keeps it selected; there is no toggle
                    // back to the peak.
                    setSelected(i);
                  }}
                  style={[styles.column, { width: column }]}
                >
                  <View
                    style={{
                      width: bar,
                      height: barHeight(point.value, scale, height),
                      backgroundColor: shade(i),
                      borderTopLeftRadius: 4,
                      borderTopRightRadius: 4,
                    }}
                  />
                </Tap>
              ))}
            </View>
            <View style={[styles.labels, { height: LABEL_ROW }]}>
              {data.map((point, i) =>
                showsLabel(i, step) ? (
                  <T
                    key={i}
                    v="caption"
                    color={t.c.mute}
                    numberOfLines={1}
                    center
                    style={[styles.label, { left: i * column + column / 2 - LABEL_BOX / 2 }]}
                  >
                    {point.label}
                  </T>
                ) : null,
              )}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The readout keeps its minimum height when it has no text, so the plot does not jump. Labels are
 * placed absolutely because their box is wider than a narrow column: at 28 wide, label 2 spans 42
 * to 98 and label 4 starts at 98, touching without overlap.
 */
const styles = StyleSheet.create({
  readout: { minHeight: READOUT_MIN, flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  plot: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: StyleSheet.hairlineWidth },
  rule: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  top: { top: 0 },
  column: { height: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  labels: { position: 'relative' },
  label: { position: 'absolute', top: 5, width: LABEL_BOX, fontSize: 11 },
});
