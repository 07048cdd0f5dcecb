/** The operations form's draft, its checks in order, the GST rate both ways and the body of its save. */
import { toPaise, toRupeeInput } from '../../core';
import {
  firstRefusal,
  SETTINGS_LIMITS,
  storeSettingsPatchSchema,
  type StoreSettings,
  type StoreSettingsPatch,
} from '../../domain';

export interface OperationsDraft {
  openTime: string;
  closeTime: string;
  etaMinMinutes: string;
  etaMaxMinutes: string;
  taxRate: string;
  pricesIncludeTax: boolean;
  deliveryFee: string;
  packagingFee: string;
  freeDeliveryAbove: string;
  minOrder: string;
  codEnabled: boolean;
  requireDeliveryPin: boolean;
  announcement: string;
  supportPhone: string;
}

/** 00:00 to 23:59, two digits each, nothing around them. */
export const HHMM_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export const ETA_MIN_FLOOR = 5;
export const ANNOUNCEMENT_MAX = SETTINGS_LIMITS.announcement;
export const SUPPORT_PHONE_MAX = SETTINGS_LIMITS.supportPhone;

export const OPERATIONS_TEXTS = {
  hours: 'Enter hours as 24-hour HH:MM, e.g. 09:30 and 23:00',
  eta: 'ETA max must be at least ETA min (min 5 minutes)',
  cod: 'Keep cash on delivery on: customers pay you directly',
  gst: 'Enter the GST rate as a number, e.g. 5 or 18',
  saved: (etaLabel: string) => `Operations saved. Customers now see ${etaLabel}`,
  inventoryOn: 'Inventory is on: back in More and the cockpit',
  inventoryOff: 'Inventory is off: hidden here and in the cockpit',
} as const;

/** Basis points as the shortest decimal text of the percentage: 500 "5", 550 "5.5", 0 "0". */
export function rateText(bps: number | null | undefined): string {
  if (bps == null || !Number.isFinite(bps)) return '0';
  // n / 100 lands on the double nearest the decimal, whose shortest text is that decimal
  return String(bps / 100);
}

const RATE_TEXT = /^(\d*)(?:\.(\d*))?$/;

/**
 * The typed percentage in basis points, halves rounded up, worked on the digits so no float
 * error creeps in: "5" 500, "2.55" 255, "2.555" 256, "" 0. Null for a text that is no number.
 */
export function rateBps(text: string): number | null {
  const typed = text.trim();
  if (typed === '') return 0;
  const m = RATE_TEXT.exec(typed);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const fraction = (m[2] ?? '').padEnd(3, '0');
  const bps = whole * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(bps) ? bps : null;
}

/** Minutes as typed (digits only); an empty text reads as 0. */
export function wholeMinutes(text: string): number {
  return text === '' ? 0 : Number(text);
}

export const timeInput = (text: string) => text.replace(/[^0-9:]/g, '').slice(0, 5);
export const digitsInput = (text: string) => text.replace(/\D/g, '');
export const rateInput = (text: string) => text.replace(/[^0-9.]/g, '');

export function operationsDraft(settings: Partial<StoreSettings>): OperationsDraft {
  return {
    openTime: settings.openTime ?? '',
    closeTime: settings.closeTime ?? '',
    etaMinMinutes: settings.etaMinMinutes == null ? '' : String(settings.etaMinMinutes),
    etaMaxMinutes: settings.etaMaxMinutes == null ? '' : String(settings.etaMaxMinutes),
    taxRate: rateText(settings.taxRateBps),
    pricesIncludeTax: settings.pricesIncludeTax ?? false,
    deliveryFee: toRupeeInput(settings.deliveryFee),
    packagingFee: toRupeeInput(settings.packagingFee),
    freeDeliveryAbove: toRupeeInput(settings.freeDeliveryAbove),
    minOrder: toRupeeInput(settings.minOrder),
    codEnabled: settings.codEnabled ?? true,
    requireDeliveryPin: settings.requireDeliveryPin ?? false,
    announcement: settings.announcement ?? '',
    supportPhone: settings.supportPhone ?? '',
  };
}

/** The first check that fails, in the order the form runs them, or null when the draft may be sent. */
export function operationsProblem(draft: OperationsDraft): string | null {
  if (!HHMM_PATTERN.test(draft.openTime) || !HHMM_PATTERN.test(draft.closeTime))
    return OPERATIONS_TEXTS.hours;
  const min = wholeMinutes(draft.etaMinMinutes);
  const max = wholeMinutes(draft.etaMaxMinutes);
  if (!(min >= ETA_MIN_FLOOR && max >= min)) return OPERATIONS_TEXTS.eta;
  if (!draft.codEnabled) return OPERATIONS_TEXTS.cod;
  // A rate that reads as no number would be sent as null and taken as a change to nothing.
  if (rateBps(draft.taxRate) === null) return OPERATIONS_TEXTS.gst;
  // What the typed text passes, the server may still refuse (a fee past the ceiling, a GST rate past
  // 28 %): the form says so in the server's words rather than sending it.
  return firstRefusal(storeSettingsPatchSchema, operationsBody(draft));
}

/** Every field the form owns, on every save; cash on delivery always on, online payment always off. */
export function operationsBody(draft: OperationsDraft): StoreSettingsPatch {
  return {
    openTime: draft.openTime,
    closeTime: draft.closeTime,
    etaMinMinutes: wholeMinutes(draft.etaMinMinutes),
    etaMaxMinutes: wholeMinutes(draft.etaMaxMinutes),
    taxRateBps: rateBps(draft.taxRate) ?? 0,
    pricesIncludeTax: draft.pricesIncludeTax,
    deliveryFee: toPaise(draft.deliveryFee),
    packagingFee: toPaise(draft.packagingFee),
    freeDeliveryAbove: toPaise(draft.freeDeliveryAbove),
    minOrder: toPaise(draft.minOrder),
    codEnabled: true,
    onlineEnabled: false,
    requireDeliveryPin: draft.requireDeliveryPin,
    announcement: draft.announcement.trim(),
    supportPhone: draft.supportPhone.trim(),
  };
}
