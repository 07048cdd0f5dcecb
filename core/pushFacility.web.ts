import type { PushFacility } from './pushFacility';

export type { PushFacility } from './pushFacility';

/** The web build registers no device for push: new orders reach it through the live connection. */
export function loadPushFacility(): PushFacility | null {
  return null;
}
