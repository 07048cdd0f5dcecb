// The app shows only its own messages, in English: zod's other locales are left out of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
