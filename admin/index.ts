// The administration screens as other screens reach them.

// Settings: the screen, the store profile, operations, towers and this device.
export * from './settings';
