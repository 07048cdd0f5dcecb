import { API_URL } from './config';
import { buildUploadForm } from './uploadForm';

/** The body of the server's error answers. */
export type ApiErrorBody = { error: string; details?: unknown };

/** The answer of an image upload; `url` may be server-relative, so show it through `assetUrl`. */
export type UploadResult = { url: string; assetId: string | number };

export type UploadFile = { uri: string; name?: string | null; mimeType?: string | null };

export type ApiOptions = {
  method?: string;
  /** Sent as JSON; null counts as a body. */
  body?: unknown;
  form?: FormData;
  signal?: AbortSignal;
  /** The `x-store` slug; null sends none even while a store is current. */
  store?: string | null;
  timeoutMs?: number;
  /** Sent as `x-via` on a request the assistant makes for the signed-in user, so the log says so. */
  via?: 'assistant';
};

export class ApiError extends Error {
  readonly status: number;
  readonly details?: unknown;

  constructor(status: number, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (details !== undefined) this.details = details;
  }
}

export const DEFAULT_TIMEOUT_MS = 20000;
export const UPLOAD_TIMEOUT_MS = 120000;

const READ_TIMEOUT_TEXT =
  'The Quorvi server is taking too long. Check the internet connection and try again.';
const WRITE_TIMEOUT_TEXT =
  'The Quorvi server is taking too long. It may have saved this: check before trying again.';
const UNREACHABLE_TEXT = "Can't reach the Quorvi server. Check the internet connection.";
const FALLBACK_TEXT = 'Something went wrong. Please try again.';

let token: string | null = null;
let storeSlug: string | null = null;
let onUnauthorized: (() => void) | null = null;

export function setApiToken(next: string | null): void {
  token = next;
}

export function getApiToken(): string | null {
  return token;
}

export function setApiStore(slug: string | null): void {
  storeSlug = slug;
}

export function getApiStore(): string | null {
  return storeSlug;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

function requestFailedText(status: number): string {
  return `Request failed (${status}). Please try again.`;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settles with the promise, or rejects as soon as the signal fires, so a stuck transport still ends. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason ?? abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason ?? abortError());
    signal.addEventListener('abort', onAbort);
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The one way the app talks to the platform's server; every failure arrives as an `ApiError`. */
export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const sentToken = token;
  const slug = options.store !== undefined ? options.store : storeSlug;
  const hasForm = options.form != null;
  const hasBody = options.body !== undefined;
  const method = options.method ?? (hasForm || hasBody ? 'POST' : 'GET');

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody && !hasForm) headers['Content-Type'] = 'application/json';
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;
  if (typeof slug === 'string' && slug !== '') headers['x-store'] = slug;
  if (options.via) headers['x-via'] = options.via;

  const callerSignal = options.signal;
  if (callerSignal?.aborted) throw callerSignal.reason ?? abortError();

  // The first of the caller's cancellation and the time limit decides how a transport failure reads.
  let cancelledBy: 'caller' | 'timeout' | null = null;
  const own = new AbortController();
  const onCallerAbort = () => {
    if (cancelledBy === null) cancelledBy = 'caller';
    own.abort(callerSignal?.reason ?? abortError());
  };
  callerSignal?.addEventListener('abort', onCallerAbort);
  const timer = setTimeout(() => {
    if (cancelledBy === null) cancelledBy = 'timeout';
    own.abort(abortError());
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

  let status: number;
  let text: string;
  try {
    const response = await untilAborted(
      fetch(API_URL + path, {
        method,
        headers,
        body: hasForm ? options.form : hasBody ? JSON.stringify(options.body) : undefined,
        signal: own.signal,
      }),
      own.signal,
    );
    status = response.status;
    text = await untilAborted(response.text(), own.signal);
  } catch (error) {
    if (cancelledBy === 'caller' || (cancelledBy === null && callerSignal?.aborted)) throw error;
    if (cancelledBy === 'timeout') {
      throw new ApiError(0, method.toUpperCase() === 'GET' ? READ_TIMEOUT_TEXT : WRITE_TIMEOUT_TEXT);
    }
    throw new ApiError(0, UNREACHABLE_TEXT);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }

  const value = parseJson(text);
  if (status >= 200 && status <= 299) return value as T;

  // Only the session that sent the request may be ended by its 401; a late answer to an old token is not.
  if (status === 401 && sentToken !== null && token === sentToken) onUnauthorized?.();

  const body = isRecord(value) ? value : null;
  const message = typeof body?.error === 'string' && body.error.trim() !== '' ? body.error : null;
  throw new ApiError(status, message ?? requestFailedText(status), body?.details);
}

/** The longest error text shown, in UTF-16 units with its ellipsis; a toast or card holds a few lines. */
export const SHOWN_TEXT_MAX = 300;
const ELLIPSIS = '…';

// Code points that belong to the character before them: combining marks, joiners, variation
// selectors, skin tones and emoji tags.
const JOINS_PREVIOUS = /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const REGIONAL_INDICATOR = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/** The code points of the text's head, never more than `max` UTF-16 units, without a split character. */
function headByCodePoints(text: string, max: number): string {
  const kept: string[] = [];
  let units = 0;
  for (const point of text) {
    if (units + point.length > max) {
      // Give back the start of a character the cut would split.
      let next = point;
      while (kept.length > 0 && (JOINS_PREVIOUS.test(next) || kept[kept.length - 1] === '\u200D')) {
        next = kept.pop() as string;
      }
      // Flags are pairs of regional indicators; an odd run at the end ends in half a flag.
      let run = 0;
      while (run < kept.length && REGIONAL_INDICATOR.test(kept[kept.length - 1 - run])) run += 1;
      if (run % 2 === 1) kept.pop();
      break;
    }
    kept.push(point);
    units += point.length;
  }
  return kept.join('');
}

/** The text's head by whole characters as the reader sees them, never more than `max` UTF-16 units. */
function head(text: string, max: number): string {
  if (typeof Intl.Segmenter !== 'function') return headByCodePoints(text, max);
  let out = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (out.length + segment.length > max) break;
    out += segment;
  }
  return out;
}

/** A text cut to a readable length on a character boundary, with an ellipsis when cut. */
export function shownText(text: string, max: number = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  return `${head(text, max - ELLIPSIS.length).trimEnd()}${ELLIPSIS}`;
}

/** The text to show for anything a call threw; a server's text of any length is cut to fit a toast. */
export function errorMessage(value: unknown): string {
  if (value instanceof Error && value.message) return shownText(value.message);
  return FALLBACK_TEXT;
}

/** An absolute address for an image the server names, which may be relative to the API origin. */
export function assetUrl(address: string | null | undefined): string {
  if (!address) return '';
  if (/^https?:\/\//.test(address) || address.startsWith('data:') || address.startsWith('file:')) {
    return address;
  }
  return address.startsWith('/') ? API_URL + address : `${API_URL}/${address}`;
}

export function uploadFileName(file: UploadFile): { name: string; type: string } {
  const type = file.mimeType || 'image/jpeg';
  const subtype = type.split('/')[1] ?? '';
  const extension = subtype.replace('jpeg', 'jpg') || 'jpg';
  return { name: file.name || `photo.${extension}`, type };
}

export async function uploadImage(file: UploadFile): Promise<UploadResult> {
  const { name, type } = uploadFileName(file);
  const form = await buildUploadForm(file.uri, name, type);
  return api<UploadResult>('/admin/uploads', { form, timeoutMs: UPLOAD_TIMEOUT_MS });
}
