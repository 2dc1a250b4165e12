/*
 * Binds the LINGDAN_COLD kind to the shared booking screen, which does everything else.
 */
import { OrderSubmitScreen } from "./OrderSubmitScreen";
import { LINGDAN_COLD } from "./orderKinds";

export function LingdanColdOrderSubmit() {
  return <OrderSubmitScreen kind={LINGDAN_COLD} />;
}
