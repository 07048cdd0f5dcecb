/** The Menu tab's rules as plain functions: order, filters, sections, labels and margins. */
import type { MenuData } from '../../core';
import { formatINR, pct } from '../../core';
import type { MenuCategory, MenuItem } from '../../domain';

export type StockFilter = 'all' | 'in' | 'out';
/** The chosen chip: "all", or a category id. */
export type ChipChoice = string;
export const ALL = 'all';

export type CategoryCounts = Readonly<Record<string, { total: number; out: number }>>;

export type MenuSection = {
  key: string;
  title: string;
  emoji: string;
  hidden: boolean;
  data: MenuItem[];
};

export const OTHER_KEY = 'other';
const OTHER_EMOJI = '\u{1F37D}\u{FE0F}';

const collator = new Intl.Collator();

const bySortThenName = <R extends { sort: number; name: string }>(a: R, b: R) =>
  a.sort - b.sort || collator.compare(a.name, b.name);

/** Categories by `sort`, ties by name in the locale's collation. */
export function sortCategories(categories: readonly MenuCategory[]): MenuCategory[] {
  return [...categories].sort(bySortThenName);
}

export function countsByCategory(items: readonly MenuItem[]): CategoryCounts {
  const counts: Record<string, { total: number; out: number }> = {};
  for (const item of items) {
    const entry = (counts[item.categoryId] ??= { total: 0, out: 0 });
    entry.total += 1;
    if (!item.isAvailable) entry.out += 1;
  }
  return counts;
}

export function soldOutCount(items: readonly MenuItem[]): number {
  return items.filter((item) => !item.isAvailable).length;
}

/** The header's subtitle; "Loading…" until the menu is there. */
export function menuSubtitle(menu: MenuData | undefined): string {
  if (!menu) return 'Loading…';
  const out = soldOutCount(menu.items);
  const base = `${menu.items.length} items in ${menu.categories.length} categories`;
  return out > 0 ? `${base} · ${out} sold out` : base;
}

function matches(item: MenuItem, query: string): boolean {
  if (query === '') return true;
  return (
    item.name.toLowerCase().includes(query) ||
    item.tags.some((tag) => tag.toLowerCase().includes(query)) ||
    item.description.toLowerCase().includes(query)
  );
}

/** The sections shown for a chip, a stock filter and a search; empty sections are left out. */
export function buildSections(
  sorted: readonly MenuCategory[],
  items: readonly MenuItem[],
  chip: ChipChoice,
  filter: StockFilter,
  search: string,
): MenuSection[] {
  const query = search.trim().toLowerCase();
  const kept = items
    .filter((item) => (filter === 'all' ? true : filter === 'in' ? item.isAvailable : !item.isAvailable))
    .filter((item) => matches(item, query))
    .sort(bySortThenName);
  const known = new Set(sorted.map((category) => category.id));
  const sections: MenuSection[] = sorted
    .filter((category) => chip === ALL || category.id === chip)
    .map((category) => ({
      key: category.id,
      title: category.name,
      emoji: category.emoji,
      hidden: !category.isActive,
      data: kept.filter((item) => item.categoryId === category.id),
    }));
  if (chip === ALL) {
    sections.push({
      key: OTHER_KEY,
      title: 'Other',
      emoji: OTHER_EMOJI,
      hidden: false,
      data: kept.filter((item) => !known.has(item.categoryId)),
    });
  }
  return sections.filter((section) => section.data.length > 0);
}

export function categoryLabel(category: Pick<MenuCategory, 'emoji' | 'name'>): string {
  return `${category.emoji} ${category.name}`.trim();
}

export function stockFilterOptions(soldOut: number): { value: StockFilter; label: string }[] {
  return [
    { value: 'all', label: 'All' },
    { value: 'in', label: 'In stock' },
    { value: 'out', label: soldOut > 0 ? `Sold out · ${soldOut}` : 'Sold out' },
  ];
}

/** What the list shows when no section is left. */
export function emptyBlock(
  filter: StockFilter,
  filtered: boolean,
): { emoji: string; title: string; body: string; clear: boolean } {
  const clear = filtered;
  return filter === 'out'
    ? { emoji: '✅', title: 'Nothing is sold out', body: 'Every item is available to order.', clear }
    : { emoji: '🔍', title: 'No items match', body: 'Try another search or category.', clear };
}

export function isFiltered(search: string, chip: ChipChoice, filter: StockFilter): boolean {
  return search !== '' || chip !== ALL || filter !== 'all';
}

export type MarginTone = 'ok' | 'warn' | 'bad';

/** The margin in whole percent, halves rounded up (−12.5 gives −12); none without a price and a cost. */
export function marginOf(price: number, cost: number): number | null {
  if (!(price > 0) || !(cost > 0)) return null;
  return pct(price - cost, price);
}

export function marginTone(margin: number): MarginTone {
  return margin >= 60 ? 'ok' : margin >= 40 ? 'warn' : 'bad';
}

/** The row's caption: prep time, then sizes and add-ons when the item has them. */
export function itemCaption(item: MenuItem): string {
  const parts = [`${item.prepMinutes}m prep`];
  if (item.variants.length > 0) parts.push(`${item.variants.length} sizes`);
  if (item.addonGroups.length > 0) parts.push('+ add-ons');
  return parts.join(' · ');
}

/** The row's price: "from" the cheapest size when there are several, else the item's price. */
export function itemPrice(item: MenuItem): string {
  if (item.variants.length > 1) {
    return `from ${formatINR(Math.min(...item.variants.map((size) => size.price)))}`;
  }
  return formatINR(item.price);
}

export function switchLabel(item: Pick<MenuItem, 'name' | 'isAvailable'>): string {
  return item.isAvailable
    ? `${item.name} is in stock. Turn off to mark sold out`
    : `${item.name} is sold out. Turn on to mark in stock`;
}
