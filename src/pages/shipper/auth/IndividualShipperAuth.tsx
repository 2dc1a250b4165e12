import { useRef, useState } from "react";
import { useUserProvider } from "../../../providers/Providers";
import { G } from "../../../utils/G";
import { useNavigation } from "../../../utils/screen";
import { PhotoSlot, usePhotoSlots } from "../../../widgets/photo";
import { IdentityRows } from "./components/IdentityRows";
import { CardHeading, FormCard, VerificationPage } from "./components/VerificationPage";
import { individualShipperProblem } from "./shipperChecks";
import { blurFirstFocused, submitVerification } from "./verification";

export const SHIPPER_PHOTO_LIMITS = { maxWidth: 300, maxHeight: 170 } as const;

/** The individual shipper's identity verification: personal data and both sides of the ID card. */
export function IndividualShipperAuth() {
  const nav = useNavigation();
  const user = useUserProvider();
  const [realName, setRealName] = useState("");
  const [idCardNumber, setIdCardNumber] = useState("");
  const [idCardExpireDate, setIdCardExpireDate] = useState("");
  const [contactPhone, setContactPhone] = useState("");
  const [submitting, setSubmitting] = useState(false);
  const refs = {
    name: useRef<HTMLInputElement>(null),
    idNumber: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
  };
  const photos = usePhotoSlots({
    limits: SHIPPER_PHOTO_LIMITS,
    upload: (picture, slot) => G.api.user.uploadShipperAuthImage(picture.fileName, picture.path, slot),
  });

  const submit = async () => {
    const form = {
      realName,
      idCardNumber,
      idCardExpireDate,
      contactPhone,
      idCardZmImg: photos.referenceOf(1),
      idCardFmImg: photos.referenceOf(2),
    };
    const problem = individualShipperProblem(form);
    if (problem) {
      G.error(problem);
      return;
    }
    setSubmitting(true);
    await submitVerification(
      () =>
        G.api.user.saveIndividualShipperAuthInfo(
          form.realName,
          form.idCardNumber,
          form.idCardExpireDate,
          form.contactPhone,
          form.idCardZmImg,
          form.idCardFmImg,
        ),
      "/shipper_mine",
      user,
      nav,
    );
    setSubmitting(false);
  };

  return (
    <VerificationPage
      title="个人货主身份认证"
      submitting={submitting}
      onSubmit={() => void submit()}
      onBackgroundTap={() => blurFirstFocused([refs.name.current, refs.idNumber.current, refs.phone.current])}
    >
      <FormCard>
        <IdentityRows
          expiry={idCardExpireDate}
          onName={setRealName}
          onIdNumber={setIdCardNumber}
          onExpiry={setIdCardExpireDate}
          onPhone={setContactPhone}
          refs={refs}
        />
      </FormCard>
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
            picture={photos.pictureOf(1)}
            onTap={() => photos.open(1)}
          />
          <PhotoSlot
            label="身份证反面"
            placeholder="img_card_2"
            width={630}
            height={357}
            picture={photos.pictureOf(2)}
            onTap={() => photos.open(2)}
          />
        </div>
      </FormCard>
      {photos.sheet}
    </VerificationPage>
  );
}
