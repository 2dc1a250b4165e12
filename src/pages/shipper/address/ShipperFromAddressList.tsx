/*
 * Shows the address book for choosing the order's sender.
 */
import { AddressChooser } from "./components/AddressChooser";

export function ShipperFromAddressList() {
  return <AddressChooser side="from" />;
}
