// The support, WhatsApp and store-picker screens, every read answered with what a real network may give
// (a captive-portal page, `null`, `{}`, a `null` row, wrong types, a huge text): each screen shows its
// error state or its good rows and never throws. The screens are split over a few files so they run
// side by side.
import { SupportScreen, WhatsAppChat, WhatsAppInbox } from '../admin';
import { StoresScreen } from './StoresScreen';
import { hostileAnswerTable, onStandInForAnswers } from '../testing/screens';

jest.setTimeout(240_000);
jest.mock('expo-router', () => require('../testing/screens').answersRouterMock());

const { session, firstId, withParam } = onStandInForAnswers();

hostileAnswerTable(session, [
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
]);
