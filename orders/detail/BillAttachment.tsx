import * as WebBrowser from 'expo-web-browser';
import { useRef, useState } from 'react';

import type { Order } from '../../domain';
import { errorMessage, requestBillLink, toast } from '../../core';
import { useTheme } from '../../ui/theme';
import { Card, ListRow, Spinner, Feather } from '../../ui/kit';
import { BILL_OPEN_FAILED, billFileName, billSubtitle, safeBillUrl } from './detail';

/** Asks for the bill's link and opens it in the in-app browser; only a web address is ever opened. */
export async function openBill(order: Pick<Order, 'id'>): Promise<void> {
  try {
    const link = await requestBillLink(order.id);
    const url = safeBillUrl(link?.url);
    if (!url) {
      toast(BILL_OPEN_FAILED, 'error');
      return;
    }
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    toast(errorMessage(error), 'error');
  }
}

/** The order's bill as a PDF the server serves: named, described, opened on a press. */
export function BillAttachment({ order }: { order: Order }) {
  const t = useTheme();
  const [opening, setOpening] = useState(false);
  // A second press can land before the first press's state is drawn.
  const busy = useRef(false);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      await openBill(order);
    } finally {
      busy.current = false;
      setOpening(false);
    }
  };

  return (
    <Card padded={false}>
      <ListRow
        icon="file-text"
        title={billFileName(order)}
        subtitle={billSubtitle(order)}
        right={opening ? <Spinner /> : <Feather name="external-link" size={18} color={t.c.mute} />}
        onPress={() => void open()}
      />
    </Card>
  );
}
