// The menu and stock screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { InventoryRoute, ItemRoute, MenuTab } from '../catalogue';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session, firstId } = onStandInForAnswers();

hostileAnswerTable(session, [
  { name: 'the menu', draw: () => <MenuTab /> },
  {
    name: 'a dish',
    prepare: async () => ({ id: await firstId('/admin/menu', (b) => b.items) }),
    draw: ({ id }) => <ItemRoute id={id} />,
  },
  { name: 'the stock', draw: () => <InventoryRoute /> },
]);
