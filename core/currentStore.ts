import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import type { Role } from '../domain';
import { setApiStore } from './api';
import { fireAndForget } from './fireAndForget';
import { may } from './roles';

/** The store the app works on, as kept on the phone. */
export type StoreRef = { slug: string; name: string };

/** One store a user belongs to, as the server lists them. */
export type StoreMembership = { slug: string; name: string; role: Role | string; url: string };

export type CurrentStoreState = { current: StoreRef | null };

export const STORE_KEY = 'qvr.admin.store';

export const useCurrentStore = create<CurrentStoreState>()(() => ({ current: null }));

function parseStoreRef(stored: string | null): StoreRef | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { slug, name } = value as Record<string, unknown>;
  if (typeof slug !== 'string' || slug === '') return null;
  return { slug, name: typeof name === 'string' ? name : slug };
}

/** Restores the stored choice; never fails. */
export async function loadCurrentStore(): Promise<StoreRef | null> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(STORE_KEY);
  } catch {
    stored = null;
  }
  const ref = parseStoreRef(stored);
  // The API client first, then the state, so a screen never sees one without the other.
  setApiStore(ref?.slug ?? null);
  useCurrentStore.setState({ current: ref });
  return ref;
}

export function setCurrentStore(ref: StoreRef | null): void {
  setApiStore(ref?.slug ?? null);
  useCurrentStore.setState({ current: ref });
  if (ref) {
    const text = JSON.stringify({ slug: ref.slug, name: ref.name });
    fireAndForget(() => AsyncStorage.setItem(STORE_KEY, text));
  } else {
    fireAndForget(() => AsyncStorage.removeItem(STORE_KEY));
  }
}

/** The rows of stores this app serves, in their given order; riders' and customers' rows are dropped. */
export function staffStores(rows: readonly StoreMembership[] | null | undefined): StoreMembership[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (row): row is StoreMembership => typeof row === 'object' && row !== null && may(row.role, 'operate'),
  );
}
