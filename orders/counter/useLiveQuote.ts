import { useEffect, useRef, useState } from 'react';

import type { CartQuote } from '../../domain';
import { quoteCart } from '../../core';
import { QUOTE_DELAY_MS, type CounterLine, type CounterOrderType } from './counter';

export type LiveQuote = { quote: CartQuote | null; quoting: boolean };

/**
 * The server's price of the lines, asked 250 ms after the last change. Replies may come back in any
 * order: only the latest request's reply counts, and quoting stays on until that one has finished.
 */
export function useLiveQuote(lines: readonly CounterLine[], orderType: CounterOrderType): LiveQuote {
  // The cart as it is sent; two carts are the same exactly when this text is.
  const cart = lines.length > 0 ? JSON.stringify({ lines, orderType }) : '';
  const [quote, setQuote] = useState<CartQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [shown, setShown] = useState('');
  const latest = useRef(0);

  // A change of the cart is seen in the render it happens in, so the old total never stands alone.
  if (shown !== cart) {
    setShown(cart);
    setQuoting(cart !== '');
    if (cart === '') setQuote(null);
  }

  useEffect(() => {
    const mine = ++latest.current;
    if (cart === '') return;
    const timer = setTimeout(() => {
      quoteCart(JSON.parse(cart))
        .then((reply) => {
          if (latest.current === mine) setQuote(reply);
        })
        .catch(() => {
          if (latest.current === mine) setQuote(null);
        })
        .finally(() => {
          if (latest.current === mine) setQuoting(false);
        });
    }, QUOTE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // A reply to this request, if it went out, now prices a cart that is no longer on screen.
      latest.current += 1;
    };
  }, [cart]);

  return { quote, quoting };
}
