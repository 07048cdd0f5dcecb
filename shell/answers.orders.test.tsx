// The order screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { screen } from '@testing-library/react-native';

import { UNREADABLE_ANSWER_TEXT } from '../core';
import { DashboardTab } from '../insights';
import { loadOrderScreens, OrdersScreen, type OrderScreens } from '../orders';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session, firstId, withParam } = onStandInForAnswers();

// the screens the signed-in code loads on first open
let later: OrderScreens;
beforeAll(async () => {
  later = await loadOrderScreens();
});

hostileAnswerTable(session, [
  {
    name: 'the dashboard',
    draw: () => <DashboardTab />,
    // one notice for the sections that all failed alike, not the same sentence down the screen
    allFailed: () => {
      expect(screen.getAllByText(UNREADABLE_ANSWER_TEXT)).toHaveLength(1);
      expect(screen.getAllByText('Try again')).toHaveLength(1);
    },
  },
  { name: 'the order board', draw: () => <OrdersScreen /> },
  {
    name: 'an order',
    prepare: async () => ({ id: await firstId('/staff/orders?scope=all&limit=200', (b) => b) }),
    draw: ({ id }) => {
      withParam('id', id);
      return <later.OrderDetailScreen />;
    },
  },
]);
