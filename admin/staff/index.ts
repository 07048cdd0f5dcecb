// The team and the assistant: the staff section, its role picker and the assistant settings.
export { Staff, type StaffProps } from './Staff';
export { RolePicker, type RolePickerProps } from './RolePicker';
export { AISettings } from './AISettings';
export * from './model';
export * from './aiTexts';
export type { StaffMember } from '../../domain';
