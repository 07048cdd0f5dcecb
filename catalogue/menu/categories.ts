/** The category sheet's rules and its server calls. */
import {
  errorMessage,
  reorderCategories,
  saveCategory as sendCategory,
  setCategoryActive,
  toast,
} from '../../core';
import type { MenuCategory } from '../../domain';

/** The sort field keeps only digits and minus signs. */
export function sortInput(text: string): string {
  return text.replace(/[^0-9-]/g, '');
}

/** The number a sort text spells; an empty text, a lone "-" or "1-2" gives 0. */
export function parseSort(text: string): number {
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** A new category goes last: the last sort plus 10 (10 for the first). */
export function nextSort(sorted: readonly MenuCategory[]): string {
  const last = sorted[sorted.length - 1];
  return String(last ? last.sort + 10 : 10);
}

export type Reorder = { order: MenuCategory[]; changed: MenuCategory[] };

/**
 * Swaps a category with its neighbour and numbers the list 10, 20, 30…; `changed` holds the
 * categories whose sort moved. Null when the move would leave the list.
 */
export function reorderPlan(sorted: readonly MenuCategory[], id: string, step: -1 | 1): Reorder | null {
  const order = [...sorted];
  const at = order.findIndex((category) => category.id === id);
  const target = at + step;
  if (at < 0 || target < 0 || target >= order.length) return null;
  [order[at], order[target]] = [order[target], order[at]];
  const numbered = order.map((category, i) => ({ ...category, sort: (i + 1) * 10 }));
  const before = new Map(sorted.map((category) => [category.id, category.sort]));
  return {
    order: numbered,
    changed: numbered.filter((category) => before.get(category.id) !== category.sort),
  };
}

/** Moves a category up or down: the new order shows at once, only the changed categories are sent. */
export async function move(sorted: readonly MenuCategory[], id: string, step: -1 | 1): Promise<void> {
  const plan = reorderPlan(sorted, id, step);
  if (!plan) return;
  const refused = await reorderCategories(plan.order, plan.changed);
  if (refused) toast(errorMessage(refused.failure), 'error');
}

/** Hides a category from customers or shows it again; the cache follows only once the server agrees. */
export async function toggleActive(category: MenuCategory): Promise<void> {
  const isActive = !category.isActive;
  try {
    await setCategoryActive(category, isActive);
  } catch (error) {
    toast(errorMessage(error), 'error');
    return;
  }
  toast(isActive ? `${category.name} visible again` : `${category.name} hidden from customers`, 'success');
}

export type CategoryDraft = { name: string; emoji: string; sort: string };

/** Saves the editor face; true when the server took it. */
export async function saveCategory(target: MenuCategory | 'new', draft: CategoryDraft): Promise<boolean> {
  const name = draft.name.trim();
  const emoji = draft.emoji.trim();
  const sort = parseSort(draft.sort);
  try {
    await sendCategory(target === 'new' ? null : target, { name, emoji, sort });
  } catch (error) {
    toast(errorMessage(error), 'error');
    return false;
  }
  toast(target === 'new' ? `${name} added` : 'Category saved', 'success');
  return true;
}
