import { z } from 'zod';

import { formatINR, groupIndian, MAX_AMOUNT, MAX_BILL_AMOUNT } from './money';
import { maxChars, minChars, typedText } from './textLength';

// Quantities are whole thousandths of a unit (milli-units); costs are paise, per whole unit.

export const MILLI = 1000;
export const MAX_STOCK_QTY = 1_000_000_000;

export const STOCK_UNITS = ['kg', 'g', 'l', 'ml', 'pcs', 'pack', 'dozen'] as const;
export type StockUnit = (typeof STOCK_UNITS)[number];

export const UNIT_LABEL: Readonly<Record<StockUnit, string>> = {
  kg: 'kg',
  g: 'g',
  l: 'litre',
  ml: 'ml',
  pcs: 'pieces',
  pack: 'packs',
  dozen: 'dozen',
};

export const UNIT_SHORT: Readonly<Record<StockUnit, string>> = {
  kg: 'kg',
  g: 'g',
  l: 'l',
  ml: 'ml',
  pcs: 'pcs',
  pack: 'pack',
  dozen: 'dozen',
};

export const MOVEMENT_TYPES = [
  'purchase',
  'usage',
  'wastage',
  'adjustment',
  'order',
  'order_return',
  'opening',
  'revaluation',
] as const;
export type MovementType = (typeof MOVEMENT_TYPES)[number];

export const MOVEMENT_LABEL: Readonly<Record<MovementType, string>> = {
  purchase: 'Purchased',
  usage: 'Used',
  wastage: 'Wasted',
  adjustment: 'Count / correction',
  order: 'Used by an order',
  order_return: 'Order cancelled, put back',
  opening: 'Opening stock',
  revaluation: 'Price corrected',
};

export const LEGACY_OPENING_NOTE = 'Opening stock';

/** The movements that staff other than owners and managers may record. */
export const FLOOR_MOVEMENTS: readonly MovementType[] = ['usage', 'wastage'];

/** What a request may ask for; a "count" is stored as the "adjustment" it works out to. */
export const MOVEMENT_INPUT_TYPES = ['purchase', 'usage', 'wastage', 'adjustment', 'count'] as const;
export type MovementInputType = (typeof MOVEMENT_INPUT_TYPES)[number];

// ---------------------------------------------------------------------------
// Arithmetic

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Milli-units of a typed quantity ("1,250.5" → 1250500) or of a number of units; 0 when it reads as none. */
export function toMilli(value: unknown): number {
  let units: number;
  if (typeof value === 'number') {
    units = value;
  } else {
    const text = String(value).replace(/[,\s]/g, '');
    if (text === '') return 0;
    if (!DECIMAL.test(text)) return 0;
    units = Number(text);
  }
  if (!Number.isFinite(units)) return 0;
  // Math.round takes halves upward; `|| 0` turns its −0 into 0.
  return Math.round(units * MILLI) || 0;
}

export function fromMilli(milli: number): number {
  return milli / MILLI;
}

/** A quantity for display: "1.5 kg", "−0.25 g" (true minus sign), "1,00,000 kg". */
export function formatQty(milli: number, unit: StockUnit | string): string {
  const whole = Math.round(Number.isFinite(milli) ? milli : 0);
  const size = Math.abs(whole);
  const fraction = String(size % MILLI)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const number = `${groupIndian(String(Math.floor(size / MILLI)))}${fraction ? `.${fraction}` : ''}`;
  const short = (UNIT_SHORT as Readonly<Record<string, string>>)[unit] ?? unit;
  return `${whole < 0 ? '\u2212' : ''}${number} ${short}`;
}

const allWhole = (...values: number[]) => values.every((value) => Number.isInteger(value));

/** `numerator ÷ denominator` (denominator above 0) to the nearest whole number, halves upward, exactly. */
function roundedRatio(numerator: bigint, denominator: bigint): number {
  const twice = BigInt(2) * numerator + denominator;
  const by = BigInt(2) * denominator;
  let quotient = twice / by;
  // BigInt division truncates toward zero; rounding halves upward needs the floor.
  if (twice % by !== BigInt(0) && twice < BigInt(0)) quotient -= BigInt(1);
  return Number(quotient);
}

/** `a × b ÷ divisor`, rounded, with the product formed before dividing and never losing digits. */
function mulDivRound(a: number, b: number, divisor: number): number {
  if (allWhole(a, b, divisor)) return roundedRatio(BigInt(a) * BigInt(b), BigInt(divisor));
  return Math.round((a * b) / divisor) || 0;
}

/** The cost of a quantity at a cost per unit, to the nearest paisa. */
export function costOf(milli: number, costPerUnit: number): number {
  return mulDivRound(milli, costPerUnit, MILLI);
}

/** The worth of the stock on hand; nothing is worth anything below zero. */
export function stockValue(milli: number, costPerUnit: number): number {
  return milli > 0 ? costOf(milli, costPerUnit) : 0;
}

/** The moving average cost per unit after a purchase; stock at or below zero carries no weight. */
export function weightedCost(onHand: number, currentCost: number, bought: number, totalCost: number): number {
  if (bought <= 0) return currentCost;
  if (onHand <= 0) return mulDivRound(totalCost, MILLI, bought);
  if (allWhole(onHand, currentCost, bought, totalCost)) {
    const worth = BigInt(onHand) * BigInt(currentCost) + BigInt(totalCost) * BigInt(MILLI);
    return roundedRatio(worth, BigInt(onHand + bought));
  }
  return Math.round((onHand * currentCost + totalCost * MILLI) / (onHand + bought)) || 0;
}

export function isLowStock(onHand: number, reorderLevel: number): boolean {
  return onHand <= reorderLevel;
}

// ---------------------------------------------------------------------------
// Request schemas

const WHOLE_MESSAGE = 'Quantities are whole milli-units';
const TOO_MUCH = 'Enter at most 10,00,000 units';
const COST = `Enter a cost of ₹0 to ${formatINR(MAX_AMOUNT)} per unit`;
const TOTAL_COST = `A purchase can total at most ${formatINR(MAX_BILL_AMOUNT)}.`;

/** A quantity that moves stock: 1..MAX_STOCK_QTY milli-units. */
const quantity = () => z.number().int(WHOLE_MESSAGE).min(1, 'Enter a quantity').max(MAX_STOCK_QTY, TOO_MUCH);
/** A quantity that was counted: 0..MAX_STOCK_QTY milli-units. */
const countedQuantity = () =>
  z.number().int(WHOLE_MESSAGE).min(0, 'A count cannot be below 0').max(MAX_STOCK_QTY, TOO_MUCH);

const trimmed = (max: number) => z.string().trim().check(maxChars(max));
// A query's range is a filter, never stored: only its shape is checked.
const date = () => z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Use YYYY-MM-DD');

const stockItemFields = {
  name: typedText().check(
    minChars(1, { message: 'Name the item' }),
    maxChars(60, { message: 'Item name: 60 characters at most' }),
  ),
  unit: z.enum(STOCK_UNITS),
  category: trimmed(40).default(''),
  reorderLevel: countedQuantity().default(0),
  costPerUnit: z.number().int(COST).min(0, COST).max(MAX_AMOUNT, COST).default(0),
  supplierName: trimmed(80).default(''),
  supplierPhone: trimmed(20)
    .regex(/^[+\d\s-]*$/, 'Enter a phone number')
    .default(''),
  isActive: z.boolean().optional(),
  sort: z.number().int().min(0).max(9999).optional(),
};

export const stockItemInputSchema = z.object({
  ...stockItemFields,
  openingQuantity: countedQuantity().optional(),
});

/** Not partial: a change restates the whole item, and missing optional fields take their defaults. */
export const stockItemPatchSchema = z.object(stockItemFields);

const movementFields = {
  stockItemId: z.string().check(minChars(1)),
  note: trimmed(200).default(''),
};

export const stockMovementInputSchema = z.discriminatedUnion('type', [
  z.object({
    ...movementFields,
    type: z.literal('purchase'),
    quantity: quantity(),
    unitCost: z.number().int(COST).min(0, COST).max(MAX_AMOUNT, COST).optional(),
    totalCost: z.number().int(TOTAL_COST).min(0, TOTAL_COST).max(MAX_BILL_AMOUNT, TOTAL_COST).optional(),
    supplier: trimmed(80).optional(),
    // Paid in cash now: the server also books it as a day expense.
    paidNow: z.boolean().default(false),
  }),
  z.object({ ...movementFields, type: z.literal('usage'), quantity: quantity() }),
  z.object({ ...movementFields, type: z.literal('wastage'), quantity: quantity() }),
  z.object({
    ...movementFields,
    type: z.literal('adjustment'),
    quantity: z
      .number()
      .int(WHOLE_MESSAGE)
      .min(-MAX_STOCK_QTY, TOO_MUCH)
      .max(MAX_STOCK_QTY, TOO_MUCH)
      .refine((change) => change !== 0, 'Enter a change'),
  }),
  z.object({ ...movementFields, type: z.literal('count'), countedQuantity: countedQuantity() }),
]);

export const recipeInputSchema = z.object({
  lines: z
    .array(z.object({ stockItemId: z.string().check(minChars(1)), quantity: quantity() }))
    .max(30, 'A dish can list up to 30 ingredients')
    .superRefine((lines, ctx) => {
      const seen = new Set<string>();
      lines.forEach((line, index) => {
        if (seen.has(line.stockItemId)) {
          ctx.addIssue({
            code: 'custom',
            message: 'List each ingredient once per dish',
            path: [index, 'stockItemId'],
          });
        }
        seen.add(line.stockItemId);
      });
    }),
});

export const movementQuerySchema = z.object({
  stockItemId: z.string().check(minChars(1)).optional(),
  type: z.enum(MOVEMENT_TYPES).optional(),
  from: date().optional(),
  to: date().optional(),
});

export const inventoryReportQuerySchema = z.object({
  from: date().optional(),
  to: date().optional(),
});

export type StockItemInput = z.infer<typeof stockItemInputSchema>;
export type StockItemPatch = z.infer<typeof stockItemPatchSchema>;
export type MovementRequest = z.infer<typeof stockMovementInputSchema>;
export type RecipeInput = z.infer<typeof recipeInputSchema>;
export type MovementQuery = z.infer<typeof movementQuerySchema>;
export type InventoryReportQuery = z.infer<typeof inventoryReportQuerySchema>;

/** A stock item as the stock list returns it. */
export interface StockItem {
  id: string;
  name: string;
  category: string;
  supplierName: string;
  unit: StockUnit;
  /** Milli-units; may be negative. */
  onHand: number;
  reorderLevel: number;
  isLow: boolean;
  /** Paise: the worth of the stock on hand. */
  value: number;
  /** Paise per unit: the moving average cost. */
  costPerUnit: number;
  /** How many dishes list the item in their recipe. */
  dishes: number;
}
