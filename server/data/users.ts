/*
 * Finds accounts in the map of users, which is keyed by id. Lookups by other fields scan the
 * values in insertion order, so the first match wins and no match gives undefined.
 */
import { newId } from '../secrets';
import type { Db } from '../state';
import type { UserRec } from '../types';

/** The platform's accounts. */

export function userById(db: Db, id: string): UserRec | undefined {
  return db.users.get(id);
}

export function userByPhone(db: Db, phone: string): UserRec | undefined {
  return [...db.users.values()].find((u) => u.phone === phone);
}

export function userByLoginId(db: Db, loginId: string): UserRec | undefined {
  return [...db.users.values()].find((u) => u.loginId === loginId);
}

export function userByPersona(db: Db, persona: string): UserRec | undefined {
  return [...db.users.values()].find((u) => u.persona === persona);
}

export function usersWithEmail(db: Db): UserRec[] {
  return [...db.users.values()].filter((u) => u.email);
}

/** A new account for a phone number that signed in for the first time. */
export function addPhoneUser(db: Db, phone: string, name: string, at: string): UserRec {
  // Nothing here checks the phone: look it up with userByPhone first, or a second account is added
  // under it.
  const user: UserRec = { id: newId('usr'), name, phone, createdAt: at };
  db.users.set(user.id, user);
  return user;
}
