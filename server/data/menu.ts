import type { z } from 'zod';

import type { categoryInputSchema, itemInputSchema } from '../../domain';
import { newId } from '../secrets';
import type { Db } from '../state';
import type { Addon, AddonGroup, ItemVariant, MenuCategory, MenuItem, StoreMenu } from '../types';

/** A store's menu as staff change it: categories, items with their sizes and add-on groups. */

export type CategoryInput = z.infer<typeof categoryInputSchema>;
export type ItemInput = z.infer<typeof itemInputSchema>;

/** The store's own menu, created on its first change. */
function ownMenu(db: Db, storeId: string): StoreMenu {
  let menu = db.menus.get(storeId);
  if (!menu) {
    menu = { categories: [], items: [] };
    db.menus.set(storeId, menu);
  }
  return menu;
}

export function categoryOf(db: Db, storeId: string, id: string): MenuCategory | undefined {
  return db.menus.get(storeId)?.categories.find((category) => category.id === id);
}

export function itemOf(db: Db, storeId: string, id: string): MenuItem | undefined {
  return db.menus.get(storeId)?.items.find((item) => item.id === id);
}

export function addCategory(db: Db, storeId: string, input: CategoryInput): MenuCategory {
  const category: MenuCategory = { id: newId('cat'), ...input };
  ownMenu(db, storeId).categories.push(category);
  return category;
}

export function changeCategory(category: MenuCategory, input: CategoryInput): void {
  Object.assign(category, input);
}

export function setAvailability(item: MenuItem, isAvailable: boolean): void {
  item.isAvailable = isAvailable;
}

/** An id sent back is kept only when it is one of the entry's own; anything else is a new entry. */
function keepId(sent: string | undefined, known: ReadonlySet<string>, prefix: string): string {
  return sent !== undefined && known.has(sent) ? sent : newId(prefix);
}

function sizesOf(input: ItemInput['variants'], before: readonly ItemVariant[]): ItemVariant[] {
  const known = new Set(before.map((size) => size.id));
  const sizes = input.map((size) => ({ ...size, id: keepId(size.id, known, 'var') }));
  // Exactly one default, the first marked (else the first size), and it leads: a cart line that
  // names no size is priced at the first one.
  const first = Math.max(
    0,
    sizes.findIndex((size) => size.isDefault),
  );
  const marked = sizes.map((size, i) => ({ ...size, isDefault: i === first }));
  return [marked[first], ...marked.filter((_, i) => i !== first)].filter((size) => size !== undefined);
}

function groupsOf(input: ItemInput['addonGroups'], before: readonly AddonGroup[]): AddonGroup[] {
  const knownGroups = new Set(before.map((group) => group.id));
  const knownAddons = new Set(before.flatMap((group) => group.addons.map((addon) => addon.id)));
  return input.map((group) => ({
    ...group,
    id: keepId(group.id, knownGroups, 'grp'),
    addons: group.addons.map((addon): Addon => ({ ...addon, id: keepId(addon.id, knownAddons, 'add') })),
  }));
}

/** The stored item for a body; with sizes, the item's price is the default size's. */
function itemFrom(id: string, input: ItemInput, before?: MenuItem): MenuItem {
  const variants = sizesOf(input.variants, before?.variants ?? []);
  const addonGroups = groupsOf(input.addonGroups, before?.addonGroups ?? []);
  const { imageAssetId, imageSource, ...rest } = input;
  const item: MenuItem = {
    ...rest,
    id,
    price: variants.find((size) => size.isDefault)?.price ?? input.price,
    variants,
    addonGroups,
  };
  if (imageSource !== undefined) {
    item.imageSource = imageSource;
    if (imageSource === 'upload' && imageAssetId) item.imageAssetId = imageAssetId;
  } else if (before && before.imageUrl === item.imageUrl) {
    // A save that left the photo alone keeps where it came from.
    if (before.imageSource !== undefined) item.imageSource = before.imageSource;
    if (before.imageAssetId) item.imageAssetId = before.imageAssetId;
  }
  return item;
}

export function addItem(db: Db, storeId: string, input: ItemInput): MenuItem {
  const item = itemFrom(newId('itm'), input);
  ownMenu(db, storeId).items.push(item);
  return item;
}

/** A full replace: fields left out of the body take their defaults, not their old values. */
export function replaceItem(db: Db, storeId: string, before: MenuItem, input: ItemInput): MenuItem {
  const menu = ownMenu(db, storeId);
  const item = itemFrom(before.id, input, before);
  menu.items = menu.items.map((entry) => (entry.id === before.id ? item : entry));
  return item;
}

/** Takes the item off the menu; orders keep their own copy of its name and prices. */
export function removeItem(db: Db, storeId: string, id: string): void {
  const menu = ownMenu(db, storeId);
  menu.items = menu.items.filter((item) => item.id !== id);
}
