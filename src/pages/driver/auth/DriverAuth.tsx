/*
 * Shows the driver's verification form and sends it. Name and number live in local state, while
 * the photos upload as soon as they are picked and leave a reference in their slot. Submitting
 * gathers these into one form, checks it, and hands the request to the shared verification flow
 * together with the page to open afterwards. A one-shot guard around the whole submission drives
 * the page's busy state.
 */
import { Divider } from "antd-mobile";
import { useRef, useState } from "react";
import { useUserProvider } from "@/providers/Providers";
import { TextStyles } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { ListTileInputWidget } from "@/widgets/ListTileInputWidget";
import { DOCUMENT_PHOTO_LIMITS, PHOTO_UPLOADING_TEXT, usePhotoSlots } from "@/widgets/photo";
import { SlotPhotos, type SlotSpec } from "@/widgets/photo/SlotPhotos";
import { useOneShot } from "@/widgets/useOneShot";
import { CardHeading, FormCard, VerificationPage } from "@/widgets/verification/VerificationPage";
import { blurFirstFocused, submitVerification } from "@/widgets/verification/verification";
import { driverProblem } from "./driverChecks";

/** The six slots in the order they stand, two per row. */
const SLOT_ROWS: ReadonlyArray<ReadonlyArray<SlotSpec>> = [
  [
    { slot: 1, label: "身份证正面", placeholder: "img_card_3" },
    { slot: 2, label: "身份证反面", placeholder: "img_card_4" },
  ],
  [
    { slot: 4, label: "驾驶证", placeholder: "img_card_6" },
    { slot: 5, label: "行驶证", placeholder: "img_card_7" },
  ],
  [
    { slot: 6, label: "道路运输从业资格证", placeholder: "img_card_8" },
    { slot: 3, label: "车辆营运证", placeholder: "img_card_9" },
  ],
];

/** The driver's verification: six document photos, legal name and identity number. */
export function DriverAuth() {
  // The navigation and the user store are not used here directly; both are passed on to the shared
  // submission flow.
  const nav = useNavigation();
  const user = useUserProvider();
  const [realName, setRealName] = useState("");
  const [idCardNumber, setIdCardNumber] = useState("");
  const submission = useOneShot();
  // These refs serve only to take the focus away on a background tap; the typed values come from
  // the state above.
  const nameRef = useRef<HTMLInputElement>(null);
  const idRef = useRef<HTMLInputElement>(null);
  // Every driver photo goes up alike; the slot an answer belongs to tells the documents apart.
  const photos = usePhotoSlots({
    limits: DOCUMENT_PHOTO_LIMITS,
    upload: (picture) => G.api.user.uploadDriverAuthImage(picture.fileName, picture.path),
  });

  const submit = async () => {
    // The slot numbers are not in display order: slot 3 is the operating certificate, which stands
    // last on the page, and slots 4 to 6 are the driving licence, the vehicle permit and the
    // qualification certificate. The check below repeats this mapping, so both must change
    // together.
    const form = {
      realName,
      idCardNumber,
      idCardZmImg: photos.referenceOf(1),
      idCardFmImg: photos.referenceOf(2),
      vehicleOperatingCertificateImg: photos.referenceOf(3),
      driverLicenseImg: photos.referenceOf(4),
      driverPermitImg: photos.referenceOf(5),
      driverQualificationCertificateImg: photos.referenceOf(6),
    };
    // A photo still going up is not missing: the form waits for it.
    const problem =
      driverProblem({
        ...form,
        idCardZmImg: photos.givenOf(1),
        idCardFmImg: photos.givenOf(2),
        vehicleOperatingCertificateImg: photos.givenOf(3),
        driverLicenseImg: photos.givenOf(4),
        driverPermitImg: photos.givenOf(5),
        driverQualificationCertificateImg: photos.givenOf(6),
      }) ?? (photos.uploading ? PHOTO_UPLOADING_TEXT : null);
    // A missing entry is named before a pending upload. With five photos up and the sixth still
    // going, givenOf(3) counts as present, driverProblem finds nothing and the uploading text is
    // shown; with slot 3 empty, its own message comes first. Returning here ends the guarded run,
    // so the button can be tapped again.
    if (problem) {
      G.error(problem);
      return;
    }
    // Awaited so that the guard stays busy until the flow has finished, which blocks a second
    // submission. The eight values are passed by position: the operating certificate follows the
    // two identity card sides, ahead of the driving licence, although its photo stands last on the
    // page.
    await submitVerification(
      () =>
        G.api.user.saveDriverAuthInfo(
          form.realName,
          form.idCardNumber,
          form.idCardZmImg,
          form.idCardFmImg,
          form.vehicleOperatingCertificateImg,
          form.driverLicenseImg,
          form.driverPermitImg,
          form.driverQualificationCertificateImg,
        ),
      "/driver_mine",
      user,
      nav,
    );
  };

  // The submit handler goes through the guard instead of calling submit directly, so repeated taps
  // share one run. All rows work on the same photos object, which is why its sheet is rendered
  // just once, at the end of the page.
  return (
    <VerificationPage
      title="司机身份认证"
      submitting={submission.busy}
      onSubmit={() => submission.run(submit)}
      onBackgroundTap={() => blurFirstFocused([nameRef.current, idRef.current])}
    >
      <FormCard>
        <CardHeading>请拍摄并上传照片</CardHeading>
        <div style={{ ...TextStyles.bodyStyleGrey, marginTop: -8, marginBottom: 12 }}>
          证件资料只用于平台实名认证，不作他用
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 12 }}>
          {SLOT_ROWS.map((row) => (
            <div key={row[0].slot} style={{ display: "flex", justifyContent: "space-evenly", gap: 8 }}>
              <SlotPhotos photos={photos} slots={row} width={348} height={246} />
            </div>
          ))}
        </div>
      </FormCard>
      <FormCard>
        <ListTileInputWidget
          title="真实姓名"
          hint="请输入本人姓名"
          onChange={setRealName}
          inputRef={nameRef}
        />
        <Divider style={{ margin: 0 }} />
        <ListTileInputWidget
          title="身份证号"
          hint="请输入本人身份证号"
          onChange={setIdCardNumber}
          inputRef={idRef}
        />
      </FormCard>
      {photos.sheet}
    </VerificationPage>
  );
}
