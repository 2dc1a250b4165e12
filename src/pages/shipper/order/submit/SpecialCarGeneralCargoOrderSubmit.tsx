/*
 * Binds the shared booking screen to the ambient dedicated-vehicle kind, which carries the
 * differences.
 */
import { OrderSubmitScreen } from "./OrderSubmitScreen";
import { SPECIAL_CAR_GENERAL } from "./orderKinds";

export function SpecialCarGeneralCargoOrderSubmit() {
  return <OrderSubmitScreen kind={SPECIAL_CAR_GENERAL} />;
}
