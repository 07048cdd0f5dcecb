// The More tab's own screens, every read answered with what a real network may give (a
// captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { Audit, More, SettingsRoute, Staff } from '../admin';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session } = onStandInForAnswers();

hostileAnswerTable(session, [
  { name: 'the More tab', draw: () => <More /> },
  { name: 'the settings', draw: () => <SettingsRoute /> },
  { name: 'the staff', draw: () => <Staff owner userId="owner" /> },
  { name: 'the audit log', draw: () => <Audit /> },
]);
