/*
 * Lists the staff app's screens, from the dashboard to the store picker, and hands them with an
 * owner session to hostileAnswerTable. Before each test a hook puts the user from the /me answer
 * into the auth store and empties the route parameters. An entry that needs a real row finds its
 * id in prepare, and draw passes that id on as a prop or through mockParams, which the mocked
 * router reads.
 */
import { useAuth } from '../core';
import { hostileAnswerTable, onStandIn, type ScreenUnderTest } from '../testing/screens';
import { CouponsScreen, CustomersScreen, InventoryRoute, ItemRoute, MenuTab } from '../catalogue';
import { Analytics, DashboardTab, DayCloseScreen } from '../insights';
import { NewOrderScreen, OrderDetailScreen, OrdersScreen, TablesScreen, TableScreen } from '../orders';
import { Audit, More, SettingsRoute, Staff, SupportScreen, WhatsAppChat, WhatsAppInbox } from '../admin';
import { StoresScreen } from './StoresScreen';

jest.setTimeout(240_000);

// The screens' routes: the id a detail screen reads comes from its route.
const mockParams: { current: Record<string, string> } = { current: {} };
// Jest lifts this call above the imports, so the factory may use outer variables only when their
// names begin with "mock". mockParams is read inside the hook, at render time, when it has its
// value.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // One object for every call keeps the router's identity stable, so effects that depend on it
  // don't run again.
  const router = {
    back: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => false,
  };
  return {
    router,
    useRouter: () => router,
    usePathname: () => '/',
    useLocalSearchParams: () => mockParams.current,
    // Runs as a plain effect: on mount, and again whenever the callback's identity changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    Redirect: () => null,
  };
});

const session = onStandIn('owner');

beforeEach(async () => {
  const me = await session.api.get<{ user?: unknown } & Record<string, unknown>>('/me', session.as);
  // The user may sit under `user` or be the body itself.
  const user = (me.body.user ?? me.body) as never;
  useAuth.setState({ user } as never);
  mockParams.current = {};
});

async function firstId(path: string, rows: (body: any) => { id: string }[]): Promise<string> {
  const answer = await session.api.get(path, session.as);
  const id = rows(answer.body)[0]?.id;
  // Stops here with the path, rather than drawing a detail screen with an undefined id.
  if (!id) throw new Error(`the stand-in has no row at ${path}`);
  return id;
}

const withParam = (name: string, value: string) => {
  // Replaces all the parameters, so it must run before the screen renders and reads them.
  mockParams.current = { [name]: value };
};

const screens: ScreenUnderTest[] = [
  { name: 'the dashboard', draw: () => <DashboardTab /> },
  { name: 'the order board', draw: () => <OrdersScreen /> },
  {
    name: 'an order',
    prepare: async () => ({ id: await firstId('/staff/orders?scope=all&limit=200', (b) => b) }),
    draw: ({ id }) => {
      withParam('id', id);
      return <OrderDetailScreen />;
    },
  },
  { name: 'the tables', draw: () => <TablesScreen /> },
  {
    name: 'a table',
    prepare: async () => ({ id: await firstId('/staff/tables', (b) => b) }),
    draw: ({ id }) => <TableScreen id={id} />,
  },
  { name: 'the new order', draw: () => <NewOrderScreen /> },
  { name: 'the menu', draw: () => <MenuTab /> },
  {
    name: 'a dish',
    prepare: async () => ({ id: await firstId('/admin/menu', (b) => b.items) }),
    draw: ({ id }) => <ItemRoute id={id} />,
  },
  { name: 'the stock', draw: () => <InventoryRoute /> },
  { name: 'the coupons', draw: () => <CouponsScreen /> },
  { name: 'the customers', draw: () => <CustomersScreen /> },
  { name: 'the analytics', draw: () => <Analytics /> },
  { name: 'the day close', draw: () => <DayCloseScreen /> },
  { name: 'the More tab', draw: () => <More /> },
  { name: 'the settings', draw: () => <SettingsRoute /> },
  { name: 'the staff', draw: () => <Staff owner userId="owner" /> },
  { name: 'the audit log', draw: () => <Audit /> },
  { name: 'the support inbox', draw: () => <SupportScreen /> },
  { name: 'the WhatsApp inbox', draw: () => <WhatsAppInbox /> },
  {
    name: 'a WhatsApp chat',
    prepare: async () => ({
      id: await firstId('/admin/whatsapp/threads?filter=all', (b) => b.threads),
    }),
    draw: ({ id }) => {
      withParam('id', id);
      return <WhatsAppChat />;
    },
  },
  { name: 'the store picker', draw: () => <StoresScreen /> },
];

hostileAnswerTable(session, screens);
