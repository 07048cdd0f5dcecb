import { z } from 'zod';

import { SOCKET_EVENTS, storeSettingsPatchSchema } from '../../domain';
import { changeStore, type ProfileKey } from '../data/stores';
import { ADMIN_ROLES, ALLOW, requireRole } from '../rights';
import type { RouteDefiner } from '../route';
import { checkStoreChange } from '../rules/storeChecks';
import type { StoreSettings } from '../types';
import { adminStore } from '../views/store';

/** Settings any ops role may change from the order board's store controls. */
const FLOOR_SETTINGS = ['isOpen', 'busyMode'];

const IMAGE_ADDRESS = 'Use an uploaded photo or an http(s) image address.';

/** An image address that can only point at an image: empty, server-relative, or http(s). */
const imageAddress = z
  .string()
  .trim()
  .max(500)
  .refine(
    (v) => v === '' || /^https?:\/\//i.test(v) || (v.startsWith('/') && !v.startsWith('//')),
    IMAGE_ADDRESS,
  );

const profileFields = {
  name: z.string().trim().min(1, 'The store needs a name.').max(80),
  legalName: z.string().trim().max(120),
  tagline: z.string().trim().max(120),
  address: z.string().max(300),
  // Sent even when their shape is off; the profile screen warns about that itself.
  gstin: z.string().trim().max(20),
  fssai: z.string().trim().max(20),
  logoUrl: imageAddress,
  coverUrl: imageAddress,
} satisfies Record<ProfileKey, z.ZodType>;

const PROFILE_KEYS = Object.keys(profileFields) as ProfileKey[];

const storePatchSchema = z
  .object(profileFields)
  .partial()
  .extend({ settings: storeSettingsPatchSchema.optional() });

/** The settings a body named: the patch schema may fill in others, which must keep their values. */
function sentSettings(raw: unknown): string[] {
  const settings = (raw as { settings?: unknown } | null)?.settings;
  return settings && typeof settings === 'object' ? Object.keys(settings) : [];
}

export function storeRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/store',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => adminStore(who.store, ctx.clock.now()),
  });

  // Every ops role opens, closes and paces the store; the rest is the owner's and managers'.
  route({
    method: 'PATCH',
    path: '/admin/store',
    allow: ALLOW.ops,
    body: storePatchSchema,
    handle: ({ ctx, who, body, request }) => {
      const sent = sentSettings(request.body);
      const settings = Object.fromEntries(
        Object.entries(body.settings ?? {}).filter(([key]) => sent.includes(key)),
      ) as Partial<StoreSettings>;
      const profile = Object.fromEntries(
        PROFILE_KEYS.filter((key) => body[key] !== undefined).map((key) => [key, body[key]]),
      ) as Partial<Record<ProfileKey, string>>;
      const changed = [...Object.keys(profile), ...Object.keys(settings)];
      if (changed.some((key) => !FLOOR_SETTINGS.includes(key))) {
        requireRole(who, ADMIN_ROLES, 'Only the owner or a manager can change these settings.');
      }
      checkStoreChange(who.store, profile, settings);
      changeStore(who.store, profile, settings);
      const record = adminStore(who.store, ctx.clock.now());
      if (changed.length > 0) ctx.emit(who.store.id, SOCKET_EVENTS.storeUpdated, record);
      return record;
    },
  });
}
