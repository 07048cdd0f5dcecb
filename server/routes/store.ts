/*
 * Serves the store's record, settings, publication state and zones to its staff, and applies their
 * changes. A store patch is checked for shape, cut down to the keys the request named, held
 * against the caller's role and the store rules, and only then applied to who.store in place.
 * After that it is audited if it altered something, and broadcast. Zone writes run checkZone
 * first, then change the store, audit the result and tell the devices to read the zones again.
 */
import { z } from 'zod';

import { RIGHTS, SOCKET_EVENTS, storeSettingsPatchSchema, zoneInputSchema } from '../../domain';
import type { ServerContext } from '../context';
import { actorOf, recordAudit } from '../data/audit';
import { changeStore, type ProfileKey } from '../data/stores';
import { freeReplacedUploads } from '../data/uploads';
import { addZone, changeZone, type ZoneInput } from '../data/zones';
import { ALLOW, requireRole } from '../rights';
import { idParams, type RouteDefiner } from '../route';
import { checkStoreChange, checkZone } from '../rules/storeChecks';
import { newId } from '../secrets';
import type { StoreRec, StoreSettings } from '../types';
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

/**
 * Taken from profileFields, which must have a schema for each ProfileKey to compile. A new profile
 * key therefore needs its schema there and is then picked up by the patch route without further
 * work.
 */
const PROFILE_KEYS = Object.keys(profileFields) as ProfileKey[];

/**
 * With partial, a field left out means "leave it alone", while an empty tagline is a real value
 * that clears it. Keys the schema does not know are dropped without an error.
 */
const storePatchSchema = z
  .object(profileFields)
  .partial()
  .extend({ settings: storeSettingsPatchSchema.optional() });

/** The settings a body named: the patch schema may fill in others, which must keep their values. */
function sentSettings(raw: unknown): string[] {
  // Works on the body as it was sent, so nothing about its shape may be assumed: a null body, or
  // settings that are missing or null, all end in an empty list.
  const settings = (raw as { settings?: unknown } | null)?.settings;
  return settings && typeof settings === 'object' ? Object.keys(settings) : [];
}

/** The fields a change really alters, as they were and as they become; null when it alters none. */
function alteredFields(
  store: StoreRec,
  profile: Partial<Record<ProfileKey, string>>,
  settings: Partial<StoreSettings>,
): { before: Record<string, unknown>; after: Record<string, unknown> } | null {
  const before: Record<string, unknown> = {};
  const after: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(profile) as [ProfileKey, string][]) {
    // Profile values are plain strings, so a direct comparison is enough. A name sent again
    // unchanged enters neither side.
    if (store[key] !== value) [before[key], after[key]] = [store[key], value];
  }
  const was: Record<string, unknown> = {};
  const becomes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(settings)) {
    const old = (store.settings as Record<string, unknown>)[key];
    // Settings can hold nested values, so they are compared as JSON, where a different key order
    // also counts as a change. A setting the store never had is noted as null, because an
    // undefined value would vanish once the entry is written as JSON. Closing an open store gives
    // was { isOpen: true } and becomes { isOpen: false }.
    if (JSON.stringify(old) !== JSON.stringify(value)) [was[key], becomes[key]] = [old ?? null, value];
  }
  // The settings key is added only when a setting differs, so the count below is zero exactly when
  // neither the profile nor the settings changed.
  if (Object.keys(becomes).length > 0) [before.settings, after.settings] = [was, becomes];
  return Object.keys(after).length > 0 ? { before, after } : null;
}

/**
 * Tells the store's devices that its towers changed. Not the whole record: a device merges a whole
 * record keeping the towers it holds, and these must be read again.
 */
function announceZones(ctx: ServerContext, store: StoreRec): void {
  ctx.emit(store.id, SOCKET_EVENTS.storeUpdated, { id: store.id, zonesChanged: true });
}

/**
 * Coordinates left out become null, so a ZoneInput carries both keys. The patch route uses this
 * same body, which means a coordinate missing there reaches changeZone as null and not as
 * "unchanged".
 */
const zoneBody = zoneInputSchema.transform((zone): ZoneInput => ({
  ...zone,
  lat: zone.lat ?? null,
  lng: zone.lng ?? null,
}));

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
      // A body of { settings: { isOpen: false } } ends as just isOpen, whatever else parsing
      // filled in. Without this cut, the filled-in keys would count as changes below and staff
      // with floor rights alone would be refused for settings they never sent.
      const settings = Object.fromEntries(
        Object.entries(body.settings ?? {}).filter(([key]) => sent.includes(key)),
      ) as Partial<StoreSettings>;
      const profile = Object.fromEntries(
        PROFILE_KEYS.filter((key) => body[key] !== undefined).map((key) => [key, body[key]]),
      ) as Partial<Record<ProfileKey, string>>;
      const changed = [...Object.keys(profile), ...Object.keys(settings)];
      // One key outside the floor list is enough to require the manage right. The test looks at
      // the keys sent, not at whether their values differ, so sending the present name again needs
      // that right too.
      if (changed.some((key) => !FLOOR_SETTINGS.includes(key))) {
        requireRole(who, RIGHTS.manage, 'Only the owner or a manager can change these settings.');
      }
      // Runs while who.store still holds its old values and before anything is written, so a
      // refused change leaves the store as it was.
      checkStoreChange(who.store, profile, settings);
      // Must come before changeStore, which writes to the same object. Afterwards each value would
      // equal the one sent and the audit entry would be lost.
      const altered = alteredFields(who.store, profile, settings);
      // The old addresses have to be read now, since the change may overwrite them and
      // freeReplacedUploads needs them to tell which photos were replaced.
      const images = [who.store.logoUrl, who.store.coverUrl];
      changeStore(who.store, profile, settings);
      freeReplacedUploads(ctx.db, who.store.id, images);
      if (altered) {
        recordAudit(
          ctx.db,
          who.store.id,
          { entity: 'store', action: 'update', ...altered },
          actorOf(who),
          ctx.clock.iso(),
        );
      }
      const record = adminStore(who.store, ctx.clock.now());
      // Depends on the keys sent, not on altered: a patch that repeats present values is broadcast
      // but not audited, and an empty patch does neither.
      if (changed.length > 0) ctx.emit(who.store.id, SOCKET_EVENTS.storeUpdated, record);
      return record;
    },
  });

  route({
    method: 'GET',
    path: '/admin/publication',
    allow: ALLOW.admin,
    // The reason is sent with the suspended state alone, as null when none is recorded, so the app
    // can rely on the key being there in that state.
    handle: ({ who }) =>
      who.store.publication === 'suspended'
        ? { state: 'suspended', suspendedReason: who.store.suspendedReason ?? null }
        : { state: who.store.publication },
  });

  route({
    method: 'POST',
    path: '/admin/zones',
    allow: ALLOW.admin,
    body: zoneBody,
    handle: ({ ctx, who, body, reply }) => {
      checkZone(body);
      const zone = addZone(who.store, newId('zn'), body);
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'zone', action: 'create', before: null, after: zone },
        actorOf(who),
        ctx.clock.iso(),
      );
      announceZones(ctx, who.store);
      void reply.code(201);
      return zone;
    },
  });

  route({
    method: 'PATCH',
    path: '/admin/zones/:id',
    allow: ALLOW.admin,
    params: idParams,
    body: zoneBody,
    handle: ({ ctx, who, params, body }) => {
      checkZone(body);
      // changeZone hands back both states, so the audit needs no copy taken beforehand.
      const { before, after } = changeZone(who.store, params.id, body);
      recordAudit(
        ctx.db,
        who.store.id,
        { entity: 'zone', action: 'update', before, after },
        actorOf(who),
        ctx.clock.iso(),
      );
      announceZones(ctx, who.store);
      return after;
    },
  });
}
