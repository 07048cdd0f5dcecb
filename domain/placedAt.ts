// Kept free of the schemas and of the order record's module, so the sign-in screen's light modules
// can use it.
interface PlacedTimes {
  createdAt: string;
  events?: readonly { status: string; at: string }[] | null;
}

/** When the order was placed: its first "placed" event, else its creation. */
export function placedAt(order: PlacedTimes): string {
  return order.events?.find((event) => event.status === 'placed')?.at ?? order.createdAt;
}
