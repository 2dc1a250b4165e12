import { G } from "@/utils/G";
import { PhotoSlot } from "@/widgets/photo";
import { CardHeading, FormCard, VerificationPage } from "@/widgets/verification/VerificationPage";
import { enterpriseShipperProblem } from "./shipperChecks";
import { useShipperForm } from "./useShipperForm";

/** The enterprise shipper's verification: the individual form's data plus the business licence. */
export function EnterpriseShipperAuth() {
  const form = useShipperForm();
  const submit = () =>
    form.submit(
      { ...form.identity, businessLicenseImg: form.photos.referenceOf(3) },
      { ...form.givenIdentity, businessLicenseImg: form.photos.givenOf(3) },
      enterpriseShipperProblem,
      (f) =>
        G.api.user.saveEnterpriseShipperAuthInfo(
          f.realName,
          f.idCardNumber,
          f.idCardExpireDate,
          f.contactPhone,
          f.idCardZmImg,
          f.idCardFmImg,
          f.businessLicenseImg,
        ),
    );

  return (
    <VerificationPage
      title="企业货主身份认证"
      submitting={form.submitting}
      onSubmit={submit}
      onBackgroundTap={form.blur}
    >
      <FormCard>{form.rows}</FormCard>
      <FormCard>
        <CardHeading>上传身份证照片</CardHeading>
        <div style={{ display: "flex", justifyContent: "space-evenly", gap: 8 }}>
          <PhotoSlot
            label="身份证正面"
            placeholder="img_card_1"
            width={348}
            height={201}
            picture={form.photos.pictureOf(1)}
            status={form.photos.statusOf(1)}
            onTap={() => form.photos.open(1)}
            onRetry={() => form.photos.retry(1)}
          />
          <PhotoSlot
            label="身份证反面"
            placeholder="img_card_2"
            width={348}
            height={201}
            picture={form.photos.pictureOf(2)}
            status={form.photos.statusOf(2)}
            onTap={() => form.photos.open(2)}
            onRetry={() => form.photos.retry(2)}
          />
        </div>
        <CardHeading>上传营业执照照片</CardHeading>
        <div style={{ display: "flex", justifyContent: "center", paddingBottom: 12 }}>
          <PhotoSlot
            label="营业执照"
            placeholder="img_card_1"
            width={630}
            height={357}
            picture={form.photos.pictureOf(3)}
            status={form.photos.statusOf(3)}
            onTap={() => form.photos.open(3)}
            onRetry={() => form.photos.retry(3)}
          />
        </div>
      </FormCard>
      {form.photos.sheet}
    </VerificationPage>
  );
}
