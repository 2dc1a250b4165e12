/*
 * Shows the address book for choosing the order's receiver.
 */
import { AddressChooser } from "./components/AddressChooser";

export function ShipperToAddressList() {
  return <AddressChooser side="to" />;
}
