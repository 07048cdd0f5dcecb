/** The kit's controls for entering and choosing values; each is controlled by the screen that owns the value. */
import { Feather } from './icons';
import { createContext, useCallback, useContext, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { tapHaptic } from '../../core/haptics';
import { tabular } from '../theme/build';
import { alpha } from '../theme/color';
import { useTheme } from '../theme/ThemeProvider';
import { aiRef, aiSlug, useAITarget, useControlPath } from './aiTargets';
import { filterAmount } from './amount';
import type { FeatherGlyph } from './buttons';
import { useInputStyle } from './inputStyle';
import { roleState } from './selected';
import { Tap } from './Tap';
import { T } from './text';
import { TouchMargin, useTouchArea } from './touchArea';
import { PlatformSwitch } from './platformSwitch';

/**
 * Adds to the platform's text input a lead, a short text drawn before the value. With a lead the
 * field is a single line, and multiline has no effect.
 */
export interface InputProps extends TextInputProps {
  lead?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** The label of the `Field` a control sits in, which names a field that has no label of its own. */
const FieldLabel = createContext<string | undefined>(undefined);

/**
 * Hands a value to either kind of ref, a function or an object. A missing ref is passed over, so
 * callers need not check.
 */
function assign<V>(target: Ref<V> | undefined, value: V | null): void {
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

export function Input({ lead, multiline = false, style, ref: callerRef, ...rest }: InputProps) {
  const t = useTheme();
  const base = useInputStyle();
  const fieldLabel = useContext(FieldLabel);
  // The target's label is the accessibility label, else the placeholder. The || makes an empty
  // string count as missing, so with neither the label is undefined. The assistant types through
  // the same onChangeText as the keyboard.
  const { ref: targetRef, testID } = useAITarget({
    label: rest.accessibilityLabel || rest.placeholder || undefined,
    role: 'textbox',
    // A password never leaves the phone in the assistant's reading of the screen.
    value: rest.secureTextEntry ? undefined : (rest.value ?? undefined),
    enabled: rest.editable !== false,
    onChangeText: rest.onChangeText,
  });
  // Joins the registry's ref and the caller's in one callback. It must keep its identity between
  // renders while both refs keep theirs: React calls a changed ref callback with null and then
  // again with the view, which would detach and attach the field on each redraw.
  const attach = useCallback(
    (view: TextInput | null) => {
      targetRef(view);
      assign(callerRef, view);
    },
    [targetRef, callerRef],
  );

  // The order of the properties decides who wins. The placeholder colour and the label from the
  // surrounding Field come before rest, so the caller can replace them. The ref, multiline and
  // style come after it, so they hold whatever rest contains, and the test id falls back to the
  // registered one just when the caller gave none.
  const field = (fieldStyle: StyleProp<TextStyle>, lines: boolean) => (
    <TextInput
      placeholderTextColor={t.c.mute}
      accessibilityLabel={fieldLabel}
      {...rest}
      ref={attach}
      testID={rest.testID ?? testID}
      multiline={lines}
      style={fieldStyle}
    />
  );

  // Compared with undefined, so an empty lead still gives the row. The style list goes from
  // general to particular: multiline undoes the base height, and the caller's style has the last
  // word.
  if (lead === undefined) {
    return field([base, multiline ? styles.multiline : null, style], multiline);
  }
  // The border, fill and padding move from the input to the row, so that the lead and the text sit
  // inside one box. The inner input then gets its font and colour again, since it no longer
  // receives the base style.
  const { height, borderRadius, borderWidth, borderColor, backgroundColor, paddingHorizontal } = base;
  return (
    <View
      style={[
        styles.leadRow,
        { height, borderRadius, borderWidth, borderColor, backgroundColor, paddingHorizontal },
        style as StyleProp<ViewStyle>,
      ]}
    >
      <T v="bodyBold" color={t.c.mute}>
        {lead}
      </T>
      {field([styles.leadField, { fontFamily: t.f.medium, color: t.c.t1 }], false)}
    </View>
  );
}

/**
 * The type leaves out lead and onChangeText because rest is spread last in MoneyInput; passed
 * there, they would replace the rupee sign and the filter.
 */
export interface MoneyInputProps extends Omit<InputProps, 'value' | 'onChange' | 'onChangeText' | 'lead'> {
  value: string;
  onChange: (text: string) => void;
}

/**
 * The filter sits in onChangeText, which Input also gives to the assistant, so both ways of typing
 * are cleaned: "Rs. 450" reaches onChange as "450". The value stays a string, which lets a
 * half-typed amount such as "." stand.
 */
export function MoneyInput({ value, onChange, ...rest }: MoneyInputProps) {
  return (
    <Input
      lead="₹"
      keyboardType="decimal-pad"
      inputMode="decimal"
      value={value}
      onChangeText={(text) => onChange(filterAmount(text))}
      {...rest}
    />
  );
}

export interface SwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  label?: string;
}

export function Switch({ value, onChange, disabled = false, label }: SwitchProps) {
  const t = useTheme();
  // Shared by the finger and the assistant, so both give the tick and the same report. It changes
  // nothing itself: the switch moves when the owner passes the new value back.
  const toggle = (next: boolean) => {
    tapHaptic();
    onChange(next);
  };
  const { ref, testID } = useAITarget({
    label,
    role: 'switch',
    value: value ? 'on' : 'off',
    enabled: !disabled,
    // The platform's switch says which state it wants, but the assistant's press does not, so the
    // opposite of the current value is taken.
    onPress: () => toggle(!value),
  });
  const off = t.dark ? alpha(t.c.t1, 0.18) : t.c.s3;
  // On the web the switch draws its own touch area; on the phone the platform's switch has one.
  return (
    <PlatformSwitch
      ref={ref}
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={toggle}
      trackColor={{ false: off, true: t.c.aFill }}
      ios_backgroundColor={off}
      thumbColor={t.c.s1}
    />
  );
}

export interface ToggleRowProps {
  title?: string;
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * The opacity is a look and blocks nothing; it is disabled, passed on to Switch, that stops the
 * change. The title doubles as the switch's label, and so as its name for the assistant.
 */
export function ToggleRow({ title, description, value, onChange, disabled = false }: ToggleRowProps) {
  const t = useTheme();
  return (
    <View style={[styles.toggleRow, { opacity: disabled ? 0.55 : 1 }]}>
      <View style={styles.fill}>
        <T v="bodyBold">{title}</T>
        {description ? (
          <T v="bodySm" color={t.c.mute}>
            {description}
          </T>
        ) : null}
      </View>
      <Switch value={value} onChange={onChange} disabled={disabled} label={title} />
    </View>
  );
}

export interface FieldProps {
  label?: string;
  hint?: string;
  error?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows one line at most below the child: the error if there is one, else the hint. Empty strings
 * count as missing. The label is also handed down through context, where an Input inside uses it
 * as its accessibility label.
 */
export function Field({ label, hint, error, children, style }: FieldProps) {
  const t = useTheme();
  return (
    <View style={[styles.field, style]}>
      {label ? (
        <T v="bodySmBold" color={t.c.t2s}>
          {label}
        </T>
      ) : null}
      <FieldLabel.Provider value={label}>{children}</FieldLabel.Provider>
      {error ? (
        <T v="caption" color={t.c.badT}>
          {error}
        </T>
      ) : hint ? (
        <T v="caption" color={t.c.mute}>
          {hint}
        </T>
      ) : null}
    </View>
  );
}

export interface SegmentOption<V> {
  value: V;
  label: string;
  color?: string;
}

export interface SegmentedProps<V> {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The props of one segment. The id serves as both target id and test id, and the route is passed
 * in because the id does not contain it.
 */
interface SegmentProps {
  id: string;
  route: string;
  label: string;
  color?: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * Registers itself by a ref that is built on each render, so the entry follows the current label,
 * disabled state and handler. The hitSlop and onLayout come from one touch-area hook and belong on
 * the same view. The option's colour gives way to the on-ink colour while the segment is selected.
 */
function Segment({ id, route, label, color, selected, disabled, onPress }: SegmentProps) {
  const t = useTheme();
  const area = useTouchArea();
  return (
    <Pressable
      ref={aiRef(id, { id, label, role: 'tab', enabled: !disabled, onPress }, route)}
      testID={id}
      accessibilityRole="tab"
      accessibilityState={{ selected, disabled }}
      {...roleState('tab', { selected })}
      disabled={disabled}
      onPress={onPress}
      hitSlop={area.hitSlop}
      onLayout={area.onLayout}
      style={[
        styles.segment,
        { borderRadius: t.brutal ? 9 : 12, backgroundColor: selected ? t.c.ink : 'transparent' },
      ]}
    >
      {TouchMargin ? <TouchMargin /> : null}
      {/* a label that does not fit wraps and the segment grows, so a count in it is never cut off */}
      <T v="bodySmBold" center color={selected ? t.c.onInk : (color ?? t.c.t2s)}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * A row of segments of which the one whose value equals the current one is filled. The comparison
 * is ===, so object values must be the same object and not just alike; a value that matches no
 * option leaves the row without a selection.
 */
export function Segmented<V>({ options, value, onChange, disabled = false, style }: SegmentedProps<V>) {
  const t = useTheme();
  // Read once here and handed to the segments, so they register under the same route.
  const route = useControlPath();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.segments,
        {
          backgroundColor: t.c.s2,
          borderRadius: t.brutal ? 12 : 16,
          borderWidth: t.brutal ? 2 : t.bw,
          borderColor: t.brutal ? t.c.shadowInk : t.c.hair,
        },
        style,
      ]}
    >
      {options.map((option, i) => {
        // Built from the label and not the value: "All orders" gives seg/all-orders. Labels with
        // the same slug share an id, which is why the key below is the index.
        const id = `seg/${aiSlug(option.label)}`;
        // Does not ask whether the option is already selected, so pressing the filled segment
        // ticks and reports its value again.
        const choose = () => {
          tapHaptic();
          onChange(option.value);
        };
        return (
          <Segment
            key={i}
            id={id}
            route={route}
            label={option.label}
            color={option.color}
            selected={option.value === value}
            disabled={disabled}
            onPress={choose}
          />
        );
      })}
    </View>
  );
}

export interface ChipProps {
  label?: string;
  active?: boolean;
  onPress?: () => void;
  /**
   * Leaving the count out hides the badge, while 0 shows it.
   */
  count?: number;
  icon?: FeatherGlyph;
}

/**
 * The chip keeps no state: active comes from the caller and swaps the colours of the fill, icon,
 * text and badge together, so the content stays readable on ink. Counts above 99 are shortened: 99
 * shows as "99" and 100 as "99+".
 */
export function Chip({ label, active = false, onPress, count, icon }: ChipProps) {
  const t = useTheme();
  return (
    <Tap
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={() => {
        // The tick comes first and needs no handler, so a chip without onPress still answers a
        // touch.
        tapHaptic();
        onPress?.();
      }}
      style={[
        styles.chip,
        {
          borderRadius: t.r.chip,
          borderWidth: t.brutal ? 2 : t.bw,
          backgroundColor: active ? t.c.ink : t.c.card,
          borderColor: active ? t.c.ink : t.brutal ? t.c.shadowInk : t.c.hair,
        },
      ]}
    >
      {icon ? <Feather name={icon} size={15} color={active ? t.c.onInk : t.c.t2s} /> : null}
      <T v="bodySmBold" color={active ? t.c.onInk : t.c.t1}>
        {label}
      </T>
      {count !== undefined ? (
        <View style={[styles.count, { backgroundColor: active ? alpha(t.c.onInk, 0.2) : t.c.as }]}>
          <T v="captionBold" color={active ? t.c.onInk : t.c.accText} style={tabular}>
            {count > 99 ? '99+' : String(count)}
          </T>
        </View>
      ) : null}
    </Tap>
  );
}

/**
 * The multiline entry names height with undefined on purpose: merged after the base style it
 * cancels the fixed height, and minHeight then lets the box grow. Leaving the key out would keep
 * the single-line height.
 */
const styles = StyleSheet.create({
  multiline: {
    height: undefined,
    minHeight: 96,
    paddingTop: 14,
    paddingBottom: 14,
    textAlignVertical: 'top',
  },
  leadRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A browser's text box keeps a width of its own unless told it may shrink with its row.
  leadField: { flex: 1, minWidth: 0, height: '100%', fontSize: 16, padding: 0 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 2 },
  field: { gap: 6 },
  segments: { flexDirection: 'row', padding: 4, gap: 4 },
  segment: { flex: 1, minHeight: 38, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  // The margin gives the chip's 44-point touch area room inside a row that scrolls sideways, which
  // clips whatever sticks out of it.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    marginVertical: 4,
    paddingHorizontal: 14,
    gap: 6,
  },
  count: {
    height: 20,
    minWidth: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
