/*
 * Checks which slugs may become a store address and what happens when that address is opened. The
 * in-app browser and the phone's link opener are both replaced by mocks, so the tests can make
 * either one fail and nothing really opens. Opening returns no promise, so the tests let pending
 * steps run before they look at the calls.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { SITE_URL } from '../../core';
import { customerPortalUrl, openCustomerPortal, portalSlugOk } from './portal';

// Jest lifts this call above the imports, so the code under test gets the mock too.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const inApp = jest.mocked(WebBrowser.openBrowserAsync);

/**
 * Runs a few microtask turns, enough for a rejected open to reach its fallback and for that to
 * fail in turn.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the customer-site address', () => {
  it.each([
    ['spice-garden', true],
    ['a1b', true],
    ['ab', false],
    ['Spice', false],
    ['-spice', false],
    ['spice-', false],
    ['spice/../../evil', false],
    ['evil.com', false],
    ['spice?x=1', false],
    ['', false],
  ])('slug %p is safe to open: %p', (slug, ok) => {
    expect(portalSlugOk(slug)).toBe(ok);
    expect(customerPortalUrl(slug)).toBe(ok ? `${SITE_URL}/${slug}` : null);
  });
});

describe('opening the customer site', () => {
  // Clears calls and answers, so a rejection set in one test does not leak into the next.
  beforeEach(() => {
    inApp.mockReset();
    jest.spyOn(Linking, 'openURL').mockReset();
  });

  it('opens the in-app browser at the store’s address', async () => {
    inApp.mockResolvedValue({ type: 'opened' } as never);
    openCustomerPortal('spice-garden');
    await settle();
    expect(inApp).toHaveBeenCalledWith(`${SITE_URL}/spice-garden`);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('falls back to the phone’s browser, and stays silent when that fails too', async () => {
    inApp.mockRejectedValue(new Error('no browser'));
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    // The undefined result shows that the caller gets no promise, so a failure cannot reach it
    // that way.
    expect(openCustomerPortal('spice-garden')).toBeUndefined();
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(`${SITE_URL}/spice-garden`);
  });

  it('opens nothing for a slug that would change the address', async () => {
    openCustomerPortal('evil.com/x');
    await settle();
    expect(inApp).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
