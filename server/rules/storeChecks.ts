import { AMOUNT_CEILING, hasVisibleText } from '../../domain';
import { fail } from '../http';
import type { StoreRec, StoreSettings, Zone } from '../types';

/**
 * What the shared settings schema lets through but no store can mean. Other clients rely on that
 * schema as it stands, so these checks are the server's own, and they look only at what a change
 * sends: a value a store already holds stays readable and is never refused on a later save.
 */

export const STORE_REFUSALS = {
  hours: 'Opening hours must be times from 00:00 to 23:59.',
  eta: 'The shortest delivery time can’t be longer than the longest.',
  amount: AMOUNT_CEILING.fee,
  name: 'The store needs a name with at least one letter or digit.',
  payments: 'Customers pay the store directly: cash on delivery stays on and online payment stays off.',
  lat: 'Latitude must be a number between -90 and 90.',
  lng: 'Longitude must be a number between -180 and 180.',
} as const;

const HOUR_MINUTE = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Refuses, with its sentence, a change the store could not mean. */
export function checkStoreChange(
  store: StoreRec,
  profile: { name?: string },
  settings: Partial<StoreSettings>,
): void {
  if (profile.name !== undefined && !hasVisibleText(profile.name)) fail(400, STORE_REFUSALS.name);
  for (const key of ['openTime', 'closeTime'] as const) {
    const value = settings[key];
    if (value !== undefined && !HOUR_MINUTE.test(value)) fail(400, STORE_REFUSALS.hours);
  }
  if (settings.etaMinMinutes !== undefined || settings.etaMaxMinutes !== undefined) {
    const min = settings.etaMinMinutes ?? store.settings.etaMinMinutes;
    const max = settings.etaMaxMinutes ?? store.settings.etaMaxMinutes;
    if (min > max) fail(400, STORE_REFUSALS.eta);
  }
  if (settings.codEnabled === false || settings.onlineEnabled === true) fail(400, STORE_REFUSALS.payments);
}

const within = (value: number | null | undefined, bound: number) =>
  value == null || (Number.isFinite(value) && value >= -bound && value <= bound);

/** A tower's position, when it has one, is a point on the globe. */
export function checkZone(zone: Pick<Zone, 'lat' | 'lng'>): void {
  if (!within(zone.lat, 90)) fail(400, STORE_REFUSALS.lat);
  if (!within(zone.lng, 180)) fail(400, STORE_REFUSALS.lng);
}
