import { useRef, useState } from "react";
import { useUserProvider } from "../../../providers/Providers";
import { G } from "../../../utils/G";
import { useNavigation } from "../../../utils/screen";
import { PhotoSlot, usePhotoSlots } from "../../../widgets/photo";
import { IdentityRows } from "./components/IdentityRows";
import { CardHeading, FormCard, VerificationPage } from "./components/VerificationPage";
import { SHIPPER_PHOTO_LIMITS } from "./IndividualShipperAuth";
import { enterpriseShipperProblem } from "./shipperChecks";
import { blurFirstFocused, submitVerification } from "./verification";

/** The enterprise shipper's verification: the individual form's data plus the business licence. */
export function EnterpriseShipperAuth() {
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
  // The slot number goes up as the image type: 1 card front, 2 card back, 3 business licence.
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
      businessLicenseImg: photos.referenceOf(3),
    };
    const problem = enterpriseShipperProblem(form);
    if (problem) {
      G.error(problem);
      return;
    }
    setSubmitting(true);
    await submitVerification(
      () =>
        G.api.user.saveEnterpriseShipperAuthInfo(
          form.realName,
          form.idCardNumber,
          form.idCardExpireDate,
          form.contactPhone,
          form.idCardZmImg,
          form.idCardFmImg,
          form.businessLicenseImg,
        ),
      "/shipper_mine",
      user,
      nav,
    );
    setSubmitting(false);
  };

  return (
    <VerificationPage
      title="企业货主身份认证"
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
        <div style={{ display: "flex", justifyContent: "space-evenly", gap: 8 }}>
          <PhotoSlot
            label="身份证正面"
            placeholder="img_card_1"
            width={348}
            height={201}
            picture={photos.pictureOf(1)}
            onTap={() => photos.open(1)}
          />
          <PhotoSlot
            label="身份证反面"
            placeholder="img_card_2"
            width={348}
            height={201}
            picture={photos.pictureOf(2)}
            onTap={() => photos.open(2)}
          />
        </div>
        <CardHeading>上传营业执照照片</CardHeading>
        <div style={{ display: "flex", justifyContent: "center", paddingBottom: 12 }}>
          <PhotoSlot
            label="营业执照"
            placeholder="img_card_1"
            width={630}
            height={357}
            picture={photos.pictureOf(3)}
            onTap={() => photos.open(3)}
          />
        </div>
      </FormCard>
      {photos.sheet}
    </VerificationPage>
  );
}
