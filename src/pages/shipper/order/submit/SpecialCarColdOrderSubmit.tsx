/*
 * Binds the shared booking screen to the cold dedicated-vehicle kind, which carries the
 * differences.
 */
import { OrderSubmitScreen } from "./OrderSubmitScreen";
import { SPECIAL_CAR_COLD } from "./orderKinds";

export function SpecialCarColdOrderSubmit() {
  return <OrderSubmitScreen kind={SPECIAL_CAR_COLD} />;
}
