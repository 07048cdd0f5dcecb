// The order screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { DashboardTab } from '../insights';
import { OrderDetailScreen, OrdersScreen } from '../orders';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session, firstId, withParam } = onStandInForAnswers();

hostileAnswerTable(session, [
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
]);
