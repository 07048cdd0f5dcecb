import { z } from 'zod';

import { ORDER_STATUSES, ORDER_TYPES, PAYMENT_METHODS, STAFF_ROLES, type StaffRole } from './orderStatus';
import { integrationSettingsSchema } from './integrations';
import { COLLECT_METHODS, upiIdSchema } from './payments';
import { maxChars, minChars } from './textLength';
import { whatsappSettingsSchema } from './whatsapp';

// Request schemas give the cleaned value or issues with a message and a field path.
// Rules run in the order written: trimming and case folding come before the bounds.

/** Trimmed text of `min`..`max` code units with zod's standard messages. */
function trimmed(max: number, min = 0) {
  const text = z.string().trim();
  return min > 0 ? text.check(minChars(min), maxChars(max)) : text.check(maxChars(max));
}

const wholeNumber = () => z.number().int();

// ---------------------------------------------------------------------------
// Phone numbers, sign-in codes, addresses, carts and order requests

const PHONE_MESSAGE = 'Enter a valid 10-digit Indian mobile number';
const INDIAN_MOBILE = /^[6-9]\d{9}$/;

/** Strips blanks and hyphens and the country code; brackets, dots and a leading 0 stay and fail. */
function cleanPhone(text: string): string {
  const bare = text.trim().replace(/[\s-]/g, '');
  if (bare.startsWith('+91')) return bare.slice(3);
  if (bare.startsWith('91') && bare.length === 12) return bare.slice(2);
  return bare;
}

export const phoneSchema = z
  .string({ error: PHONE_MESSAGE })
  .overwrite(cleanPhone)
  .regex(INDIAN_MOBILE, PHONE_MESSAGE);

export const otpRequestSchema = z.object({ phone: phoneSchema });

export const otpVerifySchema = z.object({
  phone: phoneSchema,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'Enter the 6-digit code'),
  name: trimmed(60, 1).optional(),
});

export const addressSchema = z.object({
  zoneId: z.string().check(minChars(1, { message: 'Choose your tower' })),
  floor: z
    .string()
    .trim()
    .check(
      minChars(1, { message: 'Enter the building or floor' }),
      maxChars(60, { message: 'Building / floor: 60 characters at most' }),
    ),
  flat: z
    .string()
    .trim()
    .check(
      minChars(1, { message: 'Enter the flat or house number' }),
      maxChars(40, { message: 'Flat / house: 40 characters at most' }),
    ),
  instructions: trimmed(200).default(''),
  label: trimmed(30).optional(),
});

export const cartLineSchema = z.object({
  itemId: z.string().check(minChars(1)),
  variantId: z.string().nullable().optional(),
  addonIds: z.array(z.string()).max(20).default([]),
  qty: wholeNumber().min(1).max(50),
  note: trimmed(140).optional(),
});

export const quoteSchema = z.object({
  lines: z.array(cartLineSchema).min(1).max(40),
  couponCode: z.string().trim().toUpperCase().check(maxChars(30)).optional(),
  orderType: z.enum(ORDER_TYPES).optional(),
});

/** Platforms a client may name; WhatsApp orders are marked by the server, never sent. */
export const ORDER_PLATFORMS = ['web', 'android', 'ios'] as const;
export type OrderPlatform = (typeof ORDER_PLATFORMS)[number];

const idempotencyKey = () => z.string().check(minChars(8), maxChars(80));

const customerOrderFields = {
  paymentMethod: z.enum(PAYMENT_METHODS),
  idempotencyKey: idempotencyKey(),
  customerName: trimmed(60, 1).optional(),
  contactPhone: phoneSchema.optional(),
  source: trimmed(40).optional(),
  platform: z.enum(ORDER_PLATFORMS).default('web'),
};

export const createOrderSchema = quoteSchema.extend({
  ...customerOrderFields,
  address: addressSchema,
  scheduledFor: z.iso.datetime().optional(),
});

export const pickupOrderSchema = quoteSchema.extend(customerOrderFields);

export const transitionSchema = z.object({
  // Every status except the two the server sets by itself.
  to: z.enum(ORDER_STATUSES).exclude(['payment_pending', 'placed']),
  reason: trimmed(200).optional(),
  etaMinutes: wholeNumber().min(5).max(120).optional(),
  deliveryPin: trimmed(6).optional(),
  paidMethod: z.enum(COLLECT_METHODS).optional(),
});

export const rateSchema = z.object({
  rating: wholeNumber().min(1).max(5),
  feedback: trimmed(500).optional(),
});

export const riderLocationSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  heading: z.number().nullable().optional(),
  accuracy: z.number().nullable().optional(),
});

export type OtpRequest = z.infer<typeof otpRequestSchema>;
export type OtpVerify = z.infer<typeof otpVerifySchema>;
export type AddressInput = z.infer<typeof addressSchema>;
export type CartLine = z.infer<typeof cartLineSchema>;
export type QuoteRequest = z.infer<typeof quoteSchema>;
export type CreateOrderRequest = z.infer<typeof createOrderSchema>;
export type PickupOrderRequest = z.infer<typeof pickupOrderSchema>;
export type TransitionRequest = z.infer<typeof transitionSchema>;
export type RateRequest = z.infer<typeof rateSchema>;
export type RiderLocation = z.infer<typeof riderLocationSchema>;

// ---------------------------------------------------------------------------
// Menu, store settings, coupons, towers, staff and expenses (the server adds each record's id)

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

export const busyModes = ['normal', 'busy', 'very_busy', 'paused'] as const;
export type BusyMode = (typeof busyModes)[number];

/** Minutes each kitchen pace adds to the promised range. */
export const BUSY_EXTRA: Readonly<Record<BusyMode, number>> = {
  normal: 0,
  busy: 15,
  very_busy: 25,
  paused: 0,
};

type EtaSettings = Pick<StoreSettings, 'busyMode' | 'etaMinMinutes' | 'etaMaxMinutes'>;

/** The promised time customers see: "20–35 min", widened in busy modes; "Ordering paused" when paused. */
export function etaLabelFor(settings: EtaSettings, mode: BusyMode = settings.busyMode): string {
  if (mode === 'paused') return 'Ordering paused';
  const extra = BUSY_EXTRA[mode] ?? 0;
  return `${settings.etaMinMinutes + extra}–${settings.etaMaxMinutes + extra} min`;
}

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

/** The assistant's name for a store: its trimmed `aiName`, else "Chef". */
export function aiNameOf(settings?: { aiName?: string | null } | null): string {
  const name = settings?.aiName?.trim();
  return name ? name : 'Chef';
}

/** Stock keeping is on unless a store switched it off explicitly. */
export function inventoryOn(settings?: { inventoryEnabled?: boolean | null } | null): boolean {
  return settings?.inventoryEnabled !== false;
}
