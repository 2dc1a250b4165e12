/*
 * A blank address form whose save leads to the receiver list.
 */
import { AddressEditor } from "./components/AddressEditor";

export function ShipperAddToAddress() {
  return <AddressEditor kind="to" />;
}
