// What the sign-in screen and the shell around it take from the client core: the session, the request
// helper and a few device calls, none of which reach the read cache, the realtime client or the reply
// checks the signed-in screens bring with them.
export { ApiError, errorMessage } from './api';
export { APP_VERSION } from './config';
export { fireAndForget } from './fireAndForget';
export { goBack, tapHaptic } from './device';
export { may, ROLE_LABEL, SCREEN_RIGHTS } from './roles';
export { onAuthEvents, requestSignInOptions, useAuth, type AuthHooks, type SignInResult } from './session';
export type { StoreMembership } from './currentStore';
