/** The chef mascot's poses. */
export const CHEF_STATES = ['idle', 'listening', 'thinking', 'talking', 'happy', 'wave'] as const;
export type ChefState = (typeof CHEF_STATES)[number];
