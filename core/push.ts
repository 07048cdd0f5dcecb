import { api } from './api';
import { PLATFORM } from './config';
import { loadPushFacility, type PushFacility } from './pushFacility';

/** The data a push carries and a tap hands over. */
export interface PushTapData {
  orderId?: string;
  screen?: string;
}

let facility: PushFacility | null | undefined;
let registered = false;
let registeredToken: string | null = null;
let registering: Promise<void> | null = null;
// bumped by every withdrawal or reset, so a registration that outlives its session is not kept
let session = 0;

function push(): PushFacility | null {
  if (facility === undefined) facility = loadPushFacility();
  return facility;
}

async function register(mySession: number): Promise<void> {
  const p = push();
  if (!p || !p.isPhysicalDevice()) return;
  try {
    await p.setOrdersChannel();
    if (!(await p.hasPermission()) && !(await p.askPermission())) return;
    const projectId = p.projectId();
    if (!projectId) return;
    const token = await p.pushToken(projectId);
    if (mySession !== session) return;
    await api('/me/push-token', { method: 'POST', body: { token, platform: PLATFORM } });
    if (mySession !== session) return;
    registeredToken = token;
    registered = true;
  } catch {
    // stays unregistered; the next sign-in tries again
  }
}

/** Registers this device for the signed-in user, once per sign-in; never fails. */
export function registerForPush(): Promise<void> {
  if (registered) return Promise.resolve();
  if (!registering) {
    const mine = session;
    registering = register(mine).finally(() => {
      if (mine === session) registering = null;
    });
  }
  return registering;
}

/** Withdraws the registered token from the server; never fails. */
export async function unregisterPush(): Promise<void> {
  // a registration still under way would leave this device receiving the signed-out user's pushes
  if (!registeredToken && registering) await registering;
  const token = registeredToken;
  if (!token) return;
  // forgotten first, so a second call at the same time does nothing
  registeredToken = null;
  registered = false;
  registering = null;
  session++;
  try {
    await api('/me/push-token', { method: 'DELETE', body: { token } });
  } catch {
    // the token stays on the server
  }
}

/** Lets the next sign-in register again. */
export function resetPushRegistration(): void {
  registered = false;
  registering = null;
  session++;
}

/** Routes taps on notifications: an order beats the support screen. Returns the unsubscribe. */
export function onNotificationTap(
  openOrder: (orderId: string) => void,
  openSupport?: () => void,
): () => void {
  const p = push();
  if (!p) return () => undefined;
  try {
    return p.onTap((data) => {
      const { orderId, screen } = (typeof data === 'object' && data !== null ? data : {}) as Record<
        string,
        unknown
      >;
      if (typeof orderId === 'string' && orderId !== '') openOrder(orderId);
      else if (screen === 'support' && openSupport) openSupport();
    });
  } catch {
    return () => undefined;
  }
}
