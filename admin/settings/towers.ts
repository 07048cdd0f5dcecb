/** A tower row's draft, when it counts as changed, its checks and the body of its save. */
import type { Zone } from '../../domain';

export interface TowerDraft {
  /** Absent for a tower not added yet. */
  id?: string;
  name: string;
  floors: string;
  lat: string;
  lng: string;
  isActive: boolean;
  sort: string;
}

export interface TowerBody {
  name: string;
  floors: number;
  lat: number | null;
  lng: number | null;
  isActive: boolean;
  sort: number;
}

export const TOWER_NAME_MAX = 20;
export const MAX_FLOORS = 80;
export const NEW_TOWER_FLOORS = 35;

export const TOWER_TEXTS = {
  nameRequired: 'Tower name is required',
  lat: 'Latitude must be a number between -90 and 90',
  lng: 'Longitude must be a number between -180 and 180',
  saved: (name: string) => `${name} saved`,
} as const;

const coordinateText = (value: number | null | undefined) => (value == null ? '' : String(value));

export function zoneDraft(zone: Zone): TowerDraft {
  return {
    id: zone.id,
    name: zone.name,
    floors: String(zone.floors),
    lat: coordinateText(zone.lat),
    lng: coordinateText(zone.lng),
    isActive: zone.isActive,
    sort: String(zone.sort),
  };
}

/** The row "Add tower" appends to a list of `count` rows. */
export function newTowerDraft(count: number): TowerDraft {
  return {
    name: `R${count + 1}`,
    floors: String(NEW_TOWER_FLOORS),
    lat: '',
    lng: '',
    isActive: true,
    sort: String(count),
  };
}

const FIELDS = ['id', 'name', 'floors', 'lat', 'lng', 'isActive', 'sort'] as const;

/** New, or different from the saved copy of its tower in any field; a field changed back is unchanged. */
export function towerChanged(draft: TowerDraft, saved: ReadonlyMap<string, TowerDraft>): boolean {
  if (!draft.id) return true;
  const copy = saved.get(draft.id);
  return !copy || FIELDS.some((field) => copy[field] !== draft[field]);
}

export function savedCopies(zones: readonly Zone[] | null | undefined): Map<string, TowerDraft> {
  return new Map((zones ?? []).map((zone) => [zone.id, zoneDraft(zone)]));
}

export const floorsInput = (text: string) => text.replace(/\D/g, '');
export const sortInput = (text: string) => text.replace(/[^0-9-]/g, '');
export const coordinateInput = (text: string) => text.replace(/[^0-9.-]/g, '');

/** Null for an empty text; NaN for one that reads as no number ("-", "1.2.3"). */
function coordinate(text: string): number | null {
  const typed = text.trim();
  return typed === '' ? null : Number(typed);
}

const within = (value: number | null, bound: number) =>
  value === null || (Number.isFinite(value) && value >= -bound && value <= bound);

/** The first check that fails, or null when the row may be sent. */
export function towerProblem(draft: TowerDraft): string | null {
  if (draft.name.trim() === '') return TOWER_TEXTS.nameRequired;
  if (!within(coordinate(draft.lat), 90)) return TOWER_TEXTS.lat;
  if (!within(coordinate(draft.lng), 180)) return TOWER_TEXTS.lng;
  return null;
}

export function towerBody(draft: TowerDraft): TowerBody {
  const floors = /^\d+$/.test(draft.floors) ? Number(draft.floors) : 0;
  const sort = draft.sort.trim();
  return {
    name: draft.name.trim(),
    floors: Math.min(MAX_FLOORS, Math.max(1, floors || 1)),
    lat: coordinate(draft.lat),
    lng: coordinate(draft.lng),
    isActive: draft.isActive,
    sort: /^-?\d+$/.test(sort) ? Number(sort) : 0,
  };
}
