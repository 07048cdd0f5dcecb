import type { UseQueryResult } from '@tanstack/react-query';

import type { MenuCategory, MenuItem } from '../../domain';
import type { ApiError } from '../api';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** The store's public menu, as its customers see it: sold-out dishes included. */
export const PUBLIC_MENU_PATH = '/menu';

/** GET "/menu": the categories and the items in menu order. */
export type PublicMenu = { categories: MenuCategory[]; items: MenuItem[] };

export function usePublicMenu(): UseQueryResult<PublicMenu, ApiError> {
  return useApi<PublicMenu>(PUBLIC_MENU_PATH, timing(READ_TIMES.publicMenu));
}
