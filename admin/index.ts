// The administration screens as other screens reach them.

// Settings: the screen, the store profile, operations, towers and this device.
export * from './settings';

// Staff and the assistant's settings: the team, roles and access, the assistant's name and this phone's assistant.
export * from './staff';

// The owner's audit log.
export * from './audit';

// The More tab: the hub of every screen without a tab of its own.
export * from './more';

// Support tickets and the WhatsApp inbox and chat.
export * from './support';
export * from './whatsapp';
export type {
  SupportSummary,
  TicketFilter,
  TicketList,
  WaChatThread,
  WaCounts,
  WaMessage,
  WaThread,
  WaThreadDetail,
  WaThreadList,
} from '../core';
