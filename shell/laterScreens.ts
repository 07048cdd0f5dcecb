// The screens neither first screen draws (the Dashboard's and the board's), loaded on the first open
// of one of them, or once the first screen has settled, so the signed-in code a sign-in waits for is
// only what its first screen needs. They load from inside the signed-in code, which the web build
// keeps them in step with: what they share with it stays in it, not in the sign-in screen's load.
import { loadInsightScreens } from '../insights';
import { loadOrderScreens } from '../orders';
import { lazyFrom, moduleLoader, whenIdle } from './lazyLoad';

const later = moduleLoader(() => import('./laterScreenSet'));
const orders = moduleLoader(loadOrderScreens);
const insights = moduleLoader(loadInsightScreens);

export const TablesScreen = lazyFrom(orders, (m) => m.TablesScreen);
export const TableScreen = lazyFrom(orders, (m) => m.TableScreen);
export const OrderDetailScreen = lazyFrom(orders, (m) => m.OrderDetailScreen);
export const NewOrderScreen = lazyFrom(orders, (m) => m.NewOrderScreen);
export const Analytics = lazyFrom(insights, (m) => m.Analytics);
export const DayCloseScreen = lazyFrom(insights, (m) => m.DayCloseScreen);
export const StoresScreen = lazyFrom(later, (m) => m.StoresScreen);

export const MenuTab = lazyFrom(later, (m) => m.MenuTab);
export const CouponsScreen = lazyFrom(later, (m) => m.CouponsScreen);
export const CustomersScreen = lazyFrom(later, (m) => m.CustomersScreen);
export const InventoryRoute = lazyFrom(later, (m) => m.InventoryRoute);
export const ItemRoute = lazyFrom(later, (m) => m.ItemRoute);

export const More = lazyFrom(later, (m) => m.More);
export const SettingsRoute = lazyFrom(later, (m) => m.SettingsRoute);
export const SupportScreen = lazyFrom(later, (m) => m.SupportScreen);
export const WhatsAppChat = lazyFrom(later, (m) => m.WhatsAppChat);
export const WhatsAppInbox = lazyFrom(later, (m) => m.WhatsAppInbox);

/**
 * Fetches the later screens once the first screen has settled; a failure shows on the screen that
 * needs them. `loaded` runs once the tabs' screens are here (never when one of them failed).
 */
export function prefetchLaterScreens(loaded?: () => void): () => void {
  let cancelled = false;
  const cancel = whenIdle(() => {
    insights.load().catch(() => undefined);
    Promise.all([orders.load(), later.load()]).then(
      () => {
        if (!cancelled) loaded?.();
      },
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
