/*
 * Checks the phone-facing helpers (haptics, dialling, browser, navigation) and the pure ones for
 * keys, times and short texts. The native modules are replaced by mocks, and the cases look at
 * what was passed to them, or make them fail to show that the helper swallows the error. Time
 * cases use fixed UTC moments and expect IST text, so they do not depend on the clock of the
 * machine.
 */
import * as Crypto from 'expo-crypto';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { SITE_URL } from './config';
import {
  callPhone,
  firstName,
  formatTime,
  formatWhen,
  goBack,
  greeting,
  itemsSummary,
  newIdempotencyKey,
  openSite,
  tapHaptic,
} from './device';

// babel-jest lifts these jest.mock calls above the imports, so ./device already gets the mocks
// when it loads.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));
// The value must have 36 characters: newIdempotencyKey uses its time-based fallback for any other
// length.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => '123e4567-e89b-12d3-a456-426614174000') }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
}));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a lasting mockReturnValue or
  // mockRejectedValue set in one case also holds in the later ones unless it is put back.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * Waits until pending promise callbacks have run, so a rejection that nobody handled would surface
 * while its own test is still running.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('tapHaptic', () => {
  it.each([
    [undefined, 'impactAsync', 'light'],
    ['light', 'impactAsync', 'light'],
    ['medium', 'impactAsync', 'medium'],
    ['success', 'notificationAsync', 'success'],
    ['heavy', 'impactAsync', 'light'],
  ] as const)('%s plays %s(%s)', (kind, fn, arg) => {
    tapHaptic(kind);
    const played = fn === 'impactAsync' ? Haptics.impactAsync : Haptics.notificationAsync;
    expect(played).toHaveBeenCalledWith(arg);
  });

  it('ignores a failing haptic service, thrown or rejected', async () => {
    // The two failures take different routes: a rejected promise arrives later, a direct throw
    // comes during the call, and tapHaptic has to absorb both.
    (Haptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('off'));
    expect(() => tapHaptic()).not.toThrow();
    (Haptics.impactAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('missing');
    });
    expect(() => tapHaptic()).not.toThrow();
    await flush();
  });
});

describe('callPhone', () => {
  it.each([
    ['98765 43210', 'tel:9876543210'],
    ['+91 (987) 654-3210', 'tel:+919876543210'],
  ])('dials %s as %s', (number, url) => {
    // Everything but digits and plus signs is removed, so "+91 (987) 654-3210" becomes
    // "+919876543210" and keeps its country prefix.
    callPhone(number);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // " - " is not empty, so it passes the first check in callPhone; stripping leaves '' and the
  // second check stops it.
  it.each([[''], [null], [undefined], [' - ']])('opens nothing for %p', (number) => {
    callPhone(number);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('ignores a phone that cannot dial', async () => {
    openURL.mockRejectedValueOnce(new Error('no dialer'));
    expect(() => callPhone('9876543210')).not.toThrow();
    await flush();
  });
});

describe('openSite', () => {
  it('opens the site origin followed by the path in the in-app browser', async () => {
    await openSite('/spice-route');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${SITE_URL}/spice-route`);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps a path without its slash on the site host', async () => {
    await openSite('@elsewhere.example/x');
    // Joined directly, the site's host would be read as user info before the "@" and the browser
    // would go to the other host. The path starts with none of "/", "?" or "#", so siteUrl puts a
    // slash in between.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${SITE_URL}/@elsewhere.example/x`);
  });

  it('falls back to the system, and gives up quietly when that fails too', async () => {
    // The rejection has to last, as both openSite calls below must fail in the browser before they
    // reach Linking.
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValue(new Error('no browser'));
    await openSite('/x');
    expect(openURL).toHaveBeenCalledWith(`${SITE_URL}/x`);
    openURL.mockRejectedValueOnce(new Error('nothing handles it'));
    await expect(openSite('/x')).resolves.toBeUndefined();
    // Puts the working browser back, because the beforeEach does not reset implementations.
    (WebBrowser.openBrowserAsync as jest.Mock).mockResolvedValue({ type: 'opened' });
  });
});

describe('goBack', () => {
  it('goes back when it can', () => {
    goBack();
    expect(router.back).toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('replaces with the fallback, "/" by default, when it cannot', () => {
    // Stays false for both calls below; the first shows the default fallback, the second a given
    // one.
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    goBack();
    goBack('/orders');
    expect((router.replace as jest.Mock).mock.calls).toEqual([['/'], ['/orders']]);
  });
});

describe('newIdempotencyKey', () => {
  it('is "app-" and a UUID: 40 characters', () => {
    expect(newIdempotencyKey()).toBe('app-123e4567-e89b-12d3-a456-426614174000');
  });

  it('falls back to time and randomness when the UUID source fails, and differs per call', () => {
    (Crypto.randomUUID as jest.Mock).mockImplementation(() => {
      throw new Error('no entropy');
    });
    // Twenty calls can fall within the same millisecond, so it is the random part that keeps the
    // keys apart.
    const keys = new Set(Array.from({ length: 20 }, newIdempotencyKey));
    expect(keys.size).toBe(20);
    for (const key of keys) {
      // The last part is Math.random() in base 36 without its leading "0.", cut to at most ten
      // characters.
      expect(key).toMatch(/^app-[0-9a-z]+-[0-9a-z]{1,10}$/);
      expect(key.length).toBeGreaterThanOrEqual(8);
    }
  });
});

describe('times', () => {
  // 2025-01-05 13:35 UTC is 19:05 IST
  const now = Date.UTC(2025, 0, 5, 13, 35);

  // IST is UTC plus 5:30, so 18:45 UTC is 00:15 on the next day and reads "12:15 AM", while 06:30
  // UTC is noon and reads "12:00 PM".
  it.each([
    ['a zone-less server time, read as UTC', '2025-01-05 13:35:00', '7:05 PM'],
    ['a time with a zone', '2025-01-05T10:00:00+05:30', '10:00 AM'],
    ['milliseconds', Date.UTC(2025, 0, 5, 18, 45), '12:15 AM'],
    ['noon IST', '2025-01-05T06:30:00Z', '12:00 PM'],
  ])('formatTime of %s', (_label, value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  // The label depends on the IST calendar day, not on elapsed hours. 18:30 UTC on 4 January is
  // midnight IST on the 5th, so it is "Today"; 13:35 UTC on the 4th is 19:05 IST that day, so it
  // is "Yesterday".
  it.each([
    ['now', '2025-01-05T13:35:00Z', 'Today, 7:05 PM'],
    ['the start of the IST day', '2025-01-04T18:30:00Z', 'Today, 12:00 AM'],
    ['24 hours ago', '2025-01-04T13:35:00Z', 'Yesterday, 7:05 PM'],
    ['the day before yesterday', '2025-01-03 06:00:00', '3 Jan, 11:30 AM'],
  ])('formatWhen of %s', (_label, value, text) => {
    expect(formatWhen(value, now)).toBe(text);
  });

  it('formatWhen of an unreadable time is a dash', () => {
    expect(formatWhen('soon', now)).toBe('—');
  });

  // The moments sit on the edges of the IST hours: 23:29 UTC is 04:59 and one minute later is
  // 05:00, where the morning begins.
  it.each([
    ['04:59', Date.UTC(2025, 0, 4, 23, 29), 'Up late'],
    ['05:00', Date.UTC(2025, 0, 4, 23, 30), 'Good morning'],
    ['11:59', Date.UTC(2025, 0, 5, 6, 29), 'Good morning'],
    ['12:00', Date.UTC(2025, 0, 5, 6, 30), 'Good afternoon'],
    ['17:00', Date.UTC(2025, 0, 5, 11, 30), 'Good evening'],
  ])('greeting at %s IST', (_label, moment, text) => {
    expect(greeting(moment)).toBe(text);
  });
});

describe('text helpers', () => {
  // Trimming has to come before splitting, or leading spaces would make the first piece empty.
  // Missing names count as '' and give ''.
  it.each([
    ['  Asha   Rao  ', 'Asha'],
    ['Ravi\tKumar', 'Ravi'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('firstName of %p is %p', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  // `as never` lets these partial lines stand in for full order lines; itemsSummary reads only qty
  // and name. At most five are available.
  const lines = (n: number) =>
    [
      { qty: 2, name: 'Masala Dosa' },
      { qty: 1, name: 'Filter Coffee' },
      { qty: 3, name: 'Idli' },
      { qty: 1, name: 'Vada' },
      { qty: 1, name: 'Kesari' },
    ].slice(0, n) as never;

  // The default maximum is 3, so 4 lines leave 4 - 3 = 1 more, and with a maximum of 2 they leave
  // 2. With no lines the rest is -3, which adds no suffix.
  it.each([
    [3, undefined, '2 × Masala Dosa, 1 × Filter Coffee, 3 × Idli'],
    [4, undefined, '2 × Masala Dosa, 1 × Filter Coffee, 3 × Idli +1 more'],
    [4, 2, '2 × Masala Dosa, 1 × Filter Coffee +2 more'],
    [0, undefined, ''],
  ])('itemsSummary of %i lines with at most %p', (n, max, text) => {
    expect(itemsSummary({ lines: lines(n) }, max)).toBe(text);
  });
});
