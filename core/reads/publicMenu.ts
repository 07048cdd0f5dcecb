import type { UseQueryResult } from '@tanstack/react-query';

import type { ApiError } from '../api';
import { menuSchema, type MenuData } from './adminMenu';
import { useApi } from './read';
import { READ_TIMES, timing } from './times';

/** The store's public menu, as its customers see it: sold-out dishes included. */
export const PUBLIC_MENU_PATH = '/menu';

/** GET "/menu": the same shape as the staff menu, the categories shown and their items in menu order. */
export type PublicMenu = MenuData;

export function usePublicMenu(): UseQueryResult<PublicMenu, ApiError> {
  return useApi(PUBLIC_MENU_PATH, menuSchema, timing(READ_TIMES.publicMenu));
}
