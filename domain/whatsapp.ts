import { z } from 'zod';

import { sayText } from './fieldBounds';
import type { Order } from './payments';
import { isIndianMobile, readIndianMobile } from './phone';
import { trimmedText } from './textLength';

// Limits of WhatsApp's interactive messages, as the platform applies them (lengths in characters).
export const WA_MAX_BUTTONS = 3;
export const WA_BUTTON_TITLE_MAX = 20;
export const WA_LIST_ROWS_MAX = 10;
export const WA_LIST_BUTTON_MAX = 20;
export const WA_ROW_TITLE_MAX = 24;
export const WA_ROW_DESCRIPTION_MAX = 72;
export const WA_BODY_MAX = 1024;
export const WA_TEXT_MAX = 1000;
/** Free-form replies are allowed for 24 hours after the customer's last message. */
export const WA_REPLY_WINDOW_MS = 86_400_000;
export const WA_CART_TTL_MS = 21_600_000;

/** The simulated customer of the sandbox: a fixed mobile-shaped number kept for it. */
export const WHATSAPP_SANDBOX_PHONE = '6000000000';
export const WHATSAPP_SANDBOX_NAME = 'Sandbox customer';

export const WA_THREAD_FILTERS = ['all', 'needs_staff', 'sandbox'] as const;
export type WaThreadFilter = (typeof WA_THREAD_FILTERS)[number];

export const whatsappReplySchema = z.object({
  text: sayText(WA_TEXT_MAX, `Reply: ${WA_TEXT_MAX} characters at most`, 'Write a reply'),
});

export const whatsappSandboxSchema = z
  .object({
    text: trimmedText(WA_TEXT_MAX, 1).optional(),
    buttonId: trimmedText(256, 1).optional(),
  })
  .refine((message) => message.text !== undefined || message.buttonId !== undefined, {
    message: 'Type a message or tap a button',
  });

export const whatsappThreadFilterSchema = z.object({
  filter: z.enum(WA_THREAD_FILTERS).default('all'),
});

export const whatsappSettingsSchema = z.object({
  phoneNumberId: z
    .string()
    .regex(/^\d{5,30}$/)
    .optional(),
  displayNumber: trimmedText(24).optional(),
  updatedAt: z.string().optional(),
});

export const whatsappSettingsPatchSchema = z.object({
  // The empty text stands for no WhatsApp number.
  phoneNumberId: z
    .string()
    .trim()
    .regex(
      /^(\d{5,30})?$/,
      'The phone number ID is the long number Meta shows under the WhatsApp number (digits only)',
    ),
  displayNumber: sayText(24, 'WhatsApp number: 24 characters at most').optional(),
});

export type WhatsAppReply = z.infer<typeof whatsappReplySchema>;
export type WhatsAppSandboxMessage = z.infer<typeof whatsappSandboxSchema>;
export type WhatsAppSettings = z.infer<typeof whatsappSettingsSchema>;
export type WhatsAppSettingsPatch = z.infer<typeof whatsappSettingsPatchSchema>;

/** Fits a title to a WhatsApp limit: one line, single blanks, and "…" when cut. */
export function waTitle(text: string, limit: number): string {
  const line = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (line.length <= limit) return line;
  if (limit < 1) return '';
  let cut = limit - 1;
  // Never keep half of a surrogate pair: WhatsApp refuses text that is not valid UTF-16.
  const last = line.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${line.slice(0, cut).trimEnd()}\u2026`;
}

/** A WhatsApp id as a ten-digit mobile number, or null when it is none. */
export function waIdToPhone(waId: string | null | undefined): string | null {
  return readIndianMobile(String(waId ?? ''));
}

/** A phone number as a WhatsApp id: a ten-digit mobile gets the country code. */
export function phoneToWaId(phone: string): string {
  if (isIndianMobile(phone)) return `91${phone}`;
  return String(phone ?? '').replace(/\D/g, '');
}

export function isWhatsAppOrder(order: Pick<Order, 'platform' | 'source'>): boolean {
  return order.platform === 'whatsapp' || order.source === 'whatsapp';
}
