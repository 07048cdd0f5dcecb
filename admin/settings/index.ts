// The settings screen and its sections.
export { SettingsRoute, Settings } from './Settings';
export { Section, Pair, type SectionProps } from './Section';
export { ProfileForm, PROFILE_LIMITS } from './ProfileForm';
export { ImageField, type ImageFieldProps } from './ImageField';
export { InventorySetting, OperationsForm } from './Operations';
export { Towers } from './Towers';
export { DeviceSettings, DEVICE_TOGGLES } from './DeviceSettings';
export * from './sections';
export * from './profile';
export * from './operations';
export * from './towers';
export { pickPhoto, PICK_QUALITY } from './pickImage';
export type { StorePublication } from '../../core';
export type { Zone } from '../../domain';
