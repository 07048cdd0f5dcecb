// Everything only a signed-in user reaches, gathered in one module so the web build loads it as one
// unit (once signed in, or once the sign-in screen has settled) and the sign-in screen never waits
// for it. One unit rather than one per screen:
// the screens share most of their code, and the bundler puts whatever two lazily loaded units share
// into a unit loaded up front, which would bring it all back onto the sign-in screen's load.
export { Analytics, DashboardTab, DayCloseScreen } from '../insights';
export { NewOrderScreen, OrderDetailScreen, OrdersScreen, TablesScreen, TableScreen } from '../orders';
export { CouponsScreen, CustomersScreen, InventoryRoute, ItemRoute, MenuTab } from '../catalogue';
export { More, SettingsRoute, SupportScreen, WhatsAppChat, WhatsAppInbox } from '../admin';
export { services } from './services';
export { SignedInLayout } from './SignedInLayout';
export { SignedInRoot } from './SignedInRoot';
export { StoresScreen } from './StoresScreen';
export { TabsLayout } from './TabsLayout';
