/*
 * Builds the short texts shown for a store and a role, falling back when a role has no label, a
 * site is empty or a name is blank.
 */
import { ROLE_LABEL, type StoreMembership } from '../core/first';

export function roleLabel(role: string): string {
  return (ROLE_LABEL as Readonly<Record<string, string>>)[role] ?? role;
}

/** The store's ordering site without its web scheme, or the slug when nothing is left. */
export function siteLabel(store: Pick<StoreMembership, 'url' | 'slug'>): string {
  const site = (store.url ?? '').replace(/^https?:\/\//i, '');
  return site || store.slug;
}

export function tileLetter(name: string): string {
  // Array.from splits by code point, so a leading emoji stays whole.
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function storeRowLabel(store: Pick<StoreMembership, 'name' | 'role'>): string {
  return `${store.name}, ${roleLabel(store.role)}`;
}

export function nowRunning(name: string): string {
  return `Now running ${name}`;
}
