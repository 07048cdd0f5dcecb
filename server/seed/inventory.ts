import { costOf, DAY_MS, MILLI, type MovementType, type StockUnit } from '../../domain';
import type { MovementRec, RecipeLine, StockItemRec } from '../data/inventory';
import { moveStockWithOrder } from '../data/inventory';
import type { Db } from '../state';

interface ItemPlan {
  key: string;
  name: string;
  category: string;
  supplier: string;
  unit: StockUnit;
  /** Whole units. */
  onHand: number;
  reorder: number;
  /** Paise per whole unit. */
  cost: number;
  /** Dish (by the part of its id after "_itm_") and units one portion uses. */
  dishes: [dish: string, units: number][];
}

// Paneer sits just above its reorder level, so a few accepted paneer orders make it run low.
const PLANS: readonly ItemPlan[] = [
  {
    key: 'paneer',
    name: 'Paneer',
    category: 'Dairy',
    supplier: 'Kelmo Dairy',
    unit: 'kg',
    onHand: 2.6,
    reorder: 2,
    cost: 38_000,
    dishes: [
      ['paneer_tikka', 0.25],
      ['paneer_butter', 0.18],
    ],
  },
  {
    key: 'milk',
    name: 'Milk',
    category: 'Dairy',
    supplier: 'Kelmo Dairy',
    unit: 'l',
    onHand: 9.5,
    reorder: 5,
    cost: 5_600,
    dishes: [
      ['filter_coffee', 0.12],
      ['masala_chai', 0.1],
      ['lassi', 0.25],
    ],
  },
  {
    key: 'butter',
    name: 'Butter',
    category: 'Dairy',
    supplier: 'Kelmo Dairy',
    unit: 'kg',
    onHand: 1.25,
    reorder: 1,
    cost: 52_000,
    dishes: [
      ['butter_chicken', 0.03],
      ['butter_naan', 0.01],
      ['dal_makhani', 0.02],
    ],
  },
  {
    key: 'chicken',
    name: 'Chicken (curry cut)',
    category: 'Meat',
    supplier: 'Fresh Cuts',
    unit: 'kg',
    onHand: 6,
    reorder: 3,
    cost: 26_000,
    dishes: [
      ['chicken_65', 0.25],
      ['chicken_biryani', 0.2],
      ['butter_chicken', 0.22],
    ],
  },
  {
    key: 'rice',
    name: 'Basmati rice',
    category: 'Grains',
    supplier: 'Anand Traders',
    unit: 'kg',
    onHand: 18,
    reorder: 10,
    cost: 12_000,
    dishes: [
      ['chicken_biryani', 0.15],
      ['veg_biryani', 0.15],
      ['mutton_biryani', 0.15],
    ],
  },
  {
    key: 'maida',
    name: 'Maida',
    category: 'Grains',
    supplier: 'Anand Traders',
    unit: 'kg',
    onHand: 12,
    reorder: 5,
    cost: 4_500,
    dishes: [
      ['butter_naan', 0.08],
      ['garlic_naan', 0.08],
    ],
  },
  {
    key: 'batter',
    name: 'Dosa batter',
    category: 'Batter',
    supplier: '',
    unit: 'kg',
    onHand: 8,
    reorder: 4,
    cost: 6_000,
    dishes: [
      ['masala_dosa', 0.15],
      ['mysore_dosa', 0.15],
      ['ghee_roast', 0.15],
      ['idli', 0.12],
    ],
  },
  {
    key: 'coffee',
    name: 'Filter coffee powder',
    category: 'Beverages',
    supplier: 'Coorg Estates',
    unit: 'kg',
    onHand: 0.8,
    reorder: 1,
    cost: 64_000,
    dishes: [['filter_coffee', 0.012]],
  },
  {
    key: 'oil',
    name: 'Sunflower oil',
    category: 'Pantry',
    supplier: 'Anand Traders',
    unit: 'l',
    onHand: 14,
    reorder: 5,
    cost: 15_500,
    dishes: [
      ['chicken_65', 0.05],
      ['paneer_tikka', 0.02],
      ['vada', 0.04],
    ],
  },
  {
    key: 'eggs',
    name: 'Eggs',
    category: '',
    supplier: '',
    unit: 'dozen',
    onHand: -0.5,
    reorder: 2,
    cost: 8_400,
    dishes: [],
  },
  {
    key: 'boxes',
    name: 'Takeaway boxes',
    category: '',
    supplier: '',
    unit: 'pcs',
    onHand: 180,
    reorder: 0,
    cost: 600,
    dishes: [],
  },
];

const milli = (units: number) => Math.round(units * MILLI);

/**
 * The store's stock items, their ingredients in the dishes of its menu, and a short history: the
 * opening stock a week back and a purchase, use and waste since. Orders seeded as accepted count as
 * having taken their stock already, so cancelling one puts it back.
 */
export function seedStock(db: Db, storeId: string, prefix: string, now: number): void {
  const dishes = new Set((db.menus.get(storeId)?.items ?? []).map((item) => item.id));
  const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
  for (const plan of PLANS) {
    const id = `stk_${prefix}_${plan.key}`;
    const lines = plan.dishes
      .map(([dish, units]) => [`${prefix}_itm_${dish}`, milli(units)] as const)
      .filter(([dish]) => dishes.has(dish));
    // A store whose menu uses none of a dish-bound item does not stock it.
    if (plan.dishes.length > 0 && lines.length === 0) continue;
    const item: StockItemRec = {
      id,
      storeId,
      name: plan.name,
      category: plan.category,
      supplierName: plan.supplier,
      unit: plan.unit,
      onHand: milli(plan.onHand),
      reorderLevel: milli(plan.reorder),
      costPerUnit: plan.cost,
    };
    db.stock.items.set(id, item);
    for (const [dish, quantity] of lines) {
      const recipe: RecipeLine[] = db.stock.recipes.get(dish) ?? [];
      recipe.push({ stockItemId: id, quantity });
      db.stock.recipes.set(dish, recipe);
    }
    // What went out since the opening count, so the history adds up to what is on hand.
    const out = milli(plan.onHand > 1 ? 1 : plan.onHand > 0 ? 0.2 : 1 - plan.onHand);
    const wasted = Math.floor(out / 2);
    const history: [days: number, type: MovementType, quantity: number, note?: string, actor?: string][] = [
      [7, 'opening', item.onHand + out],
      [3, 'wastage', -wasted, 'Spoilt in the cold room', 'Ravi Kumar'],
      [1, 'usage', -(out - wasted), '', 'Ravi Kumar'],
    ];
    for (const [days, type, quantity, note, actorName] of history) {
      const movement: MovementRec = {
        id: `mov_${prefix}_${plan.key}_${days}`,
        storeId,
        stockItemId: id,
        type,
        quantity,
        totalCost: costOf(quantity, plan.cost),
        createdAt: at(days),
        ...(actorName ? { actorName } : {}),
        ...(note ? { note } : {}),
      };
      db.stock.movements.push(movement);
    }
    if (plan.key === 'paneer') {
      db.stock.movements.push({
        id: `mov_${prefix}_${plan.key}_reval`,
        storeId,
        stockItemId: id,
        type: 'revaluation',
        quantity: 0,
        totalCost: 2_000,
        createdAt: at(2),
        actorName: 'Owner',
        note: 'Supplier raised the price',
      });
    }
  }
  // Seeded orders that have already been accepted took their stock before the seed's stock was
  // counted: record what they took, without moving the counted stock again.
  const counted = new Map([...db.stock.items.values()].map((item) => [item.id, item.onHand]));
  const movementsBefore = db.stock.movements.length;
  for (const rec of db.orders.values()) {
    if (rec.storeId === storeId) moveStockWithOrder(db, rec, rec.order.updatedAt);
  }
  db.stock.movements.length = movementsBefore;
  for (const [id, onHand] of counted) {
    const item = db.stock.items.get(id);
    if (item) item.onHand = onHand;
  }
}
