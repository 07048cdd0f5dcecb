/** The staff section's rules: the roles offered, their hints, the add form's checks and the toasts. */
import { ROLE_LABEL } from '../../core';
import {
  phoneFieldDigits,
  readIndianMobile,
  STAFF_ROLES,
  type StaffMember,
  type StaffRole,
} from '../../domain';

export const STAFF_ROLE_CHOICES: readonly StaffRole[] = STAFF_ROLES;

export const ROLE_HINT: Readonly<Record<StaffRole, string>> = {
  owner: 'Everything, incl. staff and audit log',
  manager: 'Everything except staff changes',
  kitchen: 'Orders board + sold-out toggles',
  cashier: 'Orders board + sold-out toggles',
  rider: 'Rider mode only',
};

export const STAFF_NAME_MAX = 60;

export const STAFF_TEXTS = {
  badMobile: 'Enter a valid 10-digit mobile number',
  noName: 'Enter their name',
  added: (name: string, role: StaffRole) =>
    `${name} added as ${ROLE_LABEL[role]}. They can sign in with this number right away.`,
  deactivated: (name: string) => `${name} deactivated`,
  reactivated: (name: string) => `${name} reactivated`,
  roleChanged: (name: string, role: StaffRole) => `${name} is now ${ROLE_LABEL[role]}`,
  confirmTitle: (name: string) => `Deactivate ${name || 'this person'}?`,
  confirmText: 'They lose access to the staff apps until you reactivate them.',
  switchLabel: (member: Pick<StaffMember, 'name' | 'isActive'>) =>
    `${member.isActive ? 'Deactivate' : 'Reactivate'} ${member.name}`,
} as const;

/** What the Mobile field keeps of a typed or pasted text, by the shared phone rule. */
export function mobileDigits(text: string): string {
  return phoneFieldDigits(text);
}

/** The add form's first problem, or null when it may be sent. */
export function addProblem(phone: string, name: string): string | null {
  if (readIndianMobile(phone) === null) return STAFF_TEXTS.badMobile;
  if (name.trim() === '') return STAFF_TEXTS.noName;
  return null;
}

export type StaffChange = { isActive: boolean } | { role: StaffRole };

/** The toast of a change the server took. */
export function changedText(member: StaffMember, change: StaffChange): string {
  if ('role' in change) return STAFF_TEXTS.roleChanged(member.name, change.role);
  return change.isActive ? STAFF_TEXTS.reactivated(member.name) : STAFF_TEXTS.deactivated(member.name);
}

/** The owner edits everyone's row but their own; a manager edits none. */
export function rowEditable(owner: boolean, userId: string | number, member: StaffMember): boolean {
  return owner && String(member.userId) !== String(userId);
}
