/*
 * Checks the two questions as the phone asks them, through the system's Alert. Alert.alert is
 * replaced by a spy that shows nothing, so a question stays open until the test itself calls a
 * button's onPress or the dismiss handler. Each case asks first, then reads or presses what the
 * spy recorded, and last awaits the answer.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { choosePaidMethod, confirm } from './dialogs';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

function shown() {
  // Reads the latest alert, so a case that asks twice always presses a button of its second
  // question at that point.
  const [title, message, buttons, options] = alert.mock.calls[alert.mock.calls.length - 1] as [
    string,
    string,
    AlertButton[],
    AlertOptions | undefined,
  ];
  return { title, message, buttons, options };
}
const press = (text: string) => shown().buttons.find((b) => b.text === text)!.onPress!();

const order = (orderType: 'delivery' | 'takeaway' | 'dine_in') => ({
  orderType,
  code: 'QVR-1047',
  total: 123450,
});

describe('confirm', () => {
  it.each([
    [false, 'default'],
    [true, 'destructive'],
  ])('puts "Not now" first and the yes button second (destructive %s)', (destructive, style) => {
    // The promise is deliberately left unanswered, since this case looks only at what is shown.
    void confirm('Reject order?', 'The customer is told at once.', 'Reject', destructive);
    const { title, message, buttons } = shown();
    expect([title, message]).toEqual(['Reject order?', 'The customer is told at once.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Not now', 'cancel'],
      ['Reject', style],
    ]);
  });

  it('says "Yes" by default and answers true for it, false for "Not now"', async () => {
    const yes = confirm('Close the store?', '');
    press('Yes');
    await expect(yes).resolves.toBe(true);
    const no = confirm('Close the store?', '');
    press('Not now');
    await expect(no).resolves.toBe(false);
  });
});

describe('choosePaidMethod', () => {
  it.each([
    ['takeaway', 'Collected · QVR-1047'],
    ['delivery', 'Delivered · QVR-1047'],
    ['dine_in', 'Delivered · QVR-1047'],
  ] as const)('titles a %s order "%s"', (type, title) => {
    void choosePaidMethod(order(type));
    expect(shown().title).toBe(title);
  });

  it('asks with the total in rupees and offers Card, UPI, Cash in that order', () => {
    void choosePaidMethod(order('delivery'));
    const { message, buttons } = shown();
    // The total counts hundredths of a rupee: 123450 is ₹1,234.50.
    expect(message).toBe('How did the customer pay ₹1,234.50?');
    expect(buttons.map((b) => b.text)).toEqual(['Card', 'UPI', 'Cash']);
  });

  it.each([
    ['Card', 'card'],
    ['UPI', 'upi'],
    ['Cash', 'cash'],
  ])('answers %s with %s', async (text, value) => {
    const answer = choosePaidMethod(order('takeaway'));
    press(text);
    await expect(answer).resolves.toBe(value);
  });

  it('answers null when the alert is dismissed without a choice', async () => {
    const answer = choosePaidMethod(order('delivery'));
    const { options } = shown();
    // Options are passed only for content with a `dismiss` value. This question has one, null, so
    // its promise settles even when no button is pressed.
    expect(options?.cancelable).toBe(true);
    options!.onDismiss!();
    await expect(answer).resolves.toBeNull();
  });
});
