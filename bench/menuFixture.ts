// The store the menu benchmark loads: the demo menu grown to 300 dishes, and a plain page of the
// same dishes' rows to measure it against.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MenuCategory, MenuItem } from '../domain';
import type { Api } from './boardFixture';
import { DISH_BASES, DISH_MODIFIERS } from './dishNames';

export const DISHES = 300;

/** The store's menu, as its owner reads it. */
export type Menu = { categories: MenuCategory[]; items: MenuItem[] };

/**
 * Resets the demo store and adds dishes to its menu until it holds 300, spread over its categories:
 * a few sold out, a few bestsellers, some with a cost price (so the owner sees margins). Answers
 * the owner's API and the menu as stored.
 */
export async function fillMenu(api: Api): Promise<{ owner: Api; menu: Menu }> {
  await api('/__sim/reset', { method: 'POST' });
  const { token } = await api('/auth/demo', { body: { persona: 'owner' } });
  const owner: Api = (path, init) => api(path, { ...init, headers: { authorization: `Bearer ${token}` } });
  const seeded: Menu = await owner('/admin/menu');
  const names = new Set(seeded.items.map((item) => item.name));
  const categories = seeded.categories;
  let n = 0;
  for (const modifier of DISH_MODIFIERS) {
    for (const base of DISH_BASES) {
      if (names.size >= DISHES) break;
      const name = `${modifier} ${base}`;
      if (names.has(name)) continue;
      names.add(name);
      n += 1;
      await owner('/admin/items', {
        body: {
          categoryId: categories[n % categories.length].id,
          name,
          description: `House ${base.toLowerCase()}, made to order`,
          price: 4000 + (n % 23) * 1000,
          costPrice: n % 3 === 0 ? 1500 + (n % 7) * 500 : 0,
          isVeg: !/Chicken/.test(modifier),
          isAvailable: n % 11 !== 0,
          isBestseller: n % 13 === 0,
          sort: n,
          tags: n % 5 === 0 ? ['spicy'] : [],
        },
      });
    }
  }
  const menu: Menu = await owner('/admin/menu');
  if (menu.items.length !== DISHES)
    throw new Error(`the menu holds ${menu.items.length} dishes, not ${DISHES}`);
  return { owner, menu };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The plain page: one simple row for each dish of the menu, the same names, prices and stock. */
export function plainPage(menu: Menu): string {
  const rows = menu.items
    .map((item) => {
      const price = `₹${(item.price / 100).toFixed(0)}`;
      const stock = item.isAvailable ? 'In stock' : 'Sold out';
      return (
        `<li><span class="thumb"></span><span class="mid"><b>${escapeHtml(item.name)}</b>` +
        `<small>${escapeHtml(item.description)}</small><span>${price}</span></span>` +
        `<span class="stock">${stock}</span></li>`
      );
    })
    .join('\n');
  const template = readFileSync(join(__dirname, 'menuPlain.html'), 'utf8');
  return template.replace('<!-- rows -->', rows);
}
