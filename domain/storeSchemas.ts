/** A store's records as staff send them: menu, settings, coupons, towers, staff and expenses. */
import { z } from 'zod';

import { integrationSettingsSchema } from './integrations';
import { phoneSchema } from './orderSchemas';
import { STAFF_ROLES, type StaffRole } from './orderStatus';
import { upiIdSchema } from './payments';
import { calendarDay, paiseIn, sayText, sortValue, wholeIn } from './fieldBounds';
import { isPlatformInstant } from './istTime';
import { formatINR, MAX_AMOUNT, MAX_BILL_AMOUNT } from './money';
import { busyModes } from './storeRules';
import { maxChars, minChars, trimmedText as trimmed } from './textLength';
import { whatsappSettingsSchema } from './whatsapp';

// The server adds each record's id.

const AMOUNT = 'Enter an amount of ₹0 or more';

/** The sentences of the money ceiling, one per kind of amount. */
export const AMOUNT_CEILING = {
  price: `A price can be at most ${formatINR(MAX_AMOUNT)}.`,
  fee: `Fees and order amounts can be at most ${formatINR(MAX_AMOUNT)}.`,
  coupon: `Coupon amounts can be at most ${formatINR(MAX_AMOUNT)}.`,
  expense: `An expense can be at most ${formatINR(MAX_BILL_AMOUNT)}.`,
} as const;

/**
 * Each call builds a fresh schema, and the parameter swaps only the sentence of the lower bound.
 * `costPrice` passes its own, yet an amount above the ceiling is still answered with the sentence
 * about a price. The lower bound is 0, so a free size or add-on passes.
 */
const price = (message = 'Enter a price of ₹0 or more') => paiseIn(message, 0, AMOUNT_CEILING.price);
const fee = () => paiseIn(AMOUNT, 0, AMOUNT_CEILING.fee);

/** The item editor's bounds, the same the server checks a dish against. */
export const ITEM_LIMITS = {
  name: 80,
  description: 400,
  /** Names of sizes, add-on groups and add-ons. */
  entryName: 40,
  tag: 24,
  tags: 10,
  sizes: 10,
  groups: 10,
  addons: 30,
  prepMinutes: { min: 1, max: 120 },
} as const;

/**
 * Built from the limit, so it reads "Each tag can be at most 24 characters" and follows a change
 * of `ITEM_LIMITS.tag`. The name and description sentences below spell their numbers out, so those
 * have to be edited together with the limits.
 */
export const TAG_TOO_LONG = `Each tag can be at most ${ITEM_LIMITS.tag} characters`;

/**
 * Only `name` has to be sent. `{ name: 'Starters' }` parses to a category with an empty emoji and
 * image, sort 0 and `isActive` true. Defaults step in for a missing key only, so a `null` emoji is
 * refused.
 */
export const categoryInputSchema = z.object({
  name: sayText(40, 'Category name: 40 characters at most', 'Enter the category name'),
  emoji: trimmed(8).default(''),
  imageUrl: trimmed(500).default(''),
  sort: sortValue().default(0),
  isActive: z.boolean().default(true),
});

/**
 * The `id` may be missing on the way in, for a size that has none yet; `ItemVariant` below makes
 * it required for records that are read back.
 */
export const variantInputSchema = z.object({
  id: z.string().optional(),
  name: sayText(ITEM_LIMITS.entryName, 'Size name: 40 characters at most', 'Enter the size name'),
  price: price(),
  isDefault: z.boolean().default(false),
});

export const addonInputSchema = z.object({
  id: z.string().optional(),
  name: sayText(ITEM_LIMITS.entryName, 'Add-on name: 40 characters at most', 'Enter the add-on name'),
  price: price(),
});

// The bounds are not related to each other here; pricing refuses picks outside them.
export const addonGroupInputSchema = z.object({
  id: z.string().optional(),
  name: sayText(ITEM_LIMITS.entryName, 'Group name: 40 characters at most', 'Enter the add-on group name'),
  minSelect: wholeIn('Choose at least 0 add-ons as the minimum', 0).default(0),
  maxSelect: wholeIn('Allow at least 1 add-on as the maximum', 1).default(1),
  addons: z.array(addonInputSchema).max(ITEM_LIMITS.addons),
});

/**
 * The schema's enum and the `ImageSource` type both derive from this tuple, so a source added here
 * is accepted and typed at once. Without `as const` the type would widen to plain `string`.
 */
export const IMAGE_SOURCES = ['auto', 'library', 'upload', 'url'] as const;
export type ImageSource = (typeof IMAGE_SOURCES)[number];

/**
 * A dish needs only a category, a name and a price; the other fields have a default or may be
 * absent. `imageSource` and `imageAssetId` have no default, so leaving them out stays visible in
 * the parsed result, and `imageAssetId` may also be `null`. The array limits multiply: 10 groups
 * of 30 add-ons allow 300 add-ons on one dish.
 */
export const itemInputSchema = z.object({
  categoryId: z.string().check(minChars(1)),
  name: sayText(ITEM_LIMITS.name, 'Dish name: 80 characters at most', 'Enter the dish name'),
  description: sayText(ITEM_LIMITS.description, 'Description: 400 characters at most').default(''),
  imageUrl: trimmed(500).default(''),
  imageSource: z.enum(IMAGE_SOURCES).optional(),
  imageAssetId: trimmed(80).nullable().optional(),
  price: price(),
  costPrice: price('Enter a cost of ₹0 or more').default(0),
  isVeg: z.boolean().default(true),
  isAvailable: z.boolean().default(true),
  isBestseller: z.boolean().default(false),
  prepMinutes: wholeIn(
    'Preparation time: 1 to 120 minutes',
    ITEM_LIMITS.prepMinutes.min,
    ITEM_LIMITS.prepMinutes.max,
  ).default(10),
  sort: sortValue().default(0),
  tags: z.array(sayText(ITEM_LIMITS.tag, TAG_TOO_LONG)).max(ITEM_LIMITS.tags, 'Up to 10 tags').default([]),
  // Order matters: a cart line without a size is priced at the first one.
  variants: z.array(variantInputSchema).max(ITEM_LIMITS.sizes).default([]),
  addonGroups: z.array(addonGroupInputSchema).max(ITEM_LIMITS.groups).default([]),
});

/**
 * Both anchors and the two digits on each side matter: "09:30" matches, while "9:30" and
 * "09:30:00" are refused.
 */
const clockTime = () => z.string().regex(/^\d{2}:\d{2}$/, 'Enter the time as HH:MM, like 09:30');

/** The longest texts of a store's settings. */
export const SETTINGS_LIMITS = { announcement: 200, supportPhone: 20 } as const;

/**
 * One set of fields feeds both the full schema and the patch, so a rule changed here holds for
 * both. Keep `.default()` out of it: Zod applies a default even inside an optional field, so a
 * patch that left the field out would come back carrying the default and could overwrite the
 * stored value. The tax rate is counted in hundredths of a percent: 5% is sent as 500, and the top
 * of 28% is 2800.
 */
const settingsFields = {
  isOpen: z.boolean(),
  busyMode: z.enum(busyModes),
  etaMinMinutes: wholeIn('Shortest time: 5 to 120 minutes', 5, 120),
  etaMaxMinutes: wholeIn('Longest time: 5 to 180 minutes', 5, 180),
  taxRateBps: wholeIn('GST rate: 0% to 28%', 0, 2800),
  pricesIncludeTax: z.boolean(),
  deliveryFee: fee(),
  packagingFee: fee(),
  freeDeliveryAbove: fee(),
  minOrder: fee(),
  codEnabled: z.boolean(),
  onlineEnabled: z.boolean(),
  openTime: clockTime(),
  closeTime: clockTime(),
  supportPhone: z
    .string()
    .check(maxChars(SETTINGS_LIMITS.supportPhone, { message: 'Support phone: 20 characters at most' })),
  announcement: z
    .string()
    .check(maxChars(SETTINGS_LIMITS.announcement, { message: 'Announcement: 200 characters at most' })),
  requireDeliveryPin: z.boolean(),
  aiName: sayText(24, "Assistant's name: 24 characters at most").optional(),
  inventoryEnabled: z.boolean().optional(),
  // The empty text stands for no UPI id.
  upiId: z.union([z.literal(''), upiIdSchema]).optional(),
  upiPayeeName: sayText(50, 'UPI payee name: 50 characters at most').optional(),
};

/** The server's rule for a store's settings; a client never checks a store record it receives with it. */
export const storeSettingsSchema = z.object({
  ...settingsFields,
  integrations: integrationSettingsSchema.optional(),
  whatsapp: whatsappSettingsSchema.optional(),
});

/** What a client may change: any settings field except the integrations and WhatsApp ones. */
export const storeSettingsPatchSchema = z.object(settingsFields).partial();

export const COUPON_TYPES = ['percent', 'flat'] as const;
export type CouponType = (typeof COUPON_TYPES)[number];

const COUPON_DATE = 'Coupon dates start from the year 2000.';
/**
 * Without an offset option Zod takes only date-times ending in Z: "2025-03-01T10:00:00Z" has the
 * right form, while the same time with "+05:30" does not. The instant must then satisfy
 * `isPlatformInstant` too, or `COUPON_DATE` is reported.
 */
const couponInstant = () => z.iso.datetime().refine(isPlatformInstant, COUPON_DATE);

/**
 * Shared by the length checks and the pattern, so a code that is too short, too long or has a
 * wrong character gets the same full rule as its answer.
 */
const COUPON_CODE = 'Use 3 to 30 letters, digits, - or _ for the code';

/**
 * Trimming comes before the length checks, so blanks around a code do not count: " save10 "
 * becomes "SAVE10" and passes, while "SAVE 10" fails the pattern on its inner space. `value`
 * starts at 1, whereas the other amounts and both limits accept 0 and default to it. Each date may
 * be missing or `null`.
 */
export const couponInputSchema = z.object({
  // Upper-cased before the pattern, so a code typed in lower case passes.
  code: z
    .string()
    .trim()
    .toUpperCase()
    .check(minChars(3, { message: COUPON_CODE }), maxChars(30, { message: COUPON_CODE }))
    .regex(/^[A-Z0-9_-]+$/, COUPON_CODE),
  description: sayText(120, 'Description: 120 characters at most').default(''),
  type: z.enum(COUPON_TYPES),
  value: paiseIn('Enter a value of 1 or more', 1, AMOUNT_CEILING.coupon),
  minSubtotal: paiseIn(AMOUNT, 0, AMOUNT_CEILING.coupon).default(0),
  maxDiscount: paiseIn(AMOUNT, 0, AMOUNT_CEILING.coupon).default(0),
  firstOrderOnly: z.boolean().default(false),
  usageLimit: wholeIn('Enter a limit of 0 (none) or more', 0).default(0),
  perUserLimit: wholeIn('Enter a limit of 0 (none) or more', 0).default(0),
  startsAt: couponInstant().nullable().optional(),
  endsAt: couponInstant().nullable().optional(),
  isActive: z.boolean().default(true),
});

/**
 * A tower can be saved without a position: `lat` and `lng` may each be missing or `null`. Only
 * `name` and `floors` are required.
 */
export const zoneInputSchema = z.object({
  name: sayText(20, 'Tower name: 20 characters at most', 'Enter the tower name'),
  floors: wholeIn('Floors: 1 to 80', 1, 80),
  lat: z.number().nullable().optional(),
  lng: z.number().nullable().optional(),
  isActive: z.boolean().default(true),
  sort: sortValue().default(0),
});

/**
 * All three fields are required and none has a default. Unknown keys are dropped by `z.object`, so
 * an `isActive` or `userId` sent along does not reach the parsed result.
 */
export const staffInputSchema = z.object({
  phone: phoneSchema,
  name: sayText(60, 'Name: 60 characters at most', 'Enter the name'),
  role: z.enum(STAFF_ROLES),
});

// The ways a table's bill is settled; a stored expense without one was paid in cash.
const EXPENSE_PAID_BY = ['cash', 'upi', 'card'] as const;

/** The longest texts of an expense. */
export const EXPENSE_LIMITS = { category: 40, note: 200 } as const;

/**
 * The fourth argument sets the maximum to `MAX_BILL_AMOUNT`, the same constant the ceiling
 * sentence prints; change both together. The minimum of 1 refuses an expense of zero.
 */
export const expenseInputSchema = z.object({
  category: sayText(EXPENSE_LIMITS.category, 'Category: 40 characters at most', 'Enter the category'),
  amount: paiseIn('Enter an amount above ₹0', 1, AMOUNT_CEILING.expense, MAX_BILL_AMOUNT),
  note: sayText(EXPENSE_LIMITS.note, 'Note: 200 characters at most').default(''),
  spentOn: calendarDay('Choose the day of the expense'),
  paidBy: z.enum(EXPENSE_PAID_BY).default('cash'),
});

/**
 * `z.input` is the shape before defaults, so a form may leave out `sort` or `emoji`. `z.infer`
 * gives the shape after parsing, where those fields are present, which is why records are built on
 * it.
 */
export type MenuCategoryInput = z.input<typeof categoryInputSchema>;
export type MenuCategory = z.infer<typeof categoryInputSchema> & { id: string };
export type ItemVariant = Omit<z.infer<typeof variantInputSchema>, 'id'> & { id: string };
export type Addon = Omit<z.infer<typeof addonInputSchema>, 'id'> & { id: string };
/**
 * `addons` is replaced along with `id`, because the inferred list would still hold add-ons whose
 * `id` is optional.
 */
export type AddonGroup = Omit<z.infer<typeof addonGroupInputSchema>, 'id' | 'addons'> & {
  id: string;
  addons: Addon[];
};
export type MenuItemInput = z.input<typeof itemInputSchema>;
export type MenuItem = Omit<z.infer<typeof itemInputSchema>, 'variants' | 'addonGroups'> & {
  id: string;
  variants: ItemVariant[];
  addonGroups: AddonGroup[];
};
export type StoreSettings = z.infer<typeof storeSettingsSchema>;
export type StoreSettingsPatch = z.infer<typeof storeSettingsPatchSchema>;
/**
 * `usedCount` is not a field of the input schema, so a count sent with a coupon is stripped when
 * it is parsed.
 */
export type Coupon = z.infer<typeof couponInputSchema> & { id: string; usedCount: number };
export type Zone = z.infer<typeof zoneInputSchema> & { id: string };
export type StaffInput = z.infer<typeof staffInputSchema>;
/** A row of the staff list; changes address it by `userId`. */
export interface StaffMember {
  userId: string;
  name: string;
  phone: string;
  role: StaffRole;
  isActive: boolean;
  createdAt: string;
}
/**
 * Parsing fills `paidBy` in for a new expense, but a stored one may lack it, so the type makes it
 * optional again and readers must treat a missing value as cash.
 */
export type Expense = Omit<z.infer<typeof expenseInputSchema>, 'paidBy'> & {
  id: string;
  paidBy?: (typeof EXPENSE_PAID_BY)[number];
};
