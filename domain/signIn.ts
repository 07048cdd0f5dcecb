/** Sign-in without a phone code (demo persona, login ID and password), password changes and team logins. */
import { z } from 'zod';

import { DEMO_PERSONA_IDS } from './demo';
import { maxChars, minChars } from './textLength';

const PASSWORD_LONG = 'Password: 128 characters at most';

/** A new team member's login ID: a lower-case letter, then 2..31 lower-case letters, digits or dots. */
export const TEAM_LOGIN_ID_RE = /^[a-z][a-z0-9.]{2,31}$/;

export const PASSWORD_MIN = 10;

export const demoLoginSchema = z.object({
  persona: z.enum(DEMO_PERSONA_IDS),
});

// Passwords are taken exactly as typed: a blank at either end is part of the password.
export const passwordLoginSchema = z.object({
  loginId: z
    .string()
    .trim()
    .toLowerCase()
    .check(
      minChars(3, { message: 'A login ID has at least 3 characters' }),
      maxChars(40, { message: 'Login ID: 40 characters at most' }),
    ),
  password: z
    .string()
    .check(
      minChars(8, { message: 'A password has at least 8 characters' }),
      maxChars(128, { message: PASSWORD_LONG }),
    ),
});

export const passwordChangeSchema = z.object({
  current: z
    .string()
    .check(
      minChars(1, { message: 'Enter your current password' }),
      maxChars(128, { message: PASSWORD_LONG }),
    ),
  next: z
    .string()
    .check(
      minChars(PASSWORD_MIN, { message: `Use at least ${PASSWORD_MIN} characters for the new password` }),
      maxChars(128, { message: PASSWORD_LONG }),
    ),
});

const LOGIN_ID_MESSAGE = 'Use 3 to 32 lower-case letters, numbers or dots, starting with a letter.';

export const teamMemberCreateSchema = z.object({
  loginId: z
    .string({ error: LOGIN_ID_MESSAGE })
    .trim()
    .toLowerCase()
    .regex(TEAM_LOGIN_ID_RE, LOGIN_ID_MESSAGE),
  name: z
    .string()
    .trim()
    .check(
      minChars(1, { message: "Enter the team member's name" }),
      maxChars(40, { message: 'Name: 40 characters at most' }),
    ),
  role: z.enum(['super', 'member']).default('member'),
});

export type DemoLoginRequest = z.infer<typeof demoLoginSchema>;
export type PasswordLoginRequest = z.infer<typeof passwordLoginSchema>;
export type PasswordChangeRequest = z.infer<typeof passwordChangeSchema>;
export type TeamMemberCreateRequest = z.infer<typeof teamMemberCreateSchema>;

/** The store slug proposed for a name, or the empty text when fewer than 3 usable characters remain. */
export function slugFromName(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 30)
    .replace(/-+$/, '');
  return slug.length < 3 ? '' : slug;
}
