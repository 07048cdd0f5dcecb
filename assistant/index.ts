// The assistant as the rest of the app reaches it.
export * from './chef';
export * from './aiStore';
