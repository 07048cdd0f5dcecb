// The coupon, customer and money screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { CouponsScreen, CustomersScreen } from '../catalogue';
import { Analytics, DayCloseScreen } from '../insights';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session } = onStandInForAnswers();

hostileAnswerTable(session, [
  { name: 'the coupons', draw: () => <CouponsScreen /> },
  { name: 'the customers', draw: () => <CustomersScreen /> },
  { name: 'the analytics', draw: () => <Analytics /> },
  { name: 'the day close', draw: () => <DayCloseScreen /> },
]);
