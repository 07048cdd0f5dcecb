/*
 * Serves the staff view of a store's menu and every change to it. A changing handler looks up the
 * record within the caller's store, keeps a copy of the old state, applies the change through the
 * data layer, then writes the audit entry and tells the store's devices to read the menu again.
 * The copy has to come first, because records are changed in place. Zod refuses malformed bodies
 * before a handler runs, while checks that need the database, such as whether a category exists,
 * sit in the handlers.
 */
import { z } from 'zod';

import { categoryInputSchema, itemInputSchema, SOCKET_EVENTS } from '../../domain';
import type { ServerContext } from '../context';
import { actorOf, recordAudit } from '../data/audit';
import {
  addCategory,
  addItem,
  categoryOf,
  changeCategory,
  itemOf,
  removeItem,
  replaceItem,
  setAvailability,
} from '../data/menu';
import { menuOf } from '../data/stores';
import { freeReplacedUploads } from '../data/uploads';
import { fail } from '../http';
import { ALLOW, type StoreCaller } from '../rights';
import type { MenuCategory, MenuItem } from '../types';
import { idParams, type RouteDefiner } from '../route';

export const MENU_REFUSALS = {
  noItem: 'We couldn’t find this item. It may have been removed from the menu.',
  noCategory: 'We couldn’t find this category.',
  unknownCategory: 'Choose a category of this menu.',
  imageAddress: 'Use an uploaded photo or an http(s) image address.',
  availability: 'Say whether the item is in stock.',
} as const;

/** An image address that can only point at an image: empty, server-relative, or http(s). */
const imageAddress = (value: string) =>
  value === '' || /^https?:\/\//i.test(value) || (value.startsWith('/') && !value.startsWith('//'));

const categoryBody = categoryInputSchema.refine((c) => imageAddress(c.imageUrl), {
  message: MENU_REFUSALS.imageAddress,
  path: ['imageUrl'],
});

const itemBody = itemInputSchema.refine((item) => imageAddress(item.imageUrl), {
  message: MENU_REFUSALS.imageAddress,
  path: ['imageUrl'],
});

const availabilityBody = z.object({ isAvailable: z.boolean({ error: MENU_REFUSALS.availability }) });

/** Every device of the store reads its menu again, the customer menu included. */
function announceMenu(ctx: ServerContext, storeId: string): void {
  // The event carries no menu, so devices have to fetch it again to see the change.
  ctx.emit(storeId, SOCKET_EVENTS.menuUpdated);
}

/** Writes a menu change to the store's audit log; the log keeps its own copy of the records. */
function auditMenu(
  ctx: ServerContext,
  who: StoreCaller,
  entity: string,
  action: string,
  before: unknown,
  after: unknown,
): void {
  recordAudit(ctx.db, who.store.id, { entity, action, before, after }, actorOf(who), ctx.clock.iso());
}

/** A menu change: written to the audit log, then read again by every device of the store. */
function menuChanged(
  ctx: ServerContext,
  who: StoreCaller,
  entity: 'menu_item' | 'menu_category',
  action: string,
  before: unknown,
  after: unknown,
): void {
  // The audit entry is written first, so if writing it throws, no device is told of the change.
  auditMenu(ctx, who, entity, action, before, after);
  announceMenu(ctx, who.store.id);
}

function itemOfCaller(ctx: ServerContext, who: StoreCaller, id: string): MenuItem {
  // The lookup is bound to the caller's store, so another store's item id gives the same 404 as
  // one that doesn't exist.
  const item = itemOf(ctx.db, who.store.id, id);
  // `fail` doesn't return, which is what lets the line below hand back a MenuItem without a
  // further check.
  if (!item) fail(404, MENU_REFUSALS.noItem);
  return item;
}

function categoryOfCaller(ctx: ServerContext, who: StoreCaller, id: string): MenuCategory {
  const category = categoryOf(ctx.db, who.store.id, id);
  if (!category) fail(404, MENU_REFUSALS.noCategory);
  return category;
}

export function menuRoutes(route: RouteDefiner): void {
  route({
    method: 'GET',
    path: '/admin/menu',
    allow: ALLOW.ops,
    handle: ({ ctx, who }) => {
      const menu = menuOf(ctx.db, who.store.id);
      return { categories: menu.categories, items: menu.items };
    },
  });

  // Sold-out switches are for every role on the floor; everything else is the owner's and managers'.
  route({
    method: 'PATCH',
    path: '/admin/items/:id/availability',
    allow: ALLOW.ops,
    params: idParams,
    body: availabilityBody,
    handle: ({ ctx, who, params, body }) => {
      const item = itemOfCaller(ctx, who, params.id);
      // Copied before setAvailability changes the same object; without the copy, the comparison
      // below would find no difference.
      const was = { id: item.id, name: item.name, isAvailable: item.isAvailable };
      setAvailability(item, body.isAvailable);
      // Setting a switch to the value it already has leaves no audit entry, but the menu is still
      // announced, so a device showing an old state catches up.
      if (was.isAvailable !== item.isAvailable) {
        auditMenu(ctx, who, 'menu_item', 'availability', was, { ...was, isAvailable: item.isAvailable });
      }
      announceMenu(ctx, who.store.id);
      return item;
    },
  });

  route({
    method: 'POST',
    path: '/admin/categories',
    allow: ALLOW.menu,
    body: categoryBody,
    handle: ({ ctx, who, body, reply }) => {
      const category = addCategory(ctx.db, who.store.id, body);
      menuChanged(ctx, who, 'menu_category', 'create', null, category);
      reply.code(201);
      return category;
    },
  });

  route({
    method: 'PATCH',
    path: '/admin/categories/:id',
    allow: ALLOW.menu,
    params: idParams,
    body: categoryBody,
    handle: ({ ctx, who, params, body }) => {
      const category = categoryOfCaller(ctx, who, params.id);
      // A deep copy, since changeCategory writes into `category` itself; the old image address and
      // the audit entry's `before` both depend on it.
      const was = structuredClone(category);
      changeCategory(category, body);
      // Runs after the change, when the category already holds its new address. The old address is
      // passed on every update, even one that keeps the picture.
      freeReplacedUploads(ctx.db, who.store.id, [was.imageUrl]);
      menuChanged(ctx, who, 'menu_category', 'update', was, category);
      return category;
    },
  });

  route({
    method: 'POST',
    path: '/admin/items',
    allow: ALLOW.menu,
    body: itemBody,
    handle: ({ ctx, who, body, reply }) => {
      // A category id in the body is the sender's mistake, so it gives 400, unlike the 404 for an
      // id in the path. The check comes before addItem, so a refused item is never stored.
      if (!categoryOf(ctx.db, who.store.id, body.categoryId)) fail(400, MENU_REFUSALS.unknownCategory);
      const item = addItem(ctx.db, who.store.id, body);
      menuChanged(ctx, who, 'menu_item', 'create', null, item);
      reply.code(201);
      return item;
    },
  });

  route({
    method: 'PUT',
    path: '/admin/items/:id',
    allow: ALLOW.menu,
    params: idParams,
    body: itemBody,
    handle: ({ ctx, who, params, body }) => {
      const before = itemOfCaller(ctx, who, params.id);
      // An item may stay in a category that has since gone; moving it needs one that exists.
      if (body.categoryId !== before.categoryId && !categoryOf(ctx.db, who.store.id, body.categoryId))
        fail(400, MENU_REFUSALS.unknownCategory);
      // Taken after the checks and before replaceItem, so the log and the upload clean-up see the
      // item as it was.
      const was = structuredClone(before);
      const item = replaceItem(ctx.db, who.store.id, before, body);
      freeReplacedUploads(ctx.db, who.store.id, [was.imageUrl]);
      menuChanged(ctx, who, 'menu_item', 'update', was, item);
      return item;
    },
  });

  route({
    method: 'DELETE',
    path: '/admin/items/:id',
    allow: ALLOW.menu,
    params: idParams,
    handle: ({ ctx, who, params }) => {
      const item = itemOfCaller(ctx, who, params.id);
      // Once the item is removed, this copy still supplies the picture address to free and the
      // audit entry's `before`; `after` is null, mirroring the null `before` of a create.
      const was = structuredClone(item);
      removeItem(ctx.db, who.store.id, params.id);
      freeReplacedUploads(ctx.db, who.store.id, [was.imageUrl]);
      menuChanged(ctx, who, 'menu_item', 'delete', was, null);
    },
  });
}
