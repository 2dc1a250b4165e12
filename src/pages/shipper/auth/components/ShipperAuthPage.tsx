import type { ReactNode } from "react";
import type { ShipperForm } from "@/pages/shipper/auth/useShipperForm";
import type { SlotSpec } from "@/widgets/photo/SlotPhotos";
import { CardHeading, FormCard, VerificationPage } from "@/widgets/verification/VerificationPage";

/** Both sides of the identity card; the slot numbers are the image types the service files them under. */
export const ID_CARD_SLOTS: ReadonlyArray<SlotSpec> = [
  { slot: 1, label: "身份证正面", placeholder: "img_card_1" },
  { slot: 2, label: "身份证反面", placeholder: "img_card_2" },
];

/**
 * A shipper verification screen: the identity rows in one card, then a card that opens with the
 * identity card photos the form lays out (`children`), and the photo sheet.
 */
export function ShipperAuthPage({
  title,
  form,
  onSubmit,
  children,
}: {
  title: string;
  form: ShipperForm;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <VerificationPage
      title={title}
      submitting={form.submitting}
      onSubmit={onSubmit}
      onBackgroundTap={form.blur}
    >
      <FormCard>{form.rows}</FormCard>
      <FormCard>
        <CardHeading>上传身份证照片</CardHeading>
        {children}
      </FormCard>
      {form.photos.sheet}
    </VerificationPage>
  );
}
