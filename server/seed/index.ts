/*
 * Builds the complete starting database in memory: people, three stores, and the menus, coupons,
 * tables, orders, day closings, stock, tickets and message threads that belong to them.
 * `buildSeed` fills one `Db` step by step, and the order matters because later steps read what
 * earlier ones stored. Stores, tables and tickets come from functions that make new objects on
 * each call, so changes made to one database never reach the next. Times are worked out from the
 * `now` passed in, and password hashes arrive ready-made through `SeedSecrets`.
 */
import { DAY_MS, istMidnight, MINUTE_MS } from '../../domain';
import type { ServerSettings } from '../config';
import { hashSecret } from '../secrets';
import { emptyDb, type Db } from '../state';
import type { StoreRec, StoreSettings, SupportTicket, TableRec, Zone } from '../types';
import { seedCoupons } from './coupons';
import { seedDayCloses } from './dayClose';
import { seedOrders } from './history';
import { seedStock } from './inventory';
import { MENUS } from './menus';
import { PEOPLE, ROLES, CUSTOMERS, STORE_IDS } from './people';
import { seedWhatsApp } from './whatsapp';

export { STORE_IDS } from './people';

/**
 * Hashes made ahead of `buildSeed`, which never sees the plain values.
 */
export interface SeedSecrets {
  passwordHash: string;
  accessCodeHash: string;
}

/** Hashed once per run: every reset reuses them. */
export function seedSecrets(settings: Pick<ServerSettings, 'demoPassword' | 'staffAccessCode'>): SeedSecrets {
  // Hashing with scrypt is slow on purpose, so these two are worth keeping between resets. Each
  // gets its own random salt, so equal settings still give different hashes.
  return {
    passwordHash: hashSecret(settings.demoPassword),
    accessCodeHash: hashSecret(settings.staffAccessCode),
  };
}

/**
 * Defaults that each store spreads into an object of its own and then overrides. Its values are
 * all plain strings, numbers and booleans, so that shallow copy is enough to keep the stores
 * apart. Money is in paise: the demo store keeps `freeDeliveryAbove` at 49900 and announces it as
 * ₹499, so the two have to change together.
 */
const baseSettings: StoreSettings = {
  isOpen: true,
  busyMode: 'normal',
  etaMinMinutes: 25,
  etaMaxMinutes: 40,
  taxRateBps: 500,
  pricesIncludeTax: false,
  deliveryFee: 2900,
  packagingFee: 1500,
  freeDeliveryAbove: 49900,
  minOrder: 19900,
  codEnabled: true,
  onlineEnabled: false,
  openTime: '11:00',
  closeTime: '23:30',
  supportPhone: '',
  announcement: '',
  requireDeliveryPin: false,
  aiName: '',
  inventoryEnabled: true,
  upiId: '',
  upiPayeeName: '',
};

/**
 * Shortens the zone lists below. Latitude comes before longitude, and a zone is active unless the
 * last argument says otherwise. Seeded orders draw from active zones only, so Brigade Lakefront
 * appears in the settings but never in a seeded address. `floors` also limits the floor numbers
 * those addresses use.
 */
function zone(
  id: string,
  name: string,
  floors: number,
  lat: number,
  lng: number,
  sort: number,
  isActive = true,
): Zone {
  return { id, name, floors, lat, lng, isActive, sort };
}

/**
 * Returns fresh records each time, because seeding and the running server work on these very
 * objects. The order of the list matters too: it decides which random seed each store's orders get
 * in `buildSeed`.
 */
function stores(): StoreRec[] {
  return [
    {
      id: STORE_IDS.masala,
      slug: 'masala-junction',
      name: 'Masala Junction',
      legalName: 'Masala Junction Foods Private Limited',
      tagline: 'North Indian classics, slow-cooked since 2019',
      address: 'Shop 4, Ground Floor, Prestige Lakeside Habitat, Varthur Road, Whitefield, Bengaluru 560087',
      gstin: '29AAHCM1234F1Z5',
      fssai: '11224999000123',
      logoUrl: '',
      coverUrl: '',
      settings: {
        ...baseSettings,
        supportPhone: '080 4567 1234',
        upiId: 'masalajunction@okicici',
        upiPayeeName: 'Masala Junction Foods',
        aiName: 'Chef Bhola',
      },
      zones: [
        zone('zn_mj_lakeside_a', 'Lakeside A', 18, 12.9528, 77.7451, 1),
        zone('zn_mj_lakeside_b', 'Lakeside B', 18, 12.9531, 77.7459, 2),
        zone('zn_mj_palm_meadows', 'Palm Meadows', 3, 12.9606, 77.7391, 3),
        zone('zn_mj_brigade', 'Brigade Lakefront', 22, 12.9497, 77.7413, 4, false),
      ],
      codePrefix: 'MJ',
      nextOrderNo: 1001,
      nextInvoiceNo: 1,
      publication: 'published',
    },
    {
      id: STORE_IDS.dosa,
      slug: 'dosa-darbar',
      name: 'Dosa Darbar',
      legalName: 'Dosa Darbar Hospitality LLP',
      tagline: 'Crisp dosas and strong filter coffee',
      address: '12, 1st Cross, 100 Feet Road, Indiranagar, Bengaluru 560038',
      gstin: '29AAKFD5678K1Z2',
      fssai: '11225999000456',
      logoUrl: '',
      coverUrl: '',
      settings: {
        ...baseSettings,
        openTime: '07:00',
        closeTime: '22:30',
        etaMinMinutes: 20,
        etaMaxMinutes: 35,
        deliveryFee: 2500,
        packagingFee: 1000,
        freeDeliveryAbove: 29900,
        minOrder: 14900,
        supportPhone: '080 4123 9876',
      },
      zones: [
        zone('zn_dd_sobha_t1', 'Sobha Tower 1', 14, 12.9784, 77.6408, 1),
        zone('zn_dd_sobha_t2', 'Sobha Tower 2', 14, 12.9787, 77.6413, 2),
        zone('zn_dd_hal', 'HAL Layout', 4, 12.9719, 77.6412, 3),
      ],
      codePrefix: 'DD',
      nextOrderNo: 2001,
      nextInvoiceNo: 1,
      publication: 'published',
    },
    {
      id: STORE_IDS.demo,
      slug: 'demo-cafe',
      name: 'Demo Café',
      legalName: 'Quorvi Demo Foods',
      tagline: 'A sample restaurant to try every screen',
      address: '80 Feet Road, 4th Block, Koramangala, Bengaluru 560034',
      gstin: '29AABCQ4321D1Z8',
      fssai: '11226999000789',
      logoUrl: '',
      coverUrl: '',
      settings: {
        ...baseSettings,
        // Open round the clock so the demo never finds the kitchen closed.
        openTime: '00:00',
        closeTime: '23:59',
        announcement: 'Free delivery above ₹499 in Koramangala',
        supportPhone: '080 4000 1234',
        upiId: 'democafe@okaxis',
        upiPayeeName: 'Demo Cafe',
      },
      zones: [
        zone('zn_demo_tower_a', 'Tower A', 12, 12.9352, 77.6245, 1),
        zone('zn_demo_tower_b', 'Tower B', 12, 12.9356, 77.6251, 2),
        zone('zn_demo_tower_c', 'Tower C', 16, 12.9349, 77.6239, 3),
        zone('zn_demo_villas', 'Garden Villas', 2, 12.9361, 77.6233, 4),
      ],
      codePrefix: 'QVR',
      nextOrderNo: 1001,
      nextInvoiceNo: 1,
      // Not yet published, so the demo still offers the towers, which a published store no longer edits.
      publication: 'draft',
    },
  ];
}

function tables(): TableRec[] {
  // Each row is store, label, area, seats, sort and, only for a table out of use, false. The order
  // history looks for the labels T1 to T4 by exact text to set up its occupied and reserved
  // tables, so renaming one quietly drops that scene.
  const rows: [string, string, string, number, number, boolean?][] = [
    [STORE_IDS.masala, 'T1', 'Main hall', 4, 1],
    [STORE_IDS.masala, 'T2', 'Main hall', 4, 2],
    [STORE_IDS.masala, 'T3', 'Main hall', 2, 3],
    [STORE_IDS.masala, 'T4', 'Main hall', 6, 4],
    [STORE_IDS.masala, 'T5', 'Main hall', 4, 5],
    [STORE_IDS.masala, 'P1', 'Patio', 4, 10],
    [STORE_IDS.masala, 'P2', 'Patio', 2, 11],
    [STORE_IDS.masala, 'P3', 'Patio', 2, 12, false],
    [STORE_IDS.dosa, 'T1', '', 4, 1],
    [STORE_IDS.dosa, 'T2', '', 4, 2],
    [STORE_IDS.dosa, 'T3', '', 2, 3],
    [STORE_IDS.dosa, 'T4', '', 6, 4],
    [STORE_IDS.demo, 'T1', 'Ground floor', 4, 1],
    [STORE_IDS.demo, 'T2', 'Ground floor', 4, 2],
    [STORE_IDS.demo, 'T3', 'Ground floor', 2, 3],
    [STORE_IDS.demo, 'T4', 'Ground floor', 6, 4],
    [STORE_IDS.demo, 'T10', 'Terrace', 8, 5],
    [STORE_IDS.demo, 'T11', 'Terrace', 4, 5],
    [STORE_IDS.demo, 'T12', 'Terrace', 4, 6, false],
  ];
  // A row without a sixth value counts as active. Inactive tables are left out when orders are
  // seeded.
  return rows.map(([storeId, label, area, seats, sort, isActive = true]) => {
    // The store's short name goes into both the id and the QR token, because labels repeat between
    // stores. `st_abc` with `T10` gives `tbl_abc_t10`. The token is built from fixed text, so a
    // printed code keeps working after a reset.
    const short = storeId.replace(/^st_/, '');
    return {
      id: `tbl_${short}_${label.toLowerCase()}`,
      storeId,
      label,
      area,
      seats,
      isActive,
      sort,
      qrToken: `qr-${short}-${label.toLowerCase()}-7f3a`,
      seatingId: null,
      reservation: null,
    };
  });
}

/**
 * Reads order codes from the database, so the orders must be in place before this runs.
 */
function tickets(db: Db, now: number): SupportTicket[] {
  /** The code of a recent delivered order of the store, `back` from the latest, holding `itemId` when named. */
  const codeOf = (storeId: string, back: number, itemId?: string) => {
    // Newest first, so `back` 0 is the latest delivered order that matches.
    const list = [...db.orders.values()]
      .filter((r) => r.storeId === storeId && r.order.status === 'delivered')
      .filter((r) => !itemId || r.order.lines.some((line) => line.itemId === itemId))
      .sort((a, b) => Date.parse(b.order.createdAt) - Date.parse(a.order.createdAt));
    // Stops at the oldest match when there are too few: `back` 4 with three matches uses index 2.
    // With no match the index is -1, the lookup finds nothing and the ticket simply carries no
    // order code.
    return list[Math.min(back, list.length - 1)]?.order.code;
  };
  // Counts in hours, unlike the helpers elsewhere that count in days. A larger number is earlier,
  // so a ticket's `updatedAt` must have a number no larger than its `createdAt`.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();
  // The tickets cover the different kinds of sender: a signed-in user with an id, a visitor who
  // left a name and contact, and one who left neither. Answered and closed tickets carry a reply
  // with its author and time; open ones have none. One demo ticket keeps only the part of its
  // order code after the dash, as a customer might type it.
  return [
    {
      id: 'tkt_mj_1',
      storeId: STORE_IDS.masala,
      code: 'SUP-3021',
      topic: 'order',
      status: 'open',
      orderCode: codeOf(STORE_IDS.masala, 2),
      createdAt: at(3),
      updatedAt: at(3),
      userId: 'usr_rahul',
      userName: 'Rahul Verma',
      userPhone: '9811122233',
      message: 'The raita was missing from my biryani order. Please check and refund the add-on.',
      page: '/masala-junction/orders',
    },
    {
      id: 'tkt_mj_2',
      storeId: STORE_IDS.masala,
      code: 'SUP-3017',
      topic: 'feedback',
      status: 'answered',
      createdAt: at(50),
      updatedAt: at(30),
      name: 'Sneha',
      contact: '9822233344',
      message: 'Loved the dal makhani! Could you add a jain option for the paneer dishes?',
      staffReply: 'Thank you, Sneha! Jain paneer butter masala is coming to the menu next week.',
      repliedByName: 'Priya Sharma',
      repliedAt: at(30),
    },
    {
      id: 'tkt_mj_3',
      storeId: STORE_IDS.masala,
      code: 'SUP-3002',
      topic: 'payment',
      status: 'closed',
      createdAt: at(200),
      updatedAt: at(170),
      userId: 'usr_vikram',
      userName: 'Vikram Singh',
      userPhone: '9833344455',
      message: 'I was charged twice for one order on UPI.',
      staffReply: 'We have refunded the second payment. It should reach your account in 3–5 days.',
      repliedByName: 'Arjun Mehta',
      repliedAt: at(172),
    },
    {
      id: 'tkt_dd_1',
      storeId: STORE_IDS.dosa,
      code: 'SUP-4008',
      topic: 'order',
      status: 'open',
      orderCode: codeOf(STORE_IDS.dosa, 1),
      createdAt: at(6),
      updatedAt: at(6),
      userId: 'usr_ananya',
      userName: 'Ananya Das',
      userPhone: '9844455566',
      message: 'The dosa arrived cold and soggy. It took more than an hour.',
    },
    {
      id: 'tkt_demo_1',
      storeId: STORE_IDS.demo,
      code: 'SUP-1042',
      topic: 'order',
      status: 'open',
      // The order the customer writes about is one with butter naan in it.
      orderCode: codeOf(STORE_IDS.demo, 0, 'demo_itm_butter_naan'),
      createdAt: at(2),
      updatedAt: at(2),
      userId: 'usr_oskan',
      userName: 'Oskan',
      userPhone: '9000044444',
      message: 'My butter naan was missing from the order. Can you send it or refund it?',
      page: '/demo-cafe/orders',
    },
    {
      id: 'tkt_demo_2',
      storeId: STORE_IDS.demo,
      code: 'SUP-1038',
      topic: 'feedback',
      status: 'answered',
      createdAt: at(26),
      updatedAt: at(20),
      name: 'Velmi',
      contact: 'velmi@example.com',
      message: 'Great filter coffee. Do you deliver to Garden Villas after 10 pm?',
      staffReply: 'Yes, we deliver to Garden Villas until midnight.',
      repliedByName: 'Kavya Rao',
      repliedAt: at(20),
    },
    {
      id: 'tkt_demo_3',
      storeId: STORE_IDS.demo,
      code: 'SUP-1040',
      topic: 'payment',
      status: 'open',
      orderCode: codeOf(STORE_IDS.demo, 4)?.split('-')[1],
      createdAt: at(9),
      updatedAt: at(9),
      name: 'Harsh',
      contact: '9733344455',
      message: 'I paid by UPI but the order still shows as unpaid. Please check.',
      page: '/demo-cafe/contact',
    },
    {
      id: 'tkt_demo_4',
      storeId: STORE_IDS.demo,
      code: 'SUP-1036',
      topic: 'other',
      status: 'open',
      createdAt: at(30),
      updatedAt: at(30),
      message: 'The music in the cafe was too loud last evening.',
      page: '/demo-cafe/contact',
    },
    {
      id: 'tkt_demo_5',
      storeId: STORE_IDS.demo,
      code: 'SUP-1031',
      topic: 'account',
      status: 'closed',
      createdAt: at(120),
      updatedAt: at(100),
      userId: 'usr_deleted_customer',
      userName: 'Former customer',
      message: 'Please delete my account and my saved addresses.',
      staffReply: 'Done. Your account and addresses are deleted.',
      repliedByName: 'Kavya Rao',
      repliedAt: at(100),
    },
    {
      id: 'tkt_demo_6',
      storeId: STORE_IDS.demo,
      code: 'SUP-1029',
      topic: 'cafe_demo',
      status: 'open',
      createdAt: at(140),
      updatedAt: at(140),
      name: 'Nandini',
      contact: 'nandini+cafes@example.com',
      message: 'I run a small cafe in HSR Layout. Can I see how this works for my place?',
    },
  ];
}

/** The whole seed, with dates counted back from `now`. */
/**
 * When a seeded member joined: that many IST days back, in working hours at a minute of their own,
 * so the staff list reads like people added one by one, never all at the moment the server started.
 */
export function joinedAt(now: number, daysAgo: number, index: number): string {
  // Spreads members over 10:00 to 17:59. Index 0 gives 10:00, index 1 gives 10:47, and index 11
  // gives 517, which wraps to 37 and so 10:37. As 47 and 480 share no factor, no minute repeats
  // within 480 members.
  const minutes = 10 * 60 + ((index * 47) % (8 * 60));
  // Starts from IST midnight rather than from `now`, so the time of day does not depend on when
  // the server started.
  return new Date(istMidnight(now - daysAgo * DAY_MS) + minutes * MINUTE_MS).toISOString();
}

/**
 * Each step relies on the ones before it. Orders need stores, staff, menus, coupons and tables;
 * day closings and tickets need the orders. Move a step only after checking what it reads from
 * `db`.
 */
export function buildSeed(now: number, secrets: SeedSecrets): Db {
  const db = emptyDb();
  const created = (days: number) => new Date(now - days * DAY_MS).toISOString();
  for (const p of PEOPLE) {
    // Optional fields are spread in only when the person has them, so a missing phone or email
    // leaves no key behind. A password hash is stored only together with a login ID, and everyone
    // who has one shares the same demo password. The access code works the same way.
    db.users.set(p.id, {
      id: p.id,
      name: p.name,
      ...(p.phone ? { phone: p.phone } : {}),
      ...(p.email ? { email: p.email } : {}),
      ...(p.loginId ? { loginId: p.loginId, passwordHash: secrets.passwordHash } : {}),
      ...(p.accessCode ? { accessCodeHash: secrets.accessCodeHash } : {}),
      ...(p.persona ? { persona: p.persona } : {}),
      createdAt: created(400),
    });
  }
  // Copies each customer, so changes to the stored user do not reach the shared `CUSTOMERS` list
  // that the order seeding draws from.
  for (const c of CUSTOMERS) db.users.set(c.id, { ...c, createdAt: created(200) });
  for (const store of stores()) db.stores.set(store.id, store);
  db.demoStoreId = STORE_IDS.demo;
  ROLES.forEach((r, i) => {
    // A role without `isActive` counts as active. The position in `ROLES` picks the joining
    // minute, so reordering that list moves the times shown.
    db.staff.push({
      storeId: r.store,
      userId: r.user,
      role: r.role,
      isActive: r.isActive ?? true,
      createdAt: joinedAt(now, r.daysAgo, i),
    });
  });
  // The short prefix passed here is the same one `seedStock` gets for this store further down, so
  // the two should be changed together.
  db.menus.set(STORE_IDS.masala, MENUS.northIndian('mj'));
  db.menus.set(STORE_IDS.dosa, MENUS.southIndian('dd'));
  db.menus.set(STORE_IDS.demo, MENUS.demoMenu());
  // All stores get the same set of coupons, under ids of their own. They have to exist before the
  // orders, some of which ask for FEAST10.
  for (const id of Object.values(STORE_IDS)) db.coupons.set(id, seedCoupons(id, now));
  for (const table of tables()) db.tables.set(table.id, table);
  // Each store gets a seed of its own, 0x5eed for the first, 0x5eed + 1 for the second, so their
  // histories differ but repeat for the same `now`. The map keeps insertion order, so a store
  // added in front would shift the seeds of those behind it.
  for (const [i, store] of [...db.stores.values()].entries()) seedOrders(db, store, now, 0x5eed + i);
  // A separate pass after the orders, because a closed day stores totals worked out from them.
  // Orders added later for those dates would not be in the totals handed over here.
  for (const store of db.stores.values()) seedDayCloses(db, store, now);
  seedStock(db, STORE_IDS.masala, 'mj', now);
  seedStock(db, STORE_IDS.dosa, 'dd', now);
  seedStock(db, STORE_IDS.demo, 'demo', now);
  // Placed after the orders so that `codeOf` finds delivered ones; earlier, every looked-up order
  // code would be undefined.
  db.tickets = tickets(db, now);
  db.waThreads = seedWhatsApp(db, now);
  return db;
}
