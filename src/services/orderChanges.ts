/**
 * Orders changed by this app while a list that shows them stays under another screen (paid or
 * cancelled on a detail, for example). Lists listen and refresh when an order they show changed.
 */
type OrderChangeListener = (orderNo: string) => void;

const listeners = new Set<OrderChangeListener>();

export function announceOrderChanged(orderNo: string): void {
  for (const listener of [...listeners]) listener(orderNo);
}

/** Adds a listener; the returned function removes it. */
export function listenOrderChanges(listener: OrderChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
