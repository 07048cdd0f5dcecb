// The screens the signed-in code loads later, as one part: the catalogue's and the administration's
// screens, and the store picker. The first two share much that no first screen uses (image picking,
// the forms' sheets), which one part keeps out of the signed-in code instead of leaving it there for
// both to share.
export { CouponsScreen, CustomersScreen, InventoryRoute, ItemRoute, MenuTab } from '../catalogue';
export { More, SettingsRoute, SupportScreen, WhatsAppChat, WhatsAppInbox } from '../admin';
export { StoresScreen } from './StoresScreen';
