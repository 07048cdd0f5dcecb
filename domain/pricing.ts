import { applyBps } from './money';
import type { OrderLine } from './payments';
import type { CartLine } from './orderSchemas';
import type { Coupon, MenuItem, StoreSettings } from './storeSchemas';

// Pure cart pricing: bad lines are left out with a message for the customer, never thrown.

/** A priced line: an order line without its id, and `null` for a missing size. */
export type QuoteLine = Omit<OrderLine, 'id' | 'variantId' | 'variantName'> & {
  variantId: string | null;
  variantName: string | null;
};

export interface CartQuote {
  lines: QuoteLine[];
  itemCount: number;
  subtotal: number;
  discount: number;
  deliveryFee: number;
  packagingFee: number;
  taxRateBps: number;
  tax: number;
  cgst: number;
  sgst: number;
  total: number;
  couponCode: string | null;
  couponMessage: string | null;
  errors: string[];
}

/** A cart line as pricing reads it; a line without add-ons may leave `addonIds` out. */
export type PricedCartLine = Pick<CartLine, 'itemId' | 'qty'> &
  Partial<Pick<CartLine, 'variantId' | 'note' | 'addonIds'>>;

export type MenuLookup = ReadonlyMap<string, MenuItem> | Readonly<Record<string, MenuItem>>;
export type PricingSettings = Pick<
  StoreSettings,
  'deliveryFee' | 'packagingFee' | 'freeDeliveryAbove' | 'pricesIncludeTax' | 'taxRateBps'
>;
export type PricingCoupon = Pick<Coupon, 'code' | 'type' | 'value' | 'minSubtotal' | 'maxDiscount'>;

/** `numerator / denominator` (denominator > 0) to the nearest whole number, halves upward, without float error. */
function divideRounded(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

function findItem(menu: MenuLookup, id: string): MenuItem | undefined {
  if (menu instanceof Map) return menu.get(id);
  const table = menu as Readonly<Record<string, MenuItem>>;
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

/** The coupon's discount on a subtotal, or a note of how much more the cart needs. */
export function couponDiscount(
  coupon: PricingCoupon,
  subtotal: number,
): { discount: number; message: string | null } {
  if (subtotal < coupon.minSubtotal) {
    const shortfallRupees = Math.ceil((coupon.minSubtotal - subtotal) / 100);
    return { discount: 0, message: `Add items worth ₹${shortfallRupees} more to use ${coupon.code}` };
  }
  let discount = coupon.type === 'percent' ? divideRounded(subtotal * coupon.value, 100) : coupon.value;
  if (coupon.maxDiscount > 0) discount = Math.min(discount, coupon.maxDiscount);
  return { discount: Math.max(0, Math.min(discount, subtotal)), message: null };
}

/** The text that identifies the same line in a cart: item, size, add-ons in any order, note. */
export function lineKey(line: PricedCartLine): string {
  const addons = [...(line.addonIds ?? [])].sort().join('.');
  return `${line.itemId}|${line.variantId ?? ''}|${addons}|${line.note ?? ''}`;
}

function priceLine(line: PricedCartLine, menu: MenuLookup): QuoteLine | string {
  const item = findItem(menu, line.itemId);
  if (!item) return 'An item in your cart is no longer on the menu.';
  if (!item.isAvailable) return `${item.name} is sold out right now.`;

  let basePrice = item.price;
  let variantId: string | null = null;
  let variantName: string | null = null;
  if (item.variants.length > 0) {
    // Without a chosen size the first one is taken, whichever is marked default.
    const size = line.variantId ? item.variants.find((v) => v.id === line.variantId) : item.variants[0];
    if (!size) return `Choose a size for ${item.name}.`;
    basePrice = size.price;
    variantId = size.id;
    variantName = size.name;
  }

  const chosenIds = new Set(line.addonIds ?? []);
  const addons: QuoteLine['addons'] = [];
  for (const group of item.addonGroups) {
    const chosen = group.addons.filter((addon) => chosenIds.has(addon.id));
    if (chosen.length < group.minSelect || chosen.length > group.maxSelect) {
      return `Check the "${group.name}" choices for ${item.name}.`;
    }
    for (const addon of chosen) addons.push({ id: addon.id, name: addon.name, price: addon.price });
  }

  const unitPrice = basePrice + addons.reduce((sum, addon) => sum + addon.price, 0);
  return {
    itemId: item.id,
    name: item.name,
    isVeg: item.isVeg,
    variantId,
    variantName,
    addons,
    unitPrice,
    qty: line.qty,
    note: line.note,
    lineTotal: unitPrice * line.qty,
  };
}

/** Prices a cart: lines, coupon, fees and GST split into CGST and SGST. */
export function priceCart(
  cart: readonly PricedCartLine[],
  menu: MenuLookup,
  settings: PricingSettings,
  coupon?: PricingCoupon | null,
): CartQuote {
  const lines: QuoteLine[] = [];
  const errors: string[] = [];
  for (const cartLine of cart) {
    const priced = priceLine(cartLine, menu);
    if (typeof priced === 'string') errors.push(priced);
    else lines.push(priced);
  }

  const subtotal = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  const itemCount = lines.reduce((sum, line) => sum + line.qty, 0);
  const { discount, message: couponMessage } = coupon
    ? couponDiscount(coupon, subtotal)
    : { discount: 0, message: null };

  const freeDelivery = settings.freeDeliveryAbove > 0 && subtotal >= settings.freeDeliveryAbove;
  const deliveryFee = freeDelivery ? 0 : settings.deliveryFee;
  const packagingFee = lines.length > 0 ? settings.packagingFee : 0;

  let total = Math.max(0, subtotal - discount) + deliveryFee + packagingFee;
  let tax: number;
  if (settings.pricesIncludeTax) {
    tax = total - divideRounded(total * 10_000, 10_000 + settings.taxRateBps);
  } else {
    tax = applyBps(total, settings.taxRateBps);
    total += tax;
  }
  // Only the central half is rounded down; the odd paisa goes to the state half.
  const cgst = Math.floor(tax / 2);

  return {
    lines,
    itemCount,
    subtotal,
    discount,
    deliveryFee,
    packagingFee,
    taxRateBps: settings.taxRateBps,
    tax,
    cgst,
    sgst: tax - cgst,
    total,
    couponCode: coupon && discount > 0 ? coupon.code : null,
    couponMessage,
    errors,
  };
}
