import type { DemoPersona } from '../domain';
import { phoneFieldDigits, readIndianMobile } from '../domain/phone';
import type { GoogleOptions } from './google';

/** The reply of GET "/auth/options". */
export type AuthOptions = GoogleOptions & {
  google: boolean;
  googleSignInUrl: string;
  password: boolean;
  demoPersonas: Pick<DemoPersona, 'id' | 'label' | 'summary'>[];
};

export type ShownPersona = Pick<DemoPersona, 'id' | 'label' | 'summary'> & { icon: string };

/** The demo personas the sign-in screen offers, with their icons. */
export const LOGIN_DEMO_PERSONAS: ReadonlyMap<string, string> = new Map([
  ['owner', 'grid'],
  ['kitchen', 'clipboard'],
]);

export const SIGN_IN_TEXT = {
  badPhone: 'Enter a valid 10-digit mobile number',
  badCode: 'Enter the 6-digit code',
  noPassword: 'Enter your login ID and password',
  googleClosed: 'Google sign-in was closed before it finished. Try again, or sign in with your phone.',
  demoHint: 'Demo — code filled in for you',
  staffHint: 'Demo mode: enter your 6-digit staff access code (no SMS is sent)',
} as const;

export const RESEND_SECONDS = 30;

/** A reply read field by field: whatever is missing or malformed counts as off. */
export function readAuthOptions(value: unknown): AuthOptions {
  const raw = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const personas = Array.isArray(raw.demoPersonas) ? raw.demoPersonas : [];
  return {
    google: raw.google === true,
    googleSignInUrl: typeof raw.googleSignInUrl === 'string' ? raw.googleSignInUrl : '',
    password: raw.password === true,
    demoPersonas: personas.filter(
      (p): p is AuthOptions['demoPersonas'][number] =>
        typeof p === 'object' && p !== null && typeof (p as { id?: unknown }).id === 'string',
    ),
  };
}

export function shownPersonas(options: AuthOptions | null): ShownPersona[] {
  return (options?.demoPersonas ?? [])
    .filter((persona) => LOGIN_DEMO_PERSONAS.has(persona.id))
    .map((persona) => ({
      id: persona.id,
      label: String(persona.label ?? ''),
      summary: String(persona.summary ?? ''),
      icon: LOGIN_DEMO_PERSONAS.get(persona.id) ?? 'user',
    }));
}

/** What the phone field keeps of a typed or pasted text, by the shared phone rule. */
export function typedPhone(text: string): string {
  return phoneFieldDigits(text);
}

export function typedCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

/** The number a code is sent to, or null when it is not a mobile number. */
export function phoneToSend(text: string): string | null {
  return readIndianMobile(text);
}

export function validCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

export function sentTo(phone: string): string {
  return `Sent to +91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

export function codeHint(devCode: string | null, staffCode: boolean): string | undefined {
  if (devCode) return SIGN_IN_TEXT.demoHint;
  if (staffCode) return SIGN_IN_TEXT.staffHint;
  return undefined;
}

export function choiceText(count: number): string {
  return `You work in ${count} restaurants. Pick the one to open now; you can switch any time under More.`;
}
