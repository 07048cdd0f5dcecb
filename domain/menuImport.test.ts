/*
 * Checks the schemas of a menu import from the inside out: a dish, a category holding dishes, then
 * the whole import, followed by the file-name test for AI photos. Values go through issuePairs,
 * which gives a pair of path and message for each issue, so an empty list means the value was
 * accepted. Limits are tried at the last accepted value and the first refused one.
 */
import { isAiPhoto, menuDraftCategorySchema, menuDraftItemSchema, menuImportApplySchema } from './menuImport';
import { issuePairs } from '../testing/domain';

/**
 * The smallest valid dish, as the other fields have defaults. Cases spread it and override one
 * field, so an issue can only come from that field.
 */
const dish = { name: 'Masala Dosa', price: 12000 };

describe('menuDraftItemSchema', () => {
  it('fills the defaults and trims the texts', () => {
    // The unknown key `extra` is dropped, not refused, and a missing `veg` becomes null, which
    // stays distinct from false.
    expect(menuDraftItemSchema.parse({ name: ' Masala Dosa ', price: 12000, extra: 1 })).toEqual({
      name: 'Masala Dosa',
      description: '',
      price: 12000,
      veg: null,
    });
    expect(menuDraftItemSchema.parse({ ...dish, description: ' Crisp ', veg: true })).toMatchObject({
      description: 'Crisp',
      veg: true,
    });
  });

  // Trimming runs before the length check, so three spaces count as no characters.
  it.each([
    ['a price of 0', { ...dish, price: 0 }, [['price', 'Write the price']]],
    ['a blank name', { ...dish, name: '   ' }, [['name', 'Write the dish name']]],
  ])('refuses %s with its message', (_, value, expected) => {
    expect(issuePairs(menuDraftItemSchema, value)).toEqual(expected);
  });

  it.each([
    ['a price above 10,000,000 paise', { ...dish, price: 10_000_001 }, 'price'],
    ['a fractional price', { ...dish, price: 100.5 }, 'price'],
    ['a name of 121 characters', { ...dish, name: 'x'.repeat(121) }, 'name'],
    ['a description of 501 characters', { ...dish, description: 'x'.repeat(501) }, 'description'],
    ['a veg text', { ...dish, veg: 'yes' }, 'veg'],
  ])('refuses %s with the default message', (_, value, path) => {
    const found = issuePairs(menuDraftItemSchema, value);
    expect(found).toHaveLength(1);
    expect(found[0][0]).toBe(path);
    // The library's own wording is not pinned; the test only makes sure that a custom message
    // meant for the minimum does not show up for another broken rule.
    expect(['Write the price', 'Write the dish name']).not.toContain(found[0][1]);
  });

  it('takes the top price', () => {
    expect(issuePairs(menuDraftItemSchema, { ...dish, price: 10_000_000 })).toEqual([]);
  });
});

describe('menuDraftCategorySchema', () => {
  it('takes a category without dishes and one with 300', () => {
    expect(issuePairs(menuDraftCategorySchema, { name: 'Dosa', items: [] })).toEqual([]);
    // The same dish 300 times passes: nothing in the schema asks for distinct names.
    expect(issuePairs(menuDraftCategorySchema, { name: 'Dosa', items: Array(300).fill(dish) })).toEqual([]);
  });

  it('refuses a blank name and 301 dishes', () => {
    expect(issuePairs(menuDraftCategorySchema, { name: '  ', items: [] })).toEqual([
      ['name', 'Write the category'],
    ]);
    // Too many dishes give one issue for the list, not one for each dish.
    expect(issuePairs(menuDraftCategorySchema, { name: 'Dosa', items: Array(301).fill(dish) })).toHaveLength(
      1,
    );
  });
});

describe('menuImportApplySchema', () => {
  const category = { name: 'Dosa', items: [dish] };

  // Both ends of the 1 to 100 range are inclusive, and an import without categories is refused.
  it.each([
    [0, 1],
    [1, 0],
    [100, 0],
    [101, 1],
  ])('with %p categories gives %p issues', (count, found) => {
    expect(issuePairs(menuImportApplySchema, { categories: Array(count).fill(category) })).toHaveLength(
      found,
    );
  });

  it('reports a bad dish by its place in the import', () => {
    const bad = { categories: [category, { name: 'Tea', items: [dish, { ...dish, price: 0 }] }] };
    // Path indexes count from 0, so this names the second dish of the second category.
    expect(issuePairs(menuImportApplySchema, bad)).toEqual([
      ['categories.1.items.1.price', 'Write the price'],
    ]);
  });
});

describe('isAiPhoto', () => {
  // Only the text after the last slash counts: a folder named "ai-photos" does not, nor does "ai-"
  // later in the name, and a trailing slash leaves an empty name. Without a slash the whole text
  // is the name.
  it.each([
    ['https://cdn.example/stock/ai-masala-dosa.webp', true],
    ['ai-masala-dosa.webp', true],
    ['/uploads/ai-photos/dosa.webp', false],
    ['/uploads/dosa-ai-2.webp', false],
    ['/uploads/ai-dir/', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (url, expected) => {
    expect(isAiPhoto(url)).toBe(expected);
  });
});
