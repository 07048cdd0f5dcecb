import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { etaLabelFor, SOCKET_EVENTS, storeSettingsPatchSchema } from '../../domain';
import type { ServerContext } from '../context';
import { bodyOf, parseWith } from '../http';
import { ADMIN_ROLES, OPS_ROLES, REFUSALS, requireRole, storeCaller } from '../rights';
import { istMinuteOfDay, minutesOf } from '../time';
import type { StoreRec, StoreSettings } from '../types';

/** Settings any ops role may change from the order board's store controls. */
const FLOOR_SETTINGS = ['isOpen', 'busyMode'];

/** Whether customers can order now, and why not. */
export function ordering(
  settings: StoreSettings,
  now: number,
): { acceptingOrders: boolean; closedReason: string | null } {
  if (!settings.isOpen) {
    return { acceptingOrders: false, closedReason: settings.announcement.trim() || 'Closed right now' };
  }
  if (settings.busyMode === 'paused')
    return { acceptingOrders: false, closedReason: 'Ordering paused for a while' };
  const open = minutesOf(settings.openTime);
  const close = minutesOf(settings.closeTime);
  if (open === null || close === null || open === close) return { acceptingOrders: true, closedReason: null };
  const minute = istMinuteOfDay(now);
  // A closing time before the opening time runs past midnight.
  const inside = open < close ? minute >= open && minute <= close : minute >= open || minute <= close;
  return inside
    ? { acceptingOrders: true, closedReason: null }
    : { acceptingOrders: false, closedReason: `Opens at ${settings.openTime}` };
}

/** The settings as clients may see them: no webhook secret or CRM token ever leaves the server. */
function clientSettings(settings: StoreSettings): Record<string, unknown> {
  const integrations = settings.integrations as
    { webhooks?: Record<string, unknown>[]; zoho?: Record<string, unknown> | null } | undefined;
  if (!integrations) return { ...settings };
  return {
    ...settings,
    integrations: {
      ...integrations,
      webhooks: (integrations.webhooks ?? []).map(({ secret: _secret, ...rest }) => rest),
      zoho: integrations.zoho ? (({ refreshToken: _token, ...rest }) => rest)(integrations.zoho) : null,
    },
  };
}

export function adminStore(store: StoreRec, now: number) {
  return {
    id: store.id,
    slug: store.slug,
    name: store.name,
    legalName: store.legalName,
    tagline: store.tagline,
    address: store.address,
    gstin: store.gstin,
    fssai: store.fssai,
    logoUrl: store.logoUrl,
    coverUrl: store.coverUrl,
    settings: clientSettings(store.settings),
    zones: [...store.zones].sort((a, b) => a.sort - b.sort),
    ...ordering(store.settings, now),
    etaLabel: etaLabelFor(store.settings),
  };
}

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
};

const PROFILE_KEYS = Object.keys(profileFields) as (keyof typeof profileFields)[];

const storePatchSchema = z
  .object(profileFields)
  .partial()
  .extend({ settings: storeSettingsPatchSchema.optional() });

export function storeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/admin/store', async (request) => {
    const who = storeCaller(ctx, request, OPS_ROLES, REFUSALS.opsOnly);
    return adminStore(who.store, ctx.clock.now());
  });

  app.patch('/admin/store', async (request) => {
    const who = storeCaller(ctx, request, OPS_ROLES, REFUSALS.opsOnly);
    const raw = bodyOf(request.body);
    const body = parseWith(storePatchSchema, raw);
    const rawSettings = (raw as { settings?: unknown }).settings;
    const sent =
      rawSettings && typeof rawSettings === 'object'
        ? Object.keys(body.settings ?? {}).filter((key) => key in rawSettings)
        : [];
    const profile = PROFILE_KEYS.filter((key) => body[key] !== undefined);
    if (profile.length > 0 || sent.some((key) => !FLOOR_SETTINGS.includes(key))) {
      requireRole(who, ADMIN_ROLES, 'Only the owner or a manager can change these settings.');
    }
    const store = who.store;
    for (const key of profile) store[key] = body[key] as string;
    const patch = body.settings as Record<string, unknown> | undefined;
    for (const key of sent) (store.settings as Record<string, unknown>)[key] = patch?.[key];
    const record = adminStore(store, ctx.clock.now());
    if (profile.length > 0 || sent.length > 0) ctx.emit(store.id, SOCKET_EVENTS.storeUpdated, record);
    return record;
  });
}
