/** The item editor's form: made from an item, checked, and turned into the body the server takes. */
import { pct, toPaise, toRupeeInput } from '../../core';
import {
  ITEM_LIMITS,
  itemInputSchema,
  refusalsOf,
  TAG_TOO_LONG,
  type ImageSource,
  type MenuCategory,
  type MenuItem,
} from '../../domain';
import { sortCategories } from './model';

export type SizeEntry = { id?: string; name: string; price: string; isDefault: boolean };
export type AddonEntry = { id?: string; name: string; price: string };
export type GroupEntry = {
  id?: string;
  name: string;
  minSelect: string;
  maxSelect: string;
  addons: AddonEntry[];
};

/** The editable copy of an item; numbers stay the text typed, money rupee text. */
export type ItemForm = {
  name: string;
  description: string;
  categoryId: string;
  price: string;
  costPrice: string;
  isVeg: boolean;
  isBestseller: boolean;
  isAvailable: boolean;
  prepMinutes: string;
  sort: string;
  tags: string;
  imageUrl: string;
  variants: SizeEntry[];
  addonGroups: GroupEntry[];
};

/** Where the photo came from, as the next save tells the server: none until the photo changes. */
export type ImageFields = { imageSource?: ImageSource; imageAssetId?: string };

// The server's bounds of a dish: the form offers no more than it would take.
export const LIMITS = ITEM_LIMITS;
export const NAME_MAX = ITEM_LIMITS.name;
export const DESCRIPTION_MAX = ITEM_LIMITS.description;
export const ENTRY_NAME_MAX = ITEM_LIMITS.entryName;

export type ErrorKey =
  | 'name'
  | 'description'
  | 'categoryId'
  | 'price'
  | 'costPrice'
  | 'prepMinutes'
  | 'sort'
  | 'tags'
  | 'variants'
  | 'addons';
export type FieldErrors = Partial<Record<ErrorKey, string>>;
const ERROR_ORDER: readonly ErrorKey[] = [
  'name',
  'description',
  'categoryId',
  'price',
  'costPrice',
  'prepMinutes',
  'sort',
  'tags',
  'variants',
  'addons',
];

/** Where a refusal of the dish's rule shows on the form: the body's field, sizes and add-ons as wholes. */
const KEY_OF_FIELD: Readonly<Record<string, ErrorKey>> = {
  name: 'name',
  description: 'description',
  categoryId: 'categoryId',
  price: 'price',
  costPrice: 'costPrice',
  prepMinutes: 'prepMinutes',
  sort: 'sort',
  tags: 'tags',
  variants: 'variants',
  addonGroups: 'addons',
};

/** A new item's category: the route's, else the first in sort order, else none. */
export function defaultCategoryId(
  categories: readonly MenuCategory[],
  routeCategoryId?: string | null,
): string {
  if (routeCategoryId) return routeCategoryId;
  return sortCategories(categories)[0]?.id ?? '';
}

export function formFromItem(item: MenuItem | null, defaultCategory: string): ItemForm {
  if (!item) {
    return {
      name: '',
      description: '',
      categoryId: defaultCategory,
      price: '',
      costPrice: '',
      isVeg: true,
      isBestseller: false,
      isAvailable: true,
      prepMinutes: '10',
      sort: '0',
      tags: '',
      imageUrl: '',
      variants: [],
      addonGroups: [],
    };
  }
  return {
    name: item.name,
    description: item.description ?? '',
    categoryId: item.categoryId,
    price: toRupeeInput(item.price),
    costPrice: item.costPrice ? toRupeeInput(item.costPrice) : '',
    isVeg: item.isVeg ?? true,
    isBestseller: item.isBestseller ?? false,
    isAvailable: item.isAvailable ?? true,
    prepMinutes: String(item.prepMinutes ?? 10),
    sort: String(item.sort ?? 0),
    tags: (item.tags ?? []).join(', '),
    imageUrl: item.imageUrl ?? '',
    variants: (item.variants ?? []).map((size) => ({
      id: size.id,
      name: size.name,
      price: toRupeeInput(size.price),
      isDefault: size.isDefault,
    })),
    addonGroups: (item.addonGroups ?? []).map((group) => ({
      id: group.id,
      name: group.name,
      minSelect: String(group.minSelect),
      maxSelect: String(group.maxSelect),
      addons: group.addons.map((addon) => ({
        id: addon.id,
        name: addon.name,
        price: toRupeeInput(addon.price),
      })),
    })),
  };
}

/** The size that prices the item: the first marked default, else the first. */
function defaultSize(sizes: readonly SizeEntry[]): SizeEntry | undefined {
  return sizes.find((size) => size.isDefault) ?? sizes[0];
}

/** The price shown and sent, in paise. */
export function shownPrice(form: ItemForm): number {
  const size = defaultSize(form.variants);
  return toPaise(size ? size.price : form.price);
}

/** The margin the form's price and cost give, in whole percent; none unless both are above 0. */
export function formMargin(form: ItemForm): number | null {
  const price = shownPrice(form);
  const cost = toPaise(form.costPrice);
  return price > 0 && cost > 0 ? pct(price - cost, price) : null;
}

/** A typed number as the checks read it: an empty text is 0, "." is no number. */
function readNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

const isNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));
const blank = (text: string) => text.trim() === '';

export function tagPieces(tags: string): string[] {
  return tags.split(',').map((tag) => tag.trim());
}

/** Every failing check's message under its key; the add-ons key keeps the last failing one. */
export function validate(form: ItemForm): FieldErrors {
  const errors: FieldErrors = {};
  if (blank(form.name)) errors.name = 'Give the item a name';
  if (form.categoryId === '') errors.categoryId = 'Choose a category';
  if (form.variants.length === 0 && !isNumber(form.price)) errors.price = 'Enter a price';
  if (form.costPrice !== '' && !isNumber(form.costPrice)) errors.costPrice = 'Enter a valid cost price';
  if (tagPieces(form.tags).some((tag) => tag.length > LIMITS.tag)) {
    errors.tags = TAG_TOO_LONG;
  }
  if (form.variants.some((size) => blank(size.name) || !isNumber(size.price))) {
    errors.variants = 'Every size needs a name and price';
  }
  const groups = form.addonGroups;
  if (groups.some((g) => blank(g.name) || g.addons.some((a) => blank(a.name) || !isNumber(a.price)))) {
    errors.addons = 'Every add-on group and add-on needs a name and price';
  }
  if (groups.some((g) => readNumber(g.minSelect) > g.addons.length)) {
    errors.addons = 'Minimum picks cannot exceed the number of add-ons';
  }
  if (groups.some((g) => readNumber(g.minSelect) > readNumber(g.maxSelect))) {
    errors.addons = 'Minimum picks cannot exceed maximum';
  }
  // What the typed text passes, the server may still refuse (a price past the ceiling, a sort value
  // out of range): its own sentence goes under the field, unless the form already said something there.
  for (const { path, message } of refusalsOf(itemInputSchema, buildItemBody(form, {}))) {
    const key = KEY_OF_FIELD[String(path[0])];
    if (key && errors[key] === undefined) errors[key] = message;
  }
  return errors;
}

/** The message toasted for a failed check: the first in the order of the fields. */
export function firstError(errors: FieldErrors): string | null {
  for (const key of ERROR_ORDER) if (errors[key]) return errors[key];
  return null;
}

/** A typed whole number; anything else gives the fallback. */
function wholeOr(text: string, fallback: number): number {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : fallback;
}

export type ItemBody = {
  categoryId: string;
  name: string;
  description: string;
  imageUrl: string;
  imageSource?: ImageSource;
  imageAssetId?: string;
  price: number;
  costPrice: number;
  isVeg: boolean;
  isAvailable: boolean;
  isBestseller: boolean;
  prepMinutes: number;
  sort: number;
  tags: string[];
  variants: { id?: string; name: string; price: number; isDefault: boolean }[];
  addonGroups: {
    id?: string;
    name: string;
    minSelect: number;
    maxSelect: number;
    addons: { id?: string; name: string; price: number }[];
  }[];
};

const withId = <R extends object>(id: string | undefined, rest: R) => (id ? { id, ...rest } : rest);

/** The sizes to send: the default one first; with none marked, the first size is the default. */
export function bodySizes(sizes: readonly SizeEntry[]): ItemBody['variants'] {
  const anyMarked = sizes.some((size) => size.isDefault);
  const built = sizes.map((size, i) =>
    withId(size.id, {
      name: size.name.trim(),
      price: toPaise(size.price),
      isDefault: anyMarked ? size.isDefault : i === 0,
    }),
  );
  return [...built.filter((size) => size.isDefault), ...built.filter((size) => !size.isDefault)];
}

export function buildItemBody(form: ItemForm, image: ImageFields): ItemBody {
  const variants = bodySizes(form.variants);
  const prep = wholeOr(form.prepMinutes, 0);
  return {
    categoryId: form.categoryId,
    name: form.name.trim(),
    description: form.description.trim(),
    imageUrl: form.imageUrl.trim(),
    ...(image.imageSource ? { imageSource: image.imageSource } : {}),
    ...(image.imageSource === 'upload' && image.imageAssetId ? { imageAssetId: image.imageAssetId } : {}),
    price: variants.length > 0 ? variants[0].price : toPaise(form.price),
    costPrice: toPaise(form.costPrice),
    isVeg: form.isVeg,
    isAvailable: form.isAvailable,
    isBestseller: form.isBestseller,
    prepMinutes: prep <= 0 ? 10 : Math.min(prep, 120),
    sort: wholeOr(form.sort, 0),
    tags: tagPieces(form.tags)
      .filter((tag) => tag !== '')
      .slice(0, LIMITS.tags),
    variants,
    addonGroups: form.addonGroups.map((group) =>
      withId(group.id, {
        name: group.name.trim(),
        minSelect: Math.max(0, wholeOr(group.minSelect, 0)),
        maxSelect: Math.max(1, wholeOr(group.maxSelect, 1)),
        addons: group.addons.map((addon) =>
          withId(addon.id, { name: addon.name.trim(), price: toPaise(addon.price) }),
        ),
      }),
    ),
  };
}

/** Pick fields keep digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

// Sizes and add-on groups: each change gives a new list where only the touched entry differs.

export function addSize(sizes: readonly SizeEntry[]): SizeEntry[] {
  if (sizes.length >= LIMITS.sizes) return [...sizes];
  return [...sizes, { name: '', price: '', isDefault: sizes.length === 0 }];
}

export function markDefault(sizes: readonly SizeEntry[], index: number): SizeEntry[] {
  return sizes.map((size, i) =>
    size.isDefault === (i === index) ? size : { ...size, isDefault: i === index },
  );
}

export function replaceAt<E>(list: readonly E[], index: number, entry: E): E[] {
  return list.map((current, i) => (i === index ? entry : current));
}

export function removeAt<E>(list: readonly E[], index: number): E[] {
  return list.filter((_, i) => i !== index);
}

export function addGroup(groups: readonly GroupEntry[]): GroupEntry[] {
  if (groups.length >= LIMITS.groups) return [...groups];
  return [...groups, { name: '', minSelect: '0', maxSelect: '1', addons: [{ name: '', price: '' }] }];
}

export function addAddon(group: GroupEntry): GroupEntry {
  if (group.addons.length >= LIMITS.addons) return group;
  return { ...group, addons: [...group.addons, { name: '', price: '' }] };
}
