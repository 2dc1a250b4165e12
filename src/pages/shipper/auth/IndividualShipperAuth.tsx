import { G } from "@/utils/G";
import { PhotoSlot } from "@/widgets/photo";
import { CardHeading, FormCard, VerificationPage } from "@/widgets/verification/VerificationPage";
import { individualShipperProblem } from "./shipperChecks";
import { useShipperForm } from "./useShipperForm";

/** The individual shipper's identity verification: personal data and both sides of the ID card. */
export function IndividualShipperAuth() {
  const form = useShipperForm();
  const submit = () =>
    form.submit(form.identity, form.givenIdentity, individualShipperProblem, (f) =>
      G.api.user.saveIndividualShipperAuthInfo(
        f.realName,
        f.idCardNumber,
        f.idCardExpireDate,
        f.contactPhone,
        f.idCardZmImg,
        f.idCardFmImg,
      ),
    );

  return (
    <VerificationPage
      title="个人货主身份认证"
      submitting={form.submitting}
      onSubmit={submit}
      onBackgroundTap={form.blur}
    >
      <FormCard>{form.rows}</FormCard>
      <FormCard>
        <CardHeading>上传身份证照片</CardHeading>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 12,
            paddingBottom: 12,
          }}
        >
          <PhotoSlot
            label="身份证正面"
            placeholder="img_card_1"
            width={630}
            height={357}
            picture={form.photos.pictureOf(1)}
            status={form.photos.statusOf(1)}
            onTap={() => form.photos.open(1)}
            onRetry={() => form.photos.retry(1)}
          />
          <PhotoSlot
            label="身份证反面"
            placeholder="img_card_2"
            width={630}
            height={357}
            picture={form.photos.pictureOf(2)}
            status={form.photos.statusOf(2)}
            onTap={() => form.photos.open(2)}
            onRetry={() => form.photos.retry(2)}
          />
        </div>
      </FormCard>
      {form.photos.sheet}
    </VerificationPage>
  );
}
