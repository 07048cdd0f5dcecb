import { ADMIN_WEB_URL } from '../../core';

/** Where the page's messages go in the web build; a phone's web view has its own channel and ignores it. */
export function hostOrigin(): string {
  try {
    return new URL(ADMIN_WEB_URL).origin;
  } catch {
    return '';
  }
}
