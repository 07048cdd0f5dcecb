// The one entry to the shared rules; units stay in this order (a name is taken from the first unit that has it).
export * from './money';
export * from './display';
export * from './orderStatus';
export * from './payments';
export * from './schemas';
export * from './events';
export * from './themes';
export * from './accountDeletion';
export * from './analytics';
export * from './tours';
export * from './slugs';
export * from './dineIn';
export * from './menuImport';
export * from './customDomain';
export * from './integrations';
export * from './agentScopes';
export * from './whatsapp';
