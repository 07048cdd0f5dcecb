/*
 * Holds the fixed cast and wording for the seed data: who exists, which store each staff member
 * works in, who orders, and the phrases that go with orders. The tables are joined by plain string
 * ids, with each role row naming a store id and a person id. Customer phone numbers act as a key
 * as well, since the WhatsApp seed finds a customer's order by phone. Ages are given in days back
 * instead of dates, so the data does not grow stale.
 */
import type { StaffRole } from '../types';

/**
 * The ways to sign in are all optional and the type does not ask for at least one, so a new entry
 * has to bring its own. Some people here have only a phone, one has only a login ID and one only
 * an email.
 */
export interface PersonSeed {
  id: string;
  name: string;
  phone?: string;
  email?: string;
  loginId?: string;
  /** Signs in with the staff access code instead of an SMS code. */
  accessCode?: boolean;
  /**
   * Set on five people. Three of them hold the matching role in the demo store; the two customer
   * personas have no role row.
   */
  persona?: string;
}

/**
 * One person's job in one store. Someone who works in several stores has a row for each, and the
 * role may differ from store to store.
 */
export interface RoleSeed {
  store: string;
  /**
   * Must equal an `id` in `PEOPLE`. Like `store`, it is a plain string, so the compiler catches a
   * misspelt role but not a misspelt person.
   */
  user: string;
  role: StaffRole;
  isActive?: boolean;
  daysAgo: number;
}

/**
 * The `as const` keeps the exact id strings as types and makes the properties read-only. The
 * WhatsApp seed reads its store ids from here too.
 */
export const STORE_IDS = {
  masala: 'st_masala_junction',
  dosa: 'st_dosa_darbar',
  demo: 'st_demo_cafe',
} as const;

/** Staff, demo personas and the platform team. Phone numbers are fictitious but well-formed. */
export const PEOPLE: PersonSeed[] = [
  {
    id: 'usr_arjun',
    name: 'Arjun Mehta',
    phone: '9876543210',
    email: 'arjun.mehta@gmail.com',
    loginId: 'arjun.mehta',
  },
  { id: 'usr_priya', name: 'Priya Sharma', phone: '9812345670' },
  // An area manager on the staff of all three stores.
  { id: 'usr_sanjay', name: 'Sanjay Gupta', phone: '9867012345', loginId: 'sanjay.gupta' },
  { id: 'usr_irfan', name: 'Mohammed Irfan', phone: '9823456781', accessCode: true },
  { id: 'usr_anjali', name: 'Anjali Nair', phone: '9834567892' },
  { id: 'usr_lakshmi', name: 'Lakshmi Iyer', phone: '9847012345' },
  { id: 'usr_karthik', name: 'Karthik Reddy', phone: '9900112233' },
  { id: 'usr_ramesh', name: 'Ramesh Gowda', phone: '9845678903' },
  { id: 'usr_sunil', name: 'Sunil Patil', phone: '9856789014' },
  { id: 'usr_gopal', name: 'Gopal Das', phone: '9731245680' },
  { id: 'usr_kavya', name: 'Kavya Rao', phone: '9000011111', persona: 'owner' },
  { id: 'usr_ravi', name: 'Ravi Kumar', phone: '9000022222', persona: 'kitchen' },
  { id: 'usr_imran', name: 'Imran Khan', phone: '9000033333', persona: 'rider' },
  { id: 'usr_meena', name: 'Meena Pillai', phone: '9000066666' },
  { id: 'usr_deepak', name: 'Deepak Yadav', phone: '9000077777' },
  { id: 'usr_oskan', name: 'Oskan', phone: '9000044444', persona: 'customer-oskan' },
  { id: 'usr_velmi', name: 'Velmi', phone: '9000055555', persona: 'customer-velmi' },
  // The platform's own team signs in with a login ID and runs no restaurant.
  { id: 'usr_neha', name: 'Neha Kapoor', loginId: 'neha.kapoor' },
  // A Google account that has not set up a restaurant yet.
  { id: 'usr_farhan', name: 'Farhan Ali', email: 'farhan.ali@gmail.com' },
];

/**
 * Has to stand above `ROLES`, whose rows read these names as soon as the module loads.
 */
const { masala, dosa, demo } = STORE_IDS;

/**
 * In each store the owner's row has the highest `daysAgo`, so nobody joined before the owner: 400,
 * 180 and 372 days. Keep to that when adding staff. People on the platform team or without a
 * restaurant have no row here.
 */
export const ROLES: RoleSeed[] = [
  { store: masala, user: 'usr_arjun', role: 'owner', daysAgo: 400 },
  { store: masala, user: 'usr_priya', role: 'manager', daysAgo: 300 },
  { store: masala, user: 'usr_sanjay', role: 'manager', daysAgo: 120 },
  { store: masala, user: 'usr_irfan', role: 'kitchen', daysAgo: 280 },
  { store: masala, user: 'usr_anjali', role: 'cashier', daysAgo: 200 },
  { store: masala, user: 'usr_ramesh', role: 'rider', daysAgo: 250 },
  { store: masala, user: 'usr_sunil', role: 'rider', daysAgo: 90 },
  { store: masala, user: 'usr_gopal', role: 'kitchen', isActive: false, daysAgo: 330 },
  { store: dosa, user: 'usr_arjun', role: 'owner', daysAgo: 180 },
  { store: dosa, user: 'usr_lakshmi', role: 'manager', daysAgo: 170 },
  { store: dosa, user: 'usr_sanjay', role: 'manager', daysAgo: 110 },
  { store: dosa, user: 'usr_karthik', role: 'kitchen', daysAgo: 160 },
  { store: dosa, user: 'usr_ramesh', role: 'rider', daysAgo: 150 },
  // A year and a week: a whole year back would read as today's date.
  { store: demo, user: 'usr_kavya', role: 'owner', daysAgo: 372 },
  { store: demo, user: 'usr_ravi', role: 'kitchen', daysAgo: 200 },
  { store: demo, user: 'usr_sanjay', role: 'manager', daysAgo: 100 },
  { store: demo, user: 'usr_meena', role: 'cashier', daysAgo: 120 },
  { store: demo, user: 'usr_imran', role: 'rider', daysAgo: 100 },
  { store: demo, user: 'usr_deepak', role: 'rider', daysAgo: 60 },
];

/** Customers who order from every store. */
export const CUSTOMERS: { id: string; name: string; phone: string }[] = [
  { id: 'usr_rahul', name: 'Rahul Verma', phone: '9811122233' },
  { id: 'usr_sneha', name: 'Sneha Kulkarni', phone: '9822233344' },
  { id: 'usr_vikram', name: 'Vikram Singh', phone: '9833344455' },
  { id: 'usr_ananya', name: 'Ananya Das', phone: '9844455566' },
  { id: 'usr_rohan', name: 'Rohan Joshi', phone: '9855566677' },
  { id: 'usr_fatima', name: 'Fatima Sheikh', phone: '9866677788' },
  { id: 'usr_aditya', name: 'Aditya Menon', phone: '9877788899' },
  { id: 'usr_divya', name: 'Divya Krishnan', phone: '9888899900' },
  { id: 'usr_nikhil', name: 'Nikhil Bhat', phone: '9899900011' },
  { id: 'usr_pooja', name: 'Pooja Agarwal', phone: '9700011122' },
  { id: 'usr_siddharth', name: 'Siddharth Rao', phone: '9711122233' },
  { id: 'usr_meera', name: 'Meera Nambiar', phone: '9722233344' },
  { id: 'usr_harsh', name: 'Harsh Vardhan', phone: '9733344455' },
  { id: 'usr_tanvi', name: 'Tanvi Deshpande', phone: '9744455566' },
];

export const INSTRUCTIONS = [
  '',
  '',
  '',
  'Please ring the bell twice',
  'Leave at the door, baby sleeping',
  'Call when you reach the gate',
  'Less spicy please',
  'No cutlery needed',
];

export const CANCEL_REASONS = ['Customer asked to cancel', 'Kitchen too busy', 'Cannot deliver to this flat'];
export const REJECT_REASONS = ['Item sold out', 'Closing soon', 'Duplicate order'];
