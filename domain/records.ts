import { z } from 'zod';

import {
  ORDER_CHANNELS,
  ORDER_STATUSES,
  ORDER_TYPES,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
} from './orderStatus';
import { PAID_METHODS, type Order } from './payments';
import { busyModes } from './storeRules';

// Shapes of the records the server sends, for a client to check a pushed or returned record before
// it keeps it. They check types only, never bounds or formats: a value the server stored under
// older rules must still read. Nothing is trimmed, filled in or renamed, so a record that passes
// can be kept exactly as it came.

const optionalText = z.string().nullish();
const whole = z.int();

const orderLineSchema = z.object({
  id: z.string(),
  itemId: z.string(),
  name: z.string(),
  isVeg: z.boolean(),
  variantId: optionalText,
  variantName: optionalText,
  addons: z.array(z.object({ id: z.string(), name: z.string(), price: whole })),
  unitPrice: whole,
  qty: whole,
  note: optionalText,
  lineTotal: whole,
});

const orderEventSchema = z.object({
  status: z.enum(ORDER_STATUSES),
  at: z.string(),
  note: optionalText,
  actorName: optionalText,
});

/** An order record as the server sends it, in its answers and its realtime events. */
export const orderSchema: z.ZodType<Order> = z.object({
  id: z.string().min(1),
  code: z.string(),
  status: z.enum(ORDER_STATUSES),
  orderType: z.enum(ORDER_TYPES),
  channel: z.enum(ORDER_CHANNELS),
  platform: z.string(),
  source: optionalText,
  createdAt: z.string(),
  updatedAt: z.string(),
  events: z.array(orderEventSchema),
  invoiceNumber: optionalText,
  etaMinutes: z.number().nullish(),
  promisedAt: optionalText,
  scheduledFor: optionalText,
  lines: z.array(orderLineSchema),
  subtotal: whole,
  discount: whole,
  couponCode: optionalText,
  deliveryFee: whole,
  packagingFee: whole,
  tax: whole,
  cgst: whole,
  sgst: whole,
  taxRateBps: whole,
  total: whole,
  paymentMethod: z.enum(PAYMENT_METHODS),
  paymentStatus: z.enum(PAYMENT_STATUSES),
  paidMethod: z.enum(PAID_METHODS).nullish(),
  customer: z.object({ id: optionalText, name: z.string(), phone: optionalText }),
  address: z.object({ zoneName: z.string(), floor: z.string(), flat: z.string(), instructions: z.string() }),
  table: z.object({ id: z.string(), label: z.string() }).nullish(),
  rider: z.object({ id: z.string(), name: z.string(), phone: optionalText }).nullish(),
  riderLocation: z
    .object({
      at: z.string(),
      lat: z.number().optional(),
      lng: z.number().optional(),
      heading: z.number().nullish(),
      accuracy: z.number().nullish(),
    })
    .nullish(),
  rating: z.number().nullish(),
  feedback: optionalText,
  cancelReason: optionalText,
});

const storeSettingsRecordSchema = z.looseObject({
  isOpen: z.boolean(),
  busyMode: z.enum(busyModes),
  etaMinMinutes: z.number(),
  etaMaxMinutes: z.number(),
  taxRateBps: z.number(),
  pricesIncludeTax: z.boolean(),
  deliveryFee: z.number(),
  packagingFee: z.number(),
  freeDeliveryAbove: z.number(),
  minOrder: z.number(),
  codEnabled: z.boolean(),
  onlineEnabled: z.boolean(),
  openTime: z.string(),
  closeTime: z.string(),
  supportPhone: z.string(),
  announcement: z.string(),
  requireDeliveryPin: z.boolean(),
  aiName: z.string().optional(),
  inventoryEnabled: z.boolean().optional(),
  upiId: z.string().optional(),
  upiPayeeName: z.string().optional(),
  integrations: z.looseObject({}).optional(),
  whatsapp: z.looseObject({}).optional(),
});

/** A tower as the store record holds it and the towers endpoints answer with it. */
export const zoneRecordSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  floors: z.number(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
  isActive: z.boolean().optional(),
  sort: z.number().optional(),
});

/** A store record as GET and PATCH "/admin/store" answer it and "store.updated" pushes it. */
export const storeRecordSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  slug: z.string(),
  name: z.string(),
  legalName: z.string(),
  tagline: z.string(),
  address: z.string(),
  gstin: z.string(),
  fssai: z.string(),
  logoUrl: z.string(),
  coverUrl: z.string(),
  settings: storeSettingsRecordSchema,
  zones: z.array(zoneRecordSchema),
  acceptingOrders: z.boolean(),
  closedReason: optionalText,
  etaLabel: z.string(),
});
