/** Menu import: the draft a store reviews before it lands on the menu, and sample-dish marks. */
import { z } from 'zod';

import { MAX_AMOUNT } from './money';
import { maxChars, minChars } from './textLength';

/** Every sample dish carries this note in its description. */
export const SAMPLE_DISH_NOTE = 'Edit or delete this sample dish.';

/** The most dishes of an import, applied to each category's list. */
export const MENU_IMPORT_MAX_DISHES = 300;

export const menuDraftItemSchema = z.object({
  name: z
    .string()
    .trim()
    .check(minChars(1, { message: 'Write the dish name' }), maxChars(120)),
  description: z.string().trim().check(maxChars(500)).default(''),
  price: z.number().int().min(1, 'Write the price').max(MAX_AMOUNT),
  veg: z.boolean().nullable().default(null),
});

export const menuDraftCategorySchema = z.object({
  name: z
    .string()
    .trim()
    .check(minChars(1, { message: 'Write the category' }), maxChars(80)),
  items: z.array(menuDraftItemSchema).max(MENU_IMPORT_MAX_DISHES),
});

export const menuImportApplySchema = z.object({
  categories: z.array(menuDraftCategorySchema).min(1).max(100),
  replaceSamples: z.boolean().optional(),
});

export type MenuDraftItem = z.infer<typeof menuDraftItemSchema>;
export type MenuDraftCategory = z.infer<typeof menuDraftCategorySchema>;
export type MenuImportApply = z.infer<typeof menuImportApplySchema>;

/** AI-made stock photos are stored under file names that begin with "ai-". */
export function isAiPhoto(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return url.slice(url.lastIndexOf('/') + 1).startsWith('ai-');
}
