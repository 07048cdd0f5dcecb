// The table and new-order screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { NewOrderScreen, TablesScreen, TableScreen } from '../orders';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session, firstId } = onStandInForAnswers();

hostileAnswerTable(session, [
  { name: 'the tables', draw: () => <TablesScreen /> },
  {
    name: 'a table',
    prepare: async () => ({ id: await firstId('/staff/tables', (b) => b) }),
    draw: ({ id }) => <TableScreen id={id} />,
  },
  { name: 'the new order', draw: () => <NewOrderScreen /> },
]);
