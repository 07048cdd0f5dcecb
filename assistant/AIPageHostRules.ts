import type { StyleProp, ViewStyle } from 'react-native';

import type { PageOp } from './page';

/** The same props on the phone and on the web build. */
export interface AIPageHostProps {
  /** The page text; nothing is shown while it is empty. */
  html: string;
  /** The admin web origin: the page's base address on the phone. */
  baseUrl: string;
  /** The AI server's origin, the only other origin the page may reach. */
  aiOrigin: string;
  /** Every message the page itself posts, as its text. */
  onMessage: (data: string) => void;
  /** The page starts loading: first mount, a reload, a new page text. */
  onLoadStart?: () => void;
  /** The page could not load; the text is the host's own description when it gives one. */
  onLoadError?: (description: string) => void;
  style?: StyleProp<ViewStyle>;
}

export interface AIPageHostHandle {
  /** Runs an operation in the page; nothing happens while no page is mounted. */
  run(op: PageOp): void;
  /** Loads the page again from scratch. */
  reload(): void;
}

export const LOAD_ERROR_TEXT = 'Could not load AI mode';

/** The origin of an address, or null for one that has none (about:, data:, a broken text). */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** The page's origin and the AI server's, the two the web view admits. */
export function hostOrigins(baseUrl: string, aiOrigin: string): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const url of [baseUrl, aiOrigin]) {
    const origin = originOf(url);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** Blank documents are where frames start; they carry nothing of their own. */
const BLANK = new Set(['about:blank', 'about:srcdoc']);

/** Whether a frame of the web view may load this address; anything refused is never opened elsewhere. */
export function mayNavigate(url: string, origins: ReadonlySet<string>): boolean {
  if (BLANK.has(url)) return true;
  const origin = originOf(url);
  return origin !== null && origins.has(origin);
}

export interface PageMessageSource {
  url?: string;
  /** Given by some platforms and versions only; a message known to come from an inner frame is refused. */
  isTopFrame?: boolean;
}

/** Only the page itself talks to the bridge: its own origin or the AI server's, in the top frame. */
export function fromPage(source: PageMessageSource, origins: ReadonlySet<string>): boolean {
  if (source.isTopFrame === false) return false;
  const origin = originOf(source.url);
  return origin !== null && origins.has(origin);
}

/**
 * Runs in the page before its own script: a request for media is narrowed to the microphone, and
 * refused in an inner frame or under another origin. The platform's own grant rule stands behind it.
 */
export function mediaGuardScript(origins: ReadonlySet<string>): string {
  const allowed = JSON.stringify([...origins]).replace(/</g, '\\u003c');
  return `(function () {
  var allowed = ${allowed};
  var media = navigator.mediaDevices;
  if (!media || !media.getUserMedia) return;
  var original = media.getUserMedia.bind(media);
  function refused() {
    var error = new Error('Only the microphone may be used here');
    error.name = 'NotAllowedError';
    return Promise.reject(error);
  }
  var guarded = function (constraints) {
    var top = window.top === window;
    if (!top || allowed.indexOf(location.origin) < 0) return refused();
    if (!constraints || !constraints.audio || constraints.video) return refused();
    return original({ audio: constraints.audio });
  };
  try { Object.defineProperty(media, 'getUserMedia', { value: guarded, writable: false, configurable: false }); }
  catch (e) { media.getUserMedia = guarded; }
  if (media.getDisplayMedia) {
    try { Object.defineProperty(media, 'getDisplayMedia', { value: refused, writable: false, configurable: false }); }
    catch (e) { media.getDisplayMedia = refused; }
  }
})();
true;`;
}
