// The client core as the rest of the app reaches it.
export * from './config';
export * from './api';
