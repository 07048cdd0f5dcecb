// Everything only a signed-in user reaches, gathered in one module so the web build loads it as one
// unit (once signed in, or once the sign-in screen has settled) and the sign-in screen never waits
// for it. One unit rather than one per screen: the bundler puts whatever two lazily loaded units
// loaded side by side share into a unit loaded up front, which would bring it all back onto the
// sign-in screen's load. The screens no first screen draws load from inside it (laterScreens).
export { DashboardTab } from '../insights';
export { OrdersScreen } from '../orders';
export {
  Analytics,
  CouponsScreen,
  CustomersScreen,
  DayCloseScreen,
  InventoryRoute,
  ItemRoute,
  MenuTab,
  More,
  NewOrderScreen,
  OrderDetailScreen,
  SettingsRoute,
  StoresScreen,
  SupportScreen,
  TablesScreen,
  TableScreen,
  WhatsAppChat,
  WhatsAppInbox,
} from './laterScreens';
export { services } from './services';
export { SignedInLayout } from './SignedInLayout';
export { SignedInRoot } from './SignedInRoot';
export { TabsLayout } from './TabsLayout';
