/** Requests of sign-in, addresses, carts and orders, as the server checks them. */
import { z } from 'zod';

import { ORDER_STATUSES, ORDER_TYPES, PAYMENT_METHODS } from './orderStatus';
import { COLLECT_METHODS } from './payments';
import { sayText, wholeIn } from './fieldBounds';
import { INDIAN_MOBILE, readIndianMobile } from './phone';
import { maxChars, minChars, trimmedText as trimmed } from './textLength';

// Request schemas give the cleaned value or issues with a message and a field path.
// Rules run in the order written: trimming and case folding come before the bounds.

const wholeNumber = () => z.number().int();

/**
 * Exported so that other code can show the same sentence as the schemas.
 */
export const PHONE_MESSAGE = 'Enter a valid 10-digit Indian mobile number';

/** A mobile number by the one phone rule: its ten digits, or refused with `message`. */
export function mobileSchema(message: string) {
  // The rewrite must come before the pattern: "+91 9876543210" becomes "9876543210" and then
  // passes. Text that cannot be read as a mobile number is left as typed for the pattern to
  // refuse. The error option covers a missing or non-text value, so each failure carries the same
  // message.
  return z
    .string({ error: message })
    .overwrite((text) => readIndianMobile(text) ?? text)
    .regex(INDIAN_MOBILE, message);
}

export const phoneSchema = mobileSchema(PHONE_MESSAGE);

export const otpRequestSchema = z.object({ phone: phoneSchema });

/**
 * The name may be absent, but a blank one is refused. The code stays text, which keeps its leading
 * zeros.
 */
export const otpVerifySchema = z.object({
  phone: phoneSchema,
  code: z
    .string()
    .trim()
    .regex(/^\d{6}$/, 'Enter the 6-digit code'),
  name: sayText(60, 'Name: 60 characters at most', 'Enter your name').optional(),
});

/**
 * Floor and flat are free text, so "A-1" is a valid flat. Leaving out the instructions gives '',
 * so later code need not handle undefined.
 */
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

/**
 * Checks the shape only; whether the ids name real dishes, sizes or add-ons is not looked up here.
 * A missing add-on list becomes [].
 */
export const cartLineSchema = z.object({
  itemId: z.string().check(minChars(1)),
  variantId: z.string().nullable().optional(),
  addonIds: z.array(z.string()).max(20).default([]),
  qty: wholeIn('Order 1 to 50 of each dish', 1, 50),
  note: sayText(140, 'Dish note: 140 characters at most').optional(),
});

/**
 * Base of both order schemas, so a limit changed here changes for quotes and orders alike. The 40
 * counts lines, not portions: each line may still ask for up to 50.
 */
export const quoteSchema = z.object({
  lines: z.array(cartLineSchema).min(1, 'Add at least one dish').max(40, 'An order takes at most 40 dishes'),
  couponCode: z
    .string()
    .trim()
    .toUpperCase()
    .check(maxChars(30, { message: 'Coupon code: 30 characters at most' }))
    .optional(),
  orderType: z.enum(ORDER_TYPES).optional(),
});

/** Platforms a client may name; WhatsApp orders are marked by the server, never sent. */
export const ORDER_PLATFORMS = ['web', 'android', 'ios'] as const;
export type OrderPlatform = (typeof ORDER_PLATFORMS)[number];

/**
 * Not trimmed, unlike the other texts, so the key stays exactly as the client sent it.
 */
const idempotencyKey = () => z.string().check(minChars(8), maxChars(80));

/**
 * A plain set of fields, not a schema, so that both order schemas can add it to the quote fields.
 */
const customerOrderFields = {
  paymentMethod: z.enum(PAYMENT_METHODS),
  idempotencyKey: idempotencyKey(),
  customerName: trimmed(60, 1).optional(),
  contactPhone: phoneSchema.optional(),
  source: trimmed(40).optional(),
  platform: z.enum(ORDER_PLATFORMS).default('web'),
};

/**
 * The time must be UTC ending in Z; a numeric offset such as +05:30 is refused.
 */
export const createOrderSchema = quoteSchema.extend({
  ...customerOrderFields,
  address: addressSchema,
  scheduledFor: z.iso.datetime().optional(),
});

/**
 * Has no address and no scheduled time; if a client sends them, they are dropped without an issue.
 */
export const pickupOrderSchema = quoteSchema.extend(customerOrderFields);

/**
 * Checks the body alone. Whether the order's present status and the actor allow the move is
 * decided by canTransition.
 */
export const transitionSchema = z.object({
  // Every status except the two the server sets by itself.
  to: z.enum(ORDER_STATUSES).exclude(['payment_pending', 'placed']),
  reason: sayText(200, 'Reason: 200 characters at most').optional(),
  etaMinutes: wholeIn('Choose an ETA of 5 to 120 minutes', 5, 120).optional(),
  deliveryPin: sayText(6, 'Delivery PIN: 6 characters at most').optional(),
  paidMethod: z.enum(COLLECT_METHODS).optional(),
});

export const rateSchema = z.object({
  rating: wholeNumber().min(1).max(5),
  feedback: trimmed(500).optional(),
});

/**
 * Both bounds are inclusive. Heading and accuracy may be null as well as absent.
 */
export const riderLocationSchema = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  heading: z.number().nullable().optional(),
  accuracy: z.number().nullable().optional(),
});

/**
 * These are the types after parsing, with defaults filled: CartLine has addonIds and
 * CreateOrderRequest has platform as required fields, though a client may leave them out.
 */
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
