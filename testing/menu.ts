/*
 * Builds menu categories, items and a whole menu as plain data. The menu is made through the two
 * record builders, which fill in whatever a test leaves out. Every call returns a new object, so a
 * change one test makes does not reach the next.
 */
import type { MenuData } from '../core';
import type { MenuCategory, MenuItem } from '../domain';

/** Small menu records for the menu's tests. */

export function testCategory(over: Partial<MenuCategory> & { id: string }): MenuCategory {
  // `over` comes last so its fields win, even one passed as undefined.
  return { name: over.id, emoji: '', imageUrl: '', sort: 0, isActive: true, ...over };
}

export function testItem(over: Partial<MenuItem> & { id: string }): MenuItem {
  // The default category 'c1' is not among those of `testMenu`, so an item added there needs its
  // own `categoryId`.
  return {
    categoryId: 'c1',
    name: over.id,
    description: '',
    imageUrl: '',
    price: 10000,
    costPrice: 0,
    isVeg: true,
    isAvailable: true,
    isBestseller: false,
    prepMinutes: 10,
    sort: 0,
    tags: [],
    variants: [],
    addonGroups: [],
    ...over,
  };
}

/** Two categories, one hidden, and an item whose category is gone. */
export function testMenu(): MenuData {
  // Array order differs from `sort` order: drinks (20) precede mains (10), and lassi (2) precedes
  // chai (1). Dal and biryani tie at 0.
  return {
    categories: [
      testCategory({ id: 'drinks', name: 'Drinks', emoji: '🥤', sort: 20 }),
      testCategory({ id: 'mains', name: 'Mains', emoji: '🍛', sort: 10 }),
      testCategory({ id: 'festive', name: 'Festive', sort: 30, isActive: false }),
      testCategory({ id: 'empty', name: 'Empty', sort: 40 }),
    ],
    items: [
      testItem({ id: 'lassi', categoryId: 'drinks', name: 'Sweet Lassi', tags: ['cold'], sort: 2 }),
      testItem({ id: 'chai', categoryId: 'drinks', name: 'Masala Chai', sort: 1, isAvailable: false }),
      testItem({
        id: 'dal',
        categoryId: 'mains',
        name: 'Dal Makhani',
        description: 'slow-cooked black lentils',
      }),
      testItem({ id: 'biryani', categoryId: 'mains', name: 'Biryani', price: 30000, costPrice: 9000 }),
      testItem({ id: 'ladoo', categoryId: 'festive', name: 'Motichoor Ladoo' }),
      testItem({ id: 'orphan', categoryId: 'gone', name: 'Old Special' }),
    ],
  };
}
