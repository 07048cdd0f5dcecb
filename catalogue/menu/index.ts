// The menu: the tab with its sold-out switches, the category sheet and the item editor.
export type { MenuData } from '../../core';
export { MenuTab } from './MenuTab';
export { ItemRow, type ItemRowProps } from './ItemRow';
export { CategorySheet, type CategorySheetProps } from './CategorySheet';
export { ItemRoute, ItemLoader, EditorForm, type EditorFormProps } from './ItemEditor';
export {
  buildItemBody,
  formFromItem,
  validate,
  type ItemBody,
  type ItemForm,
  type FieldErrors,
  type ImageFields,
} from './itemForm';
