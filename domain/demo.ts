/** One-tap demo personas: a sample restaurant (or the customer site) opened in a chosen role. */
import type { Role } from './orderStatus';

export const DEMO_PERSONA_IDS = ['owner', 'kitchen', 'rider', 'customer-oskan', 'customer-velmi'] as const;
export type DemoPersonaId = (typeof DEMO_PERSONA_IDS)[number];

export interface DemoPersona {
  id: DemoPersonaId;
  label: string;
  summary: string;
  role: Role;
  /** "admin" for the staff side, "site" for the customer ordering site. */
  app: 'admin' | 'site';
}

export const DEMO_PERSONAS: readonly DemoPersona[] = [
  {
    id: 'owner',
    label: 'Owner',
    summary: 'Dashboard, menu, prices, reports and settings',
    role: 'owner',
    app: 'admin',
  },
  {
    id: 'kitchen',
    label: 'Kitchen',
    summary: 'Live order board: accept, cook, pack',
    role: 'kitchen',
    app: 'admin',
  },
  {
    id: 'rider',
    label: 'Rider',
    summary: 'Pick up and deliver with the delivery code',
    role: 'rider',
    app: 'admin',
  },
  {
    id: 'customer-oskan',
    label: 'Customer · Oskan',
    summary: 'Order food, with past orders to reorder',
    role: 'customer',
    app: 'site',
  },
  {
    id: 'customer-velmi',
    label: 'Customer · Velmi',
    summary: 'A second customer, to see two people ordering',
    role: 'customer',
    app: 'site',
  },
];
