/** What the session's hooks reach; the app passes the real services, tests pass recorders. */
export type ShellServices = {
  registerForPush: () => Promise<void>;
  unregisterPush: () => Promise<void>;
  resetPushRegistration: () => void;
  restoreSaved: () => Promise<void>;
  forgetSaved: () => void;
  stopChime: () => void;
  clearCache: () => void;
  cancelQueries: () => Promise<void>;
  stopReads: () => Promise<void>;
  resumeReads: () => void;
};
