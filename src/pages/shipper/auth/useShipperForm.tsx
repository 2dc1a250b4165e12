import { useRef, useState } from "react";
import type { ResponseEnvelope } from "@/api/envelope";
import { useUserProvider } from "@/providers/Providers";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { DOCUMENT_PHOTO_LIMITS, PHOTO_UPLOADING_TEXT, usePhotoSlots } from "@/widgets/photo";
import { useOneShot } from "@/widgets/useOneShot";
import { blurFirstFocused, submitVerification } from "@/widgets/verification/verification";
import { IdentityRows } from "./components/IdentityRows";
import type { ShipperIdentity } from "./shipperChecks";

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
  const submission = useOneShot();
  const refs = {
    name: useRef<HTMLInputElement>(null),
    idNumber: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
  };
  const photos = usePhotoSlots({
    limits: DOCUMENT_PHOTO_LIMITS,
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

  /**
   * Checks the form; the first problem is shown, otherwise the form is sent and answered. `given`
   * holds the form as checked, where a photo still going up counts as given; the form then waits
   * for it. One submission at a time: the button stays busy until the answer, and after a success
   * until the next screen has opened.
   */
  const submit = <F,>(
    form: F,
    given: F,
    problemOf: (f: F) => string | null,
    save: (f: F) => Promise<ResponseEnvelope>,
  ) =>
    submission.run(async () => {
      const problem = problemOf(given) ?? (photos.uploading ? PHOTO_UPLOADING_TEXT : null);
      if (problem) {
        G.error(problem);
        return;
      }
      await submitVerification(() => save(form), "/shipper_mine", user, nav);
    });

  /** The identity as the checks see it: photos on their way up count as given. */
  const givenIdentity: ShipperIdentity = {
    ...identity,
    idCardZmImg: photos.givenOf(1),
    idCardFmImg: photos.givenOf(2),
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

  return { identity, givenIdentity, photos, submitting: submission.busy, submit, rows, blur };
}

export type ShipperForm = ReturnType<typeof useShipperForm>;
