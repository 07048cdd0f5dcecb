import { fail } from '../http';
import type { StoreRec, Zone } from '../types';

/** A store's delivery towers: added and changed, never removed. */

export const ZONE_REFUSALS = {
  unknown: 'We couldn’t find this tower. It may belong to another store.',
} as const;

export type ZoneInput = Omit<Zone, 'id'>;

export function addZone(store: StoreRec, id: string, input: ZoneInput): Zone {
  const zone: Zone = { id, ...input };
  store.zones.push(zone);
  return zone;
}

/** Changes a tower in place and gives its state before the change. */
export function changeZone(store: StoreRec, id: string, input: ZoneInput): { before: Zone; after: Zone } {
  const zone = store.zones.find((z) => z.id === id);
  if (!zone) fail(404, ZONE_REFUSALS.unknown);
  const before = { ...zone };
  Object.assign(zone, input);
  return { before, after: { ...zone } };
}
