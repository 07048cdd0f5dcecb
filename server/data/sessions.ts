import { newToken } from '../secrets';
import type { AuthState, GoogleCodeRec, OtpRec } from '../state';
import type { Role, Session } from '../types';

/** Sign-in state: sessions, pending codes and failure counts. It outlives a reset of the seed. */

export function sessionFor(auth: AuthState, token: string): Session | undefined {
  return auth.sessions.get(token);
}

export function startSession(
  auth: AuthState,
  userId: string,
  boundStoreId: string | null,
  personaRole: Role | null,
  at: string,
): string {
  const token = newToken();
  auth.sessions.set(token, { token, userId, boundStoreId, personaRole, createdAt: at });
  return token;
}

export function putOtp(auth: AuthState, phone: string, otp: OtpRec): void {
  auth.otps.set(phone, otp);
}

export function otpFor(auth: AuthState, phone: string): OtpRec | undefined {
  return auth.otps.get(phone);
}

export function dropOtp(auth: AuthState, phone: string): void {
  auth.otps.delete(phone);
}

/** One wrong try of a pending code; the code is gone once it has none left. */
export function spendOtpTry(auth: AuthState, phone: string): number {
  const otp = auth.otps.get(phone);
  if (!otp) return 0;
  otp.triesLeft -= 1;
  if (otp.triesLeft <= 0) auth.otps.delete(phone);
  return otp.triesLeft;
}

export function putGoogleCode(auth: AuthState, code: string, grant: GoogleCodeRec): void {
  auth.googleCodes.set(code, grant);
}

/** A Google code works once: taking it removes it. */
export function takeGoogleCode(auth: AuthState, code: string): GoogleCodeRec | undefined {
  const grant = auth.googleCodes.get(code);
  auth.googleCodes.delete(code);
  return grant;
}

/** Failures counted under `key` within the window that opened at their first. */
export function failuresOf(auth: AuthState, key: string, now: number, windowMs: number): number {
  const entry = auth.failures.get(key);
  if (entry && now - entry.since > windowMs) auth.failures.delete(key);
  return auth.failures.get(key)?.count ?? 0;
}

export function countFailure(auth: AuthState, key: string, now: number): void {
  const entry = auth.failures.get(key) ?? { count: 0, since: now };
  entry.count += 1;
  auth.failures.set(key, entry);
}

export function clearFailures(auth: AuthState, key: string): void {
  auth.failures.delete(key);
}
