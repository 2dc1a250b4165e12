/*
 * Binds the LINGDAN_GENERAL kind to the shared booking screen, which does the rest.
 */
import { OrderSubmitScreen } from "./OrderSubmitScreen";
import { LINGDAN_GENERAL } from "./orderKinds";

export function LingdanGeneralCargoOrderSubmit() {
  return <OrderSubmitScreen kind={LINGDAN_GENERAL} />;
}
