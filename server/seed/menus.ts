/*
 * Builds complete store menus from short dish lists, so that a seeded store has categories, priced
 * items, sizes and add-ons without every field being spelled out. The two kitchen builders take an
 * id prefix, put it in front of each id they make, and pass their rows through one expander that
 * fills in the defaults. The demo menu runs both builders with the same prefix, keeps some of the
 * categories and numbers the result afresh. Nothing is stored here: callers get plain objects and
 * decide where they go. The dish ids matter outside the menus too, because the stock seed looks
 * dishes up by them.
 */
import type { AddonGroup, ItemVariant, MenuCategory, MenuItem, StoreMenu } from '../types';

/**
 * One dish in shorthand. Whatever is left out gets its default in `item`, so a row only states
 * what differs from a vegetarian, available dish that takes 15 minutes.
 */
interface ItemSeed {
  id: string;
  cat: string;
  name: string;
  /**
   * Used for the menu only when `sizes` is missing or empty; otherwise the first size sets the
   * price.
   */
  price: number;
  /**
   * Counts as true when left out, so a meat dish must say `veg: false` or it is listed as
   * vegetarian.
   */
  veg?: boolean;
  desc?: string;
  best?: boolean;
  soldOut?: boolean;
  prep?: number;
  /**
   * In the same money unit as `price`. When left out, it is worked out as 38% of the price the
   * item ends up with; an explicit 0 is kept.
   */
  cost?: number;
  tags?: string[];
  /**
   * The order matters: the first size becomes the default one and gives the item its own price.
   */
  sizes?: [id: string, name: string, price: number][];
  groups?: AddonGroup[];
}

function category(id: string, name: string, emoji: string, sort: number, isActive = true): MenuCategory {
  return { id, name, emoji, imageUrl: '', sort, isActive };
}

/**
 * Expands a shorthand row into a full menu item. Sizes are turned into variants first, because
 * both the price and the estimated cost read the first variant. Paneer Tikka shows it: its row
 * says 26000, but its first size is 18000, so the item gets price 18000 and cost price 18000 ×
 * 0.38 = 6840. A dish without sizes, such as Dal Makhani at 24000, keeps that price and gets cost
 * price 9120.
 */
function item(plan: ItemSeed, sort: number): MenuItem {
  const variants: ItemVariant[] = (plan.sizes ?? []).map(([id, name, price], i) => ({
    id,
    name,
    price,
    isDefault: i === 0,
  }));
  return {
    id: plan.id,
    categoryId: plan.cat,
    name: plan.name,
    description: plan.desc ?? '',
    imageUrl: '',
    price: variants[0]?.price ?? plan.price,
    costPrice: plan.cost ?? Math.round((variants[0]?.price ?? plan.price) * 0.38),
    isVeg: plan.veg ?? true,
    isAvailable: !plan.soldOut,
    isBestseller: plan.best ?? false,
    prepMinutes: plan.prep ?? 15,
    sort,
    tags: plan.tags ?? [],
    variants,
    addonGroups: plan.groups ?? [],
  };
}

/**
 * Optional extras: none need be picked, and the limit of 3 equals the number of add-ons, so it has
 * to move if one is added. The ids come from the prefix alone, so two dishes on one menu need
 * different prefixes to get separate groups.
 */
const biryaniExtras = (prefix: string): AddonGroup => ({
  id: `${prefix}_grp_biryani_extras`,
  name: 'Extras',
  minSelect: 0,
  maxSelect: 3,
  addons: [
    { id: `${prefix}_add_raita`, name: 'Boondi raita', price: 4000 },
    { id: `${prefix}_add_salan`, name: 'Mirchi ka salan', price: 3000 },
    { id: `${prefix}_add_egg`, name: 'Boiled egg', price: 2000 },
  ],
});

/**
 * With both limits at 1 the customer has to pick exactly one level. The levels cost 0, so the
 * choice does not change the price of the dish.
 */
const spiceLevel = (prefix: string): AddonGroup => ({
  id: `${prefix}_grp_spice`,
  name: 'Spice level',
  minSelect: 1,
  maxSelect: 1,
  addons: [
    { id: `${prefix}_add_mild`, name: 'Mild', price: 0 },
    { id: `${prefix}_add_medium`, name: 'Medium', price: 0 },
    { id: `${prefix}_add_hot`, name: 'Andhra hot', price: 0 },
  ],
});

const chutneys = (prefix: string): AddonGroup => ({
  id: `${prefix}_grp_chutney`,
  name: 'Chutneys',
  minSelect: 0,
  maxSelect: 2,
  addons: [
    { id: `${prefix}_add_coconut`, name: 'Extra coconut chutney', price: 1500 },
    { id: `${prefix}_add_podi`, name: 'Gunpowder podi with ghee', price: 2500 },
  ],
});

/** North Indian kitchen: tandoor, curries, biryani. */
function northIndian(prefix: string): StoreMenu {
  // Builds category ids for the list and the rows alike, so a dish points at its category by the
  // same short name. With prefix `demo`, `breads` becomes `demo_cat_breads`, the form `demoMenu`
  // filters on.
  const c = (s: string) => `${prefix}_cat_${s}`;
  // The last category is seeded inactive, while the dish in it is still an ordinary available
  // item.
  const categories = [
    category(c('starters'), 'Starters', '🍢', 1),
    category(c('biryani'), 'Biryani', '🍛', 2),
    category(c('curries'), 'Curries', '🥘', 3),
    category(c('breads'), 'Breads', '🫓', 4),
    category(c('drinks'), 'Drinks', '🥤', 5),
    category(c('desserts'), 'Desserts', '🍮', 6),
    category(c('festive'), 'Diwali specials', '🪔', 7, false),
  ];
  // The part of an id after `_itm_` is what the stock seed's plans name. Renaming it here alone
  // drops that dish from its recipes, and a stock item left with no matching dish is not stocked
  // at all. The vegetable biryani passes its extras a prefix with an added `v`, so its group and
  // add-on ids differ from those of the chicken biryani.
  const specs: ItemSeed[] = [
    {
      id: `${prefix}_itm_paneer_tikka`,
      cat: c('starters'),
      name: 'Paneer Tikka',
      price: 26000,
      desc: 'Cottage cheese marinated in hung curd and spices, charred in the tandoor',
      best: true,
      sizes: [
        [`${prefix}_var_paneer_half`, 'Half (4 pcs)', 18000],
        [`${prefix}_var_paneer_full`, 'Full (8 pcs)', 32000],
      ],
    },
    {
      id: `${prefix}_itm_chicken_65`,
      cat: c('starters'),
      name: 'Chicken 65',
      price: 28000,
      veg: false,
      groups: [spiceLevel(prefix)],
    },
    { id: `${prefix}_itm_hara_bhara`, cat: c('starters'), name: 'Hara Bhara Kebab', price: 22000 },
    {
      id: `${prefix}_itm_chicken_biryani`,
      cat: c('biryani'),
      name: 'Hyderabadi Chicken Dum Biryani',
      price: 32000,
      veg: false,
      best: true,
      prep: 25,
      desc: 'Long-grain basmati and chicken on dum, with saffron and fried onions',
      sizes: [
        [`${prefix}_var_biryani_regular`, 'Regular', 32000],
        [`${prefix}_var_biryani_family`, 'Family pack', 72000],
      ],
      groups: [biryaniExtras(prefix)],
    },
    {
      id: `${prefix}_itm_veg_biryani`,
      cat: c('biryani'),
      name: 'Subz Dum Biryani',
      price: 26000,
      prep: 25,
      groups: [biryaniExtras(`${prefix}v`)],
    },
    {
      id: `${prefix}_itm_mutton_biryani`,
      cat: c('biryani'),
      name: 'Mutton Biryani',
      price: 42000,
      veg: false,
      prep: 30,
    },
    {
      id: `${prefix}_itm_butter_chicken`,
      cat: c('curries'),
      name: 'Butter Chicken',
      price: 36000,
      veg: false,
      best: true,
    },
    { id: `${prefix}_itm_dal_makhani`, cat: c('curries'), name: 'Dal Makhani', price: 24000, best: true },
    { id: `${prefix}_itm_paneer_butter`, cat: c('curries'), name: 'Paneer Butter Masala', price: 28000 },
    { id: `${prefix}_itm_kadai_veg`, cat: c('curries'), name: 'Kadai Vegetables', price: 22000 },
    { id: `${prefix}_itm_butter_naan`, cat: c('breads'), name: 'Butter Naan', price: 6000, prep: 8 },
    { id: `${prefix}_itm_garlic_naan`, cat: c('breads'), name: 'Garlic Naan', price: 7000, prep: 8 },
    { id: `${prefix}_itm_tandoori_roti`, cat: c('breads'), name: 'Tandoori Roti', price: 3000, prep: 6 },
    {
      id: `${prefix}_itm_lassi`,
      cat: c('drinks'),
      name: 'Sweet Lassi',
      price: 9000,
      prep: 5,
      sizes: [
        [`${prefix}_var_lassi_glass`, 'Glass', 9000],
        [`${prefix}_var_lassi_jug`, 'Jug (1 l)', 26000],
      ],
    },
    { id: `${prefix}_itm_masala_chaas`, cat: c('drinks'), name: 'Masala Chaas', price: 6000, prep: 5 },
    {
      id: `${prefix}_itm_gulab_jamun`,
      cat: c('desserts'),
      name: 'Gulab Jamun (2 pcs)',
      price: 9000,
      prep: 5,
    },
    {
      id: `${prefix}_itm_rasmalai`,
      cat: c('desserts'),
      name: 'Rasmalai (2 pcs)',
      price: 12000,
      prep: 5,
      soldOut: true,
    },
    { id: `${prefix}_itm_kaju_katli`, cat: c('festive'), name: 'Kaju Katli Box', price: 45000, prep: 5 },
  ];
  // Sort numbers start at 1 and run on through the whole list rather than restarting in each
  // category, so the order of the rows is the order of the menu.
  return { categories, items: specs.map((s, i) => item(s, i + 1)) };
}

/** South Indian tiffin house. */
function southIndian(prefix: string): StoreMenu {
  const c = (s: string) => `${prefix}_cat_${s}`;
  const categories = [
    category(c('dosa'), 'Dosa', '🥞', 1),
    category(c('tiffin'), 'Idli & Vada', '🍘', 2),
    category(c('meals'), 'Meals', '🍱', 3),
    category(c('coffee'), 'Coffee & Tea', '☕', 4),
    category(c('sweets'), 'Sweets', '🍬', 5),
  ];
  // The second dosa with chutneys adds an `m` to the prefix, which keeps its group and add-on ids
  // apart from the first one's.
  const specs: ItemSeed[] = [
    {
      id: `${prefix}_itm_masala_dosa`,
      cat: c('dosa'),
      name: 'Masala Dosa',
      price: 14000,
      best: true,
      prep: 12,
      groups: [chutneys(prefix)],
    },
    {
      id: `${prefix}_itm_mysore_dosa`,
      cat: c('dosa'),
      name: 'Mysore Masala Dosa',
      price: 16000,
      prep: 12,
      groups: [chutneys(`${prefix}m`)],
    },
    { id: `${prefix}_itm_rava_dosa`, cat: c('dosa'), name: 'Onion Rava Dosa', price: 15000, prep: 15 },
    {
      id: `${prefix}_itm_ghee_roast`,
      cat: c('dosa'),
      name: 'Ghee Roast Dosa',
      price: 17000,
      prep: 12,
      best: true,
    },
    { id: `${prefix}_itm_idli`, cat: c('tiffin'), name: 'Idli (2 pcs)', price: 7000, prep: 6 },
    { id: `${prefix}_itm_vada`, cat: c('tiffin'), name: 'Medu Vada (2 pcs)', price: 8000, prep: 8 },
    { id: `${prefix}_itm_pongal`, cat: c('tiffin'), name: 'Ven Pongal', price: 11000, prep: 8 },
    {
      id: `${prefix}_itm_meals`,
      cat: c('meals'),
      name: 'South Indian Thali',
      price: 22000,
      prep: 10,
      desc: 'Rice, sambar, rasam, two poriyals, curd, papad and payasam',
    },
    { id: `${prefix}_itm_bisi_bele`, cat: c('meals'), name: 'Bisi Bele Bath', price: 13000, prep: 8 },
    {
      id: `${prefix}_itm_filter_coffee`,
      cat: c('coffee'),
      name: 'Filter Coffee',
      price: 5000,
      prep: 4,
      best: true,
      sizes: [
        [`${prefix}_var_coffee_tumbler`, 'Tumbler', 5000],
        [`${prefix}_var_coffee_flask`, 'Flask (4 cups)', 18000],
      ],
    },
    { id: `${prefix}_itm_masala_chai`, cat: c('coffee'), name: 'Masala Chai', price: 4000, prep: 4 },
    { id: `${prefix}_itm_kesari`, cat: c('sweets'), name: 'Rava Kesari', price: 7000, prep: 4 },
    {
      id: `${prefix}_itm_mysore_pak`,
      cat: c('sweets'),
      name: 'Mysore Pak (250 g)',
      price: 18000,
      prep: 3,
      soldOut: true,
    },
  ];
  return { categories, items: specs.map((s, i) => item(s, i + 1)) };
}

/** The demo café: a bit of both, so every screen has something to show. */
function demoMenu(): StoreMenu {
  // Both kitchens can share the prefix because their category and dish names do not overlap. A
  // name added to both lists would give two entries the same id here.
  const north = northIndian('demo');
  const south = southIndian('demo');
  // Full ids, prefix included, so they must follow the prefix passed above. A category not listed
  // here is dropped together with its dishes.
  const keep = new Set([
    'demo_cat_starters',
    'demo_cat_biryani',
    'demo_cat_curries',
    'demo_cat_breads',
    'demo_cat_desserts',
    'demo_cat_dosa',
    'demo_cat_coffee',
  ]);
  // Each kitchen numbers its categories from 1, so the joined list would hold repeated sort
  // values. Renumbering after the filter closes the gaps too: desserts move from 6 to 5, and
  // coffee from 4 to 7.
  const categories = [...north.categories, ...south.categories]
    .filter((cat) => keep.has(cat.id))
    .map((cat, i) => ({ ...cat, sort: i + 1 }));
  // Filters on the same set as the categories, so no item is left pointing at a category that was
  // removed. Fifteen northern dishes stay, which makes Masala Dosa number 16 instead of 1.
  const items = [...north.items, ...south.items]
    .filter((it) => keep.has(it.categoryId))
    .map((it, i) => ({ ...it, sort: i + 1 }));
  return { categories, items };
}

/**
 * Holds the builders, not finished menus. Each call makes new objects, so changing one store's
 * menu does not touch another's.
 */
export const MENUS = { northIndian, southIndian, demoMenu };
