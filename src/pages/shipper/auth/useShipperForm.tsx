import { useRef, useState } from "react";
import type { ResponseEnvelope } from "@/api/envelope";
import { useUserProvider } from "@/providers/Providers";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { usePhotoSlots } from "@/widgets/photo";
import { blurFirstFocused, submitVerification } from "@/widgets/verification/verification";
import { IdentityRows } from "./components/IdentityRows";
import type { ShipperIdentity } from "./shipperChecks";

export const SHIPPER_PHOTO_LIMITS = { maxWidth: 300, maxHeight: 170 } as const;

/**
 * What the individual and the enterprise shipper forms share: the four identity fields, the photo
 * slots (slot number = image type: 1 card front, 2 card back, 3 business licence) and the submission.
 */
export function useShipperForm() {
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

  const identity: ShipperIdentity = {
    realName,
    idCardNumber,
    idCardExpireDate,
    contactPhone,
    idCardZmImg: photos.referenceOf(1),
    idCardFmImg: photos.referenceOf(2),
  };

  /** Checks the form; the first problem is shown, otherwise the form is sent and answered. */
  const submit = async <F,>(
    form: F,
    problemOf: (f: F) => string | null,
    save: (f: F) => Promise<ResponseEnvelope>,
  ) => {
    const problem = problemOf(form);
    if (problem) {
      G.error(problem);
      return;
    }
    setSubmitting(true);
    await submitVerification(() => save(form), "/shipper_mine", user, nav);
    setSubmitting(false);
  };

  const rows = (
    <IdentityRows
      expiry={idCardExpireDate}
      onName={setRealName}
      onIdNumber={setIdCardNumber}
      onExpiry={setIdCardExpireDate}
      onPhone={setContactPhone}
      refs={refs}
    />
  );
  const blur = () => blurFirstFocused([refs.name.current, refs.idNumber.current, refs.phone.current]);

  return { identity, photos, submitting, submit, rows, blur };
}
