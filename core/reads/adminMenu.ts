import type { UseQueryResult } from '@tanstack/react-query';
import type { z } from 'zod';

import { menuAnswer, type MenuCategory, type MenuItem } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';

/** The store's whole menu as staff see it; also the prefix that invalidates it. */
export const ADMIN_MENU_PATH = '/admin/menu';

/** GET "/admin/menu": every category (hidden ones too) and every item (sold-out ones too), in no set order. */
export type MenuData = { categories: MenuCategory[]; items: MenuItem[] };

/** The staff menu and the public menu share one shape; a category or dish that fails it is left out. */
export const menuSchema: z.ZodType<MenuData> = menuAnswer as z.ZodType<MenuData>;

/** The admin menu at the cache's default freshness; the tab sets no poll. */
export function useAdminMenu(): UseQueryResult<MenuData, ApiError> {
  return useApi(ADMIN_MENU_PATH, menuSchema);
}
