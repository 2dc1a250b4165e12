/*
 * Draws the enterprise shipper's verification screen from the shared form hook and page, adding
 * the licence slot, its check and its own save call.
 */
import { G } from "@/utils/G";
import { SlotPhotos, type SlotSpec } from "@/widgets/photo/SlotPhotos";
import { CardHeading } from "@/widgets/verification/VerificationPage";
import { ID_CARD_SLOTS, ShipperAuthPage } from "./components/ShipperAuthPage";
import { enterpriseShipperProblem, identityArguments } from "./shipperChecks";
import { useShipperForm } from "./useShipperForm";

/**
 * The slot number has to match the 3 read back in `submit`; it is also the image type sent with
 * the upload.
 */
const LICENCE_SLOTS: ReadonlyArray<SlotSpec> = [{ slot: 3, label: "营业执照", placeholder: "img_card_1" }];

/** The enterprise shipper's verification: the individual form's data plus the business licence. */
export function EnterpriseShipperAuth() {
  const form = useShipperForm();
  // The first object is what gets saved, the second is what the checks look at. In the second a
  // licence still going up counts as given, so the user is told to wait.
  const submit = () =>
    form.submit(
      { ...form.identity, businessLicenseImg: form.photos.referenceOf(3) },
      { ...form.givenIdentity, businessLicenseImg: form.photos.givenOf(3) },
      enterpriseShipperProblem,
      (f) => G.api.user.saveEnterpriseShipperAuthInfo(...identityArguments(f), f.businessLicenseImg),
    );

  return (
    <ShipperAuthPage title="企业货主身份认证" form={form} onSubmit={submit}>
      <div style={{ display: "flex", justifyContent: "space-evenly", gap: 8 }}>
        <SlotPhotos photos={form.photos} slots={ID_CARD_SLOTS} width={348} height={201} />
      </div>
      <CardHeading>上传营业执照照片</CardHeading>
      <div style={{ display: "flex", justifyContent: "center", paddingBottom: 12 }}>
        <SlotPhotos photos={form.photos} slots={LICENCE_SLOTS} width={630} height={357} />
      </div>
    </ShipperAuthPage>
  );
}
