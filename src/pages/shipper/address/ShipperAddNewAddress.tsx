/*
 * A blank address form whose save leads to the management list.
 */
import { AddressEditor } from "./components/AddressEditor";

export function ShipperAddNewAddress() {
  return <AddressEditor kind="new" />;
}
