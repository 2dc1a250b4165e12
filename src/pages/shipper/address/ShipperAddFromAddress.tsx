/*
 * A blank address form whose save leads to the sender list.
 */
import { AddressEditor } from "./components/AddressEditor";

export function ShipperAddFromAddress() {
  return <AddressEditor kind="from" />;
}
