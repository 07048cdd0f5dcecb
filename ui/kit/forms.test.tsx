/*
 * Checks the kit's form controls from two sides: a person's touch or typing, and the assistant
 * working through the registry of targets. Controls are drawn in a theme, which registers the
 * labelled ones under ids built from the current path, and the tests then read that registry, fire
 * events or send a request through the helper below. The registry, the path, the clock and the
 * tick count are shared, so they are reset before a test starts. Values are controlled: unless a
 * test redraws, a control keeps showing the value it was given.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { createRef } from 'react';
import { StyleSheet, Switch as PlatformSwitch, Text, TextInput } from 'react-native';

import { alpha } from '../theme';
import { act, aiTargets, resetAITargets } from './aiTargets';
import { filterAmount } from './amount';
import { Chip, Field, Input, MoneyInput, Segmented, Switch, ToggleRow } from './forms';
import { hostView, kitTheme, renderInTheme, testPath } from '../../testing/kit';

jest.mock('expo-router', () => require('../../testing/kit').routerMock());
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

const pista = kitTheme('pista');
const ticks = () => jest.mocked(Haptics.impactAsync).mock.calls.length;
const inputStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/** Lets the assistant operate a registered target as if it stood on screen. */
async function assistant(request: { target: string; action?: string; text?: string }) {
  for (const entry of aiTargets()) {
    // Gives the target a box of 100 by 40 at the top left, because a view in the test renderer has
    // no measured place on a screen.
    entry.view = { measureInWindow: (cb: (...box: number[]) => void) => cb(0, 0, 100, 40) };
  }
  // The promise is kept and not awaited yet: the clock is faked, so a timer inside act fires just
  // when the next line moves it. Awaiting here first could hang the test.
  const result = act(request);
  await jest.advanceTimersByTimeAsync(700);
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Haptics.impactAsync).mockClear();
  // Targets left by an earlier test would otherwise show up in the lists compared below.
  resetAITargets();
  testPath.current = '/menu';
});

afterEach(() => jest.useRealTimers());

describe('filterAmount', () => {
  // The table fixes what counts as an amount. The dot of "Rs." goes with the prefix, while a
  // leading dot as in ".75" stays. The first decimal dot is kept and later ones are dropped with
  // their digits joined on, so "1.2.5" becomes "1.25". Digits of other scripts are left out, and a
  // text without an amount becomes empty.
  it.each([
    ['12a.5', '12.5'],
    ['Rs. 450', '450'],
    ['Rs.450', '450'],
    ['रु. 120', '120'],
    ['INR .75', '.75'],
    [' .5', '.5'],
    ['₹1,250.50', '1250.50'],
    ['-40', '40'],
    ['१२3', '3'],
    ['12.5.', '12.5'],
    ['1.2.5', '1.25'],
    ['1.2.3.4', '1.234'],
    ['.5', '.5'],
    ['.', '.'],
    ['Rs.', ''],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('Input', () => {
  it('registers as a text box under its label, reading the value and typing the whole text', async () => {
    const onChangeText = jest.fn();
    await renderInTheme(
      <Input
        accessibilityLabel="Dish name"
        placeholder="e.g. Dosa"
        value="Idli"
        onChangeText={onChangeText}
      />,
    );
    // The id is the path followed by the label as a slug: "Dish name" on /menu gives
    // /menu/dish-name. The accessibility label wins over the placeholder.
    expect(aiTargets().map((e) => [e.id, e.meta.role, e.meta.value, e.meta.enabled])).toEqual([
      ['/menu/dish-name', 'textbox', 'Idli', true],
    ]);
    fireEvent.changeText(screen.getByTestId('/menu/dish-name'), 'Vada');
    expect(await assistant({ target: 'Dish name', action: 'type', text: 'Masala dosa' })).toMatchObject({
      ok: true,
    });
    // The assistant's text arrives whole; it is not added to "Idli" or "Vada".
    expect(onChangeText.mock.calls).toEqual([['Vada'], ['Masala dosa']]);
  });

  it('falls back to the placeholder, reports a read-only field as disabled and never reads out a password', async () => {
    await renderInTheme(
      <>
        <Input placeholder="Search dishes" editable={false} value="paneer" />
        <Input placeholder="Password" secureTextEntry value="hunter2" onChangeText={() => {}} />
      </>,
    );
    // The password field still registers and can be typed into; just its value is withheld,
    // although the caller passes one.
    expect(aiTargets().map((e) => [e.meta.label, e.meta.value, e.meta.enabled])).toEqual([
      ['Search dishes', 'paneer', false],
      ['Password', undefined, true],
    ]);
  });

  it('works but is no target without a label or placeholder, and keeps a caller’s test id', async () => {
    const onChangeText = jest.fn();
    await renderInTheme(
      <>
        <Input onChangeText={onChangeText} />
        <Input placeholder="Phone" testID="login-phone" />
      </>,
    );
    // The field without a label is drawn first, so it is the first text input found.
    const [bare] = screen.UNSAFE_getAllByType(TextInput);
    fireEvent.changeText(bare, 'x');
    expect(onChangeText).toHaveBeenCalledWith('x');
    expect(bare.props.testID).toBeUndefined();
    // The caller's test id changes how the view is found, not the target's id, which still comes
    // from the placeholder.
    expect(aiTargets().map((e) => e.id)).toEqual(['/menu/phone']);
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  it('draws the input look, with placeholder in the muted colour, and grows when multiline', async () => {
    await renderInTheme(
      <>
        <Input placeholder="Name" />
        <Input placeholder="Notes" multiline style={{ marginTop: 4 }} />
      </>,
    );
    expect(inputStyle('/menu/name')).toMatchObject({
      height: 50,
      borderRadius: 14,
      backgroundColor: pista.c.s1,
    });
    expect(screen.getByTestId('/menu/name').props.placeholderTextColor).toBe(pista.c.mute);
    // The undefined height is the point here: it overrides the fixed 50, so the box can grow from
    // its minimum of 96.
    expect(inputStyle('/menu/notes')).toMatchObject({
      height: undefined,
      minHeight: 96,
      textAlignVertical: 'top',
      marginTop: 4,
    });
  });

  it('with a lead is a single-line row 50 high whatever multiline says', async () => {
    await renderInTheme(<Input lead="+91" placeholder="Phone" multiline style={{ marginBottom: 8 }} />);
    const field = screen.getByTestId('/menu/phone');
    // The caller asks for multiline, but the lead decides.
    expect(field.props.multiline).toBe(false);
    // The parent of the text input is the row. The box look and the caller's margin belong there
    // and not on the input inside it.
    const row = hostView(field).style;
    expect(row).toMatchObject({ flexDirection: 'row', height: 50, borderRadius: 14, marginBottom: 8 });
    expect(screen.getByText('+91')).toBeTruthy();
  });

  it('hands the caller its own handle on the text input', async () => {
    const ref = createRef<TextInput>();
    await renderInTheme(<Input placeholder="Phone" ref={ref} />);
    expect(ref.current).not.toBeNull();
    // The registry and the caller must hold the same view, as one ref callback serves both.
    expect(aiTargets()[0].view).toBe(ref.current);
  });
});

describe('MoneyInput', () => {
  it('filters typing and the assistant’s typing alike, and lets the caller’s properties win', async () => {
    const onChange = jest.fn();
    await renderInTheme(
      <MoneyInput value="12.5" onChange={onChange} accessibilityLabel="Price" keyboardType="number-pad" />,
    );
    const field = screen.getByTestId('/menu/price');
    // The caller's keyboardType replaces the default of decimal-pad, while inputMode, which was
    // not passed, keeps its default.
    expect(field.props).toMatchObject({ value: '12.5', keyboardType: 'number-pad', inputMode: 'decimal' });
    expect(screen.getByText('₹')).toBeTruthy();
    fireEvent.changeText(field, '12.5.');
    fireEvent.changeText(field, '1.2.5');
    await assistant({ target: 'price', action: 'type', text: 'Rs. 450' });
    // Both routes pass through the filter before onChange: "12.5." loses its second dot, "1.2.5"
    // becomes "1.25" and "Rs. 450" becomes "450".
    expect(onChange.mock.calls).toEqual([['12.5'], ['1.25'], ['450']]);
  });
});

describe('Switch and ToggleRow', () => {
  it('ticks, then reports the new state, also when the assistant presses it', async () => {
    const onChange = jest.fn();
    await renderInTheme(<Switch value={false} onChange={onChange} label="Store open" />);
    fireEvent(screen.getByTestId('/menu/store-open'), 'valueChange', true);
    expect(await assistant({ target: 'Store open' })).toMatchObject({ ok: true, pressed: 'Store open' });
    // The prop stays false throughout, so the assistant's press asks for true again instead of
    // going back to false.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
    expect(ticks()).toBe(2);
    expect(aiTargets()[0].meta).toMatchObject({ role: 'switch', value: 'off', enabled: true });
  });

  it('colours its track by state and theme', async () => {
    await renderInTheme(<Switch value onChange={() => {}} />, 'cosmic');
    const cosmic = kitTheme('cosmic');
    // The off colour expected here is the faint text tint that Switch uses in a dark theme; a
    // light theme takes a plain surface colour.
    expect(screen.UNSAFE_getByType(PlatformSwitch).props).toMatchObject({
      trackColor: { false: alpha(cosmic.c.t1, 0.18), true: cosmic.c.aFill },
      thumbColor: cosmic.c.s1,
    });
    // Without a label the switch works but is not registered.
    expect(aiTargets()).toEqual([]);
  });

  it('is refused to the assistant while disabled', async () => {
    const onChange = jest.fn();
    await renderInTheme(<Switch value onChange={onChange} label="Busy mode" disabled />);
    expect(await assistant({ target: 'Busy mode' })).toEqual({
      ok: false,
      error: '"Busy mode" is disabled right now.',
    });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('ToggleRow is dimmed while disabled and its switch is registered under the title', async () => {
    const onChange = jest.fn();
    await renderInTheme(
      <ToggleRow title="Accept UPI" description="Customers pay by UPI" value onChange={onChange} disabled />,
    );
    // The first step up is the column of texts, the second is the row that carries the opacity.
    expect(hostView(hostView(screen.getByText('Accept UPI')).view).style.opacity).toBe(0.55);
    expect(screen.getByText('Customers pay by UPI')).toBeTruthy();
    expect(aiTargets().map((e) => [e.id, e.meta.value, e.meta.enabled])).toEqual([
      ['/menu/accept-upi', 'on', false],
    ]);
    expect(screen.getByTestId('/menu/accept-upi').props.disabled).toBe(true);
  });
});

describe('Field', () => {
  // The cases give the order of precedence: an error hides the hint, a hint shows when there is no
  // error, and with neither the field ends at its child.
  it.each([
    [{ error: 'Enter a price', hint: 'In rupees' }, ['Price', 'child', 'Enter a price']],
    [{ hint: 'In rupees' }, ['Price', 'child', 'In rupees']],
    [{}, ['Price', 'child']],
  ])('with %j shows %j', async (extra, shown) => {
    await renderInTheme(
      <Field label="Price" {...extra}>
        <Text>child</Text>
      </Field>,
    );
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(shown);
  });
});

describe('Segmented', () => {
  // "Live" and "LIVE" have different values but the same slug. The third option is for the test of
  // shared ids; the others cut it off with slice(0, 2).
  const options = [
    { value: 'all', label: 'All orders' },
    { value: 'live', label: 'Live', color: '#ff0000' },
    { value: 'LIVE', label: 'LIVE' },
  ];

  it('ticks and calls onChange, also for the selected segment, with seg/ ids as test ids', async () => {
    const onChange = jest.fn();
    await renderInTheme(<Segmented options={options.slice(0, 2)} value="all" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('seg/all-orders'));
    fireEvent.press(screen.getByTestId('seg/live'));
    // "all" is already selected and is reported all the same.
    expect(onChange.mock.calls).toEqual([['all'], ['live']]);
    expect(ticks()).toBe(2);
    // Segment ids have no path in front, so the answer carries the route separately.
    expect(await assistant({ target: 'seg/live' })).toEqual({ ok: true, pressed: 'Live', route: '/menu' });
    expect(onChange).toHaveBeenLastCalledWith('live');
  });

  it('fills the selected segment with ink and colours the others', async () => {
    await renderInTheme(<Segmented options={options.slice(0, 2)} value="all" onChange={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('seg/all-orders').props.style)).toMatchObject({
      backgroundColor: pista.c.ink,
      borderRadius: 12,
      flex: 1,
      minHeight: 38,
    });
    expect(StyleSheet.flatten(screen.getByText('All orders').props.style).color).toBe(pista.c.onInk);
    // An option's own colour applies while it is not selected; a selected one takes the colour
    // meant for ink.
    expect(StyleSheet.flatten(screen.getByText('Live').props.style).color).toBe('#ff0000');
    expect(screen.getByTestId('seg/all-orders').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shares one id between labels of one slug, and holds still while disabled', async () => {
    const onChange = jest.fn();
    await renderInTheme(<Segmented options={options} value="all" onChange={onChange} disabled />);
    // Three segments give two entries, because the later "LIVE" takes over the id seg/live from
    // "Live".
    expect(aiTargets().map((e) => [e.id, e.meta.label, e.meta.role, e.meta.enabled])).toEqual([
      ['seg/all-orders', 'All orders', 'tab', false],
      ['seg/live', 'LIVE', 'tab', false],
    ]);
    // Both segments still carry the test id, so a lookup that expects a single match would fail.
    fireEvent.press(screen.getAllByTestId('seg/live')[0]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  // 99 is the last count shown in full, and 0 still gets a badge, since it is a count and not a
  // missing one.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows a count of %d as %s', async (count, shown) => {
    await renderInTheme(<Chip label="Live" count={count} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no badge without a count and is no assistant target', async () => {
    await renderInTheme(<Chip label="Veg" icon="feather" />);
    // The icon is drawn as a text too, hence the first entry of unknown content. There is no third
    // text, which shows that the badge is absent.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual([expect.anything(), 'Veg']);
    expect(aiTargets()).toEqual([]);
  });

  it('ticks when pressed, with or without onPress', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <>
        <Chip label="Ready" onPress={onPress} />
        <Chip label="Idle" />
      </>,
    );
    fireEvent.press(screen.getByText('Ready'));
    fireEvent.press(screen.getByText('Idle'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Two ticks against one onPress call: the tick belongs to the chip and does not depend on the
    // caller's handler.
    expect(ticks()).toBe(2);
  });

  it('inverts to ink while active', async () => {
    await renderInTheme(<Chip label="Live" active count={3} icon="zap" />);
    expect(hostView(screen.getByText('Live')).style).toMatchObject({
      backgroundColor: pista.c.ink,
      borderColor: pista.c.ink,
      height: 38,
      borderRadius: 999,
    });
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe(pista.c.onInk);
    // The badge behind the count is the text colour at a fifth of its strength, so it stands out
    // on ink.
    expect(hostView(screen.getByText('3')).style.backgroundColor).toBe(alpha(pista.c.onInk, 0.2));
    expect(screen.UNSAFE_getByType(Feather).props.color).toBe(pista.c.onInk);
  });
});
