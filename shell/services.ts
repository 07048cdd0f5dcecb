import {
  chime,
  forgetSaved,
  queryClient,
  registerForPush,
  resetPushRegistration,
  restoreSaved,
  resumeReads,
  stopReads,
  unregisterPush,
} from '../core';
import type { ShellServices } from './shellServices';

/** The session's services themselves, which come with the signed-in code: the cache, reads, push and chime. */
export const services: ShellServices = {
  registerForPush,
  unregisterPush,
  resetPushRegistration,
  restoreSaved,
  forgetSaved,
  stopChime: () => chime.setLooping(false),
  clearCache: () => queryClient.clear(),
  cancelQueries: () => queryClient.cancelQueries(),
  stopReads,
  resumeReads,
};
