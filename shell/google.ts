/*
 * Signs a user in with Google through a browser window and trades the returned code for a session.
 * signInWithGoogle makes a state, opens the start address, reads the reply's parameters and calls
 * the exchange only when the state matches. The outcome is a sign-in result, null when the user
 * gave up, or an error whose message is written for the user. Browser, random state and session
 * calls go through GoogleFacilities.
 */
import * as Crypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { useAuth, type SignInResult } from '../core/first';

export const AUTH_CALLBACK_PATH = 'auth-callback';

/** The sign-in options' Google fields, as GET "/auth/options" gives them. */
export type GoogleOptions = { google?: boolean; googleSignInUrl?: string };

export const GOOGLE_MESSAGES = {
  off: 'Google sign-in isn’t available right now. Use your mobile number instead.',
  cantOpen: 'Couldn’t open Google sign-in. Please try again, or use your mobile number.',
  locked: 'Another sign-in window is already open. Close it and try again.',
  mismatch: 'Google sign-in didn’t match this request. Please try again, or use your mobile number.',
  unfinished: 'Google sign-in didn’t finish. Please try again, or use your mobile number.',
} as const;

/**
 * An empty description leaves out the colon too, so the sentence still reads whole.
 */
export function googleFailed(description: string): string {
  return `Google sign-in didn’t work${description ? `: ${description}` : ''}. Please try again, or use your mobile number.`;
}

export function googleOffered(options: GoogleOptions | null | undefined): boolean {
  return (
    options?.google === true && typeof options.googleSignInUrl === 'string' && options.googleSignInUrl !== ''
  );
}

/** The Google page's address with the app's return address and this attempt's state. */
export function googleSignInAddress(start: string, redirect: string, state: string): string {
  const joiner = start.includes('?') ? '&' : '?';
  // The redirect is encoded so its own ":" , "/" or "&" can't break up the query. The state goes
  // in as it is, which suits a UUID's hex digits and hyphens.
  return `${start}${joiner}redirect_uri=${encodeURIComponent(redirect)}&state=${state}`;
}

function decode(text: string): string {
  try {
    // "+" must become a blank before decoding: "a+b%2Bc" gives "a b+c", while the other order
    // would lose the real plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The parameters of an address, query first and then fragment, so the fragment wins. */
export function callbackParams(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const question = url.indexOf('?');
  const query =
    question !== -1 && (hash === -1 || question < hash)
      ? url.slice(question + 1, hash === -1 ? undefined : hash)
      : '';
  const fragment = hash === -1 ? '' : url.slice(hash + 1);
  const params: Record<string, string> = {};
  for (const text of [query, fragment]) {
    for (const piece of text.split('&')) {
      if (piece === '') continue;
      const equals = piece.indexOf('=');
      const name = decode(equals === -1 ? piece : piece.slice(0, equals));
      if (name === '') continue;
      // Splits at the first "=" only, so "a=b=c" gives "b=c". A repeated name keeps its last
      // value.
      params[name] = equals === -1 ? '' : decode(piece.slice(equals + 1));
    }
  }
  return params;
}

export type AuthSessionResult = { type: string; url?: string };

/** The platform facilities Google sign-in runs on; tests replace them. */
export type GoogleFacilities = {
  redirectAddress: () => string;
  newState: () => string;
  openAuthSession: (address: string, redirect: string) => Promise<AuthSessionResult>;
  exchange: (code: string, redirectUri: string) => Promise<SignInResult>;
};

export const googleFacilities: GoogleFacilities = {
  redirectAddress: () => Linking.createURL(AUTH_CALLBACK_PATH),
  newState: () => Crypto.randomUUID(),
  openAuthSession: (address, redirect) => WebBrowser.openAuthSessionAsync(address, redirect),
  exchange: (code, redirectUri) => useAuth.getState().signInWithGoogle(code, redirectUri),
};

/** Runs Google sign-in through the browser; none when the user closed the window or refused. */
export async function signInWithGoogle(
  options: GoogleOptions | null | undefined,
  facilities: GoogleFacilities = googleFacilities,
): Promise<SignInResult | null> {
  // The non-null assertions below rely on this check.
  if (!googleOffered(options)) throw new Error(GOOGLE_MESSAGES.off);
  // Read once, because the start address, the window and the exchange must all get the same
  // redirect.
  const redirect = facilities.redirectAddress();
  const state = facilities.newState();
  const address = googleSignInAddress(options!.googleSignInUrl!, redirect, state);
  let result: AuthSessionResult;
  try {
    result = await facilities.openAuthSession(address, redirect);
  } catch {
    throw new Error(GOOGLE_MESSAGES.cantOpen);
  }
  if (result?.type === 'locked') throw new Error(GOOGLE_MESSAGES.locked);
  // Closing or dismissing the window ends here, as does a success without an address.
  if (result?.type !== 'success' || typeof result.url !== 'string') return null;
  const reply = callbackParams(result.url);
  const error = reply.error ?? '';
  const description = reply.error_description ?? '';
  if (error !== '' || description !== '') {
    // The user's own refusal counts as giving up, not as a failure.
    if (error === 'access_denied') return null;
    throw new Error(googleFailed(description));
  }
  // a reply to another attempt, or a forged one, is never exchanged
  if (reply.state !== state) throw new Error(GOOGLE_MESSAGES.mismatch);
  // An empty code falls through to the unfinished error. A rejected exchange reaches the caller
  // with its own message.
  if (reply.code) return facilities.exchange(reply.code, redirect);
  throw new Error(GOOGLE_MESSAGES.unfinished);
}
