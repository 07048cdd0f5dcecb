/** A store's records as staff send them: menu, settings, coupons, towers, staff and expenses. */
import { z } from 'zod';

import { integrationSettingsSchema } from './integrations';
import { phoneSchema } from './orderSchemas';
import { STAFF_ROLES, type StaffRole } from './orderStatus';
import { upiIdSchema } from './payments';
import { busyModes } from './storeRules';
import { maxChars, minChars, trimmedText as trimmed } from './textLength';
import { whatsappSettingsSchema } from './whatsapp';

// The server adds each record's id.

const wholeNumber = () => z.number().int();

export const categoryInputSchema = z.object({
  name: trimmed(40, 1),
  emoji: trimmed(8).default(''),
  imageUrl: trimmed(500).default(''),
  sort: wholeNumber().default(0),
  isActive: z.boolean().default(true),
});

export const variantInputSchema = z.object({
  id: z.string().optional(),
  name: trimmed(40, 1),
  price: wholeNumber().min(0),
  isDefault: z.boolean().default(false),
});

export const addonInputSchema = z.object({
  id: z.string().optional(),
  name: trimmed(40, 1),
  price: wholeNumber().min(0),
});

// The bounds are not related to each other here; pricing refuses picks outside them.
export const addonGroupInputSchema = z.object({
  id: z.string().optional(),
  name: trimmed(40, 1),
  minSelect: wholeNumber().min(0).default(0),
  maxSelect: wholeNumber().min(1).default(1),
  addons: z.array(addonInputSchema).max(30),
});

export const IMAGE_SOURCES = ['auto', 'library', 'upload', 'url'] as const;
export type ImageSource = (typeof IMAGE_SOURCES)[number];

export const itemInputSchema = z.object({
  categoryId: z.string().check(minChars(1)),
  name: trimmed(80, 1),
  description: trimmed(400).default(''),
  imageUrl: trimmed(500).default(''),
  imageSource: z.enum(IMAGE_SOURCES).optional(),
  imageAssetId: trimmed(80).nullable().optional(),
  price: wholeNumber().min(0),
  costPrice: wholeNumber().min(0).default(0),
  isVeg: z.boolean().default(true),
  isAvailable: z.boolean().default(true),
  isBestseller: z.boolean().default(false),
  prepMinutes: wholeNumber().min(1).max(120).default(10),
  sort: wholeNumber().default(0),
  tags: z.array(trimmed(24)).max(10).default([]),
  // Order matters: a cart line without a size is priced at the first one.
  variants: z.array(variantInputSchema).max(10).default([]),
  addonGroups: z.array(addonGroupInputSchema).max(10).default([]),
});

const clockTime = () => z.string().regex(/^\d{2}:\d{2}$/);

const settingsFields = {
  isOpen: z.boolean(),
  busyMode: z.enum(busyModes),
  etaMinMinutes: wholeNumber().min(5).max(120),
  etaMaxMinutes: wholeNumber().min(5).max(180),
  taxRateBps: wholeNumber().min(0).max(2800),
  pricesIncludeTax: z.boolean(),
  deliveryFee: wholeNumber().min(0),
  packagingFee: wholeNumber().min(0),
  freeDeliveryAbove: wholeNumber().min(0),
  minOrder: wholeNumber().min(0),
  codEnabled: z.boolean(),
  onlineEnabled: z.boolean(),
  openTime: clockTime(),
  closeTime: clockTime(),
  supportPhone: z.string().check(maxChars(20)),
  announcement: z.string().check(maxChars(200)),
  requireDeliveryPin: z.boolean(),
  aiName: trimmed(24).optional(),
  inventoryEnabled: z.boolean().optional(),
  // The empty text stands for no UPI id.
  upiId: z.union([z.literal(''), upiIdSchema]).optional(),
  upiPayeeName: trimmed(50).optional(),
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

export const couponInputSchema = z.object({
  // Upper-cased before the pattern, so a code typed in lower case passes.
  code: z
    .string()
    .trim()
    .toUpperCase()
    .check(minChars(3), maxChars(30))
    .regex(/^[A-Z0-9_-]+$/),
  description: trimmed(120).default(''),
  type: z.enum(COUPON_TYPES),
  value: wholeNumber().min(1),
  minSubtotal: wholeNumber().min(0).default(0),
  maxDiscount: wholeNumber().min(0).default(0),
  firstOrderOnly: z.boolean().default(false),
  usageLimit: wholeNumber().min(0).default(0),
  perUserLimit: wholeNumber().min(0).default(0),
  startsAt: z.iso.datetime().nullable().optional(),
  endsAt: z.iso.datetime().nullable().optional(),
  isActive: z.boolean().default(true),
});

export const zoneInputSchema = z.object({
  name: trimmed(20, 1),
  floors: wholeNumber().min(1).max(80),
  lat: z.number().nullable().optional(),
  lng: z.number().nullable().optional(),
  isActive: z.boolean().default(true),
  sort: wholeNumber().default(0),
});

export const staffInputSchema = z.object({
  phone: phoneSchema,
  name: trimmed(60, 1),
  role: z.enum(STAFF_ROLES),
});

// The ways a table's bill is settled; a stored expense without one was paid in cash.
const EXPENSE_PAID_BY = ['cash', 'upi', 'card'] as const;

export const expenseInputSchema = z.object({
  category: trimmed(40, 1),
  amount: wholeNumber().min(1),
  note: trimmed(200).default(''),
  spentOn: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  paidBy: z.enum(EXPENSE_PAID_BY).default('cash'),
});

export type MenuCategoryInput = z.input<typeof categoryInputSchema>;
export type MenuCategory = z.infer<typeof categoryInputSchema> & { id: string };
export type ItemVariant = Omit<z.infer<typeof variantInputSchema>, 'id'> & { id: string };
export type Addon = Omit<z.infer<typeof addonInputSchema>, 'id'> & { id: string };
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
export type Expense = Omit<z.infer<typeof expenseInputSchema>, 'paidBy'> & {
  id: string;
  paidBy?: (typeof EXPENSE_PAID_BY)[number];
};
