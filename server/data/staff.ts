import type { StaffMember } from '../../domain';
import type { Db } from '../state';
import type { StaffRole, StaffRow } from '../types';
import { addPhoneUser, userByPhone } from './users';

/** A store's staff rows, active or not, in the order they joined. */
export function staffOf(db: Db, storeId: string): StaffRow[] {
  return db.staff.filter((row) => row.storeId === storeId);
}

export function staffRow(db: Db, storeId: string, userId: string): StaffRow | undefined {
  return db.staff.find((row) => row.storeId === storeId && row.userId === userId);
}

/** A staff row as the app lists it: the person's name and number, never anything they sign in with. */
export function staffMember(db: Db, row: StaffRow): StaffMember {
  const user = db.users.get(row.userId);
  return {
    userId: row.userId,
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    role: row.role,
    isActive: row.isActive,
    createdAt: row.createdAt,
  };
}

/**
 * Puts the person with this number on the store's staff, making their account when the number is
 * new, so they can sign in by phone code at once. Gives the new row, or null when they are on it already.
 */
export function addStaff(
  db: Db,
  storeId: string,
  input: { phone: string; name: string; role: StaffRole },
  at: string,
): StaffRow | null {
  const user = userByPhone(db, input.phone) ?? addPhoneUser(db, input.phone, input.name, at);
  if (staffRow(db, storeId, user.id)) return null;
  if (!user.name) user.name = input.name;
  const row: StaffRow = { storeId, userId: user.id, role: input.role, isActive: true, createdAt: at };
  db.staff.push(row);
  return row;
}
