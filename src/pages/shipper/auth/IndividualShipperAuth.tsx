/*
 * Draws the individual shipper's verification screen from the shared form hook and page, with its
 * own check and save call.
 */
import { G } from "@/utils/G";
import { SlotPhotos } from "@/widgets/photo/SlotPhotos";
import { ID_CARD_SLOTS, ShipperAuthPage } from "./components/ShipperAuthPage";
import { identityArguments, individualShipperProblem } from "./shipperChecks";
import { useShipperForm } from "./useShipperForm";

/** The individual shipper's identity verification: personal data and both sides of the ID card. */
export function IndividualShipperAuth() {
  const form = useShipperForm();
  // `f` is `form.identity`, holding the photo references to save; `givenIdentity` serves the
  // checks alone. The spread keeps the argument order fixed by `identityArguments`.
  const submit = () =>
    form.submit(form.identity, form.givenIdentity, individualShipperProblem, (f) =>
      G.api.user.saveIndividualShipperAuthInfo(...identityArguments(f)),
    );

  return (
    <ShipperAuthPage title="个人货主身份认证" form={form} onSubmit={submit}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 12,
          paddingBottom: 12,
        }}
      >
        <SlotPhotos photos={form.photos} slots={ID_CARD_SLOTS} width={630} height={357} />
      </div>
    </ShipperAuthPage>
  );
}
