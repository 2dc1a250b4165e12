/*
 * Turns a picture name into an antd-mobile icon, drawn either plain or inside a tinted circle.
 * Both components look the name up in one table, and the round badge leaves the drawing to the
 * plain icon, adding only a background derived from the same colour. An unknown name raises no
 * error: the space stays reserved and the badge falls back to blue. Everything drawn is hidden
 * from assistive technology, so the surrounding element has to carry the text.
 */
import {
  BankcardOutline,
  BillOutline,
  CheckShieldOutline,
  CollectMoneyOutline,
  EditSOutline,
  ExclamationCircleOutline,
  FileOutline,
  GiftOutline,
  MessageOutline,
  ReceiptOutline,
  SetOutline,
  SoundOutline,
  StarOutline,
  TruckOutline,
  UserContactOutline,
} from "antd-mobile-icons";
import type { ComponentType, CSSProperties } from "react";

/**
 * Asks only for `style`, the one prop passed to an icon, so any component that accepts it can join
 * the table.
 */
type IconComponent = ComponentType<{ style?: CSSProperties }>;

/** The app's icons by their picture name, each with the colour it is drawn in. */
const ICONS: Record<string, { icon: IconComponent; color: string }> = {
  icon_order_selected: { icon: BillOutline, color: "#0167E6" },
  icon_my_policy_list: { icon: FileOutline, color: "#0167E6" },
  icon_msg_selected: { icon: MessageOutline, color: "#0167E6" },
  icon_my_userinfo: { icon: UserContactOutline, color: "#0167E6" },
  icon_my_certification: { icon: CheckShieldOutline, color: "#0167E6" },
  icon_my_card: { icon: BankcardOutline, color: "#0167E6" },
  icon_my_repair_car: { icon: SetOutline, color: "#FF8F00" },
  icon_my_freight: { icon: CollectMoneyOutline, color: "#FF8F00" },
  icon_my_invoice: { icon: ReceiptOutline, color: "#FF8F00" },
  icon_my_complaints: { icon: ExclamationCircleOutline, color: "#DB2E37" },
  icon_my_evaluation: { icon: StarOutline, color: "#DB2E37" },
  icon_my_feedback: { icon: EditSOutline, color: "#DB2E37" },
  icon_msg_service: { icon: SoundOutline, color: "#0167E6" },
  icon_msg_order: { icon: TruckOutline, color: "#43A047" },
  icon_msg_activity: { icon: GiftOutline, color: "#FF8F00" },
};

/** An icon of the given square size (px); unknown names draw an empty square of that size. */
export function AppIcon({ name, size, color }: { name: string; size: number | string; color?: string }) {
  const entry = ICONS[name];
  // `flex: "none"` keeps the box from being squeezed or stretched when it sits in a flex row.
  const box: CSSProperties = {
    width: size,
    height: size,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  };
  if (!entry) return <span style={box} aria-hidden />;
  const Icon = entry.icon;
  // The icon fills the box, so `size` alone decides how large it appears. A `color` from the
  // caller wins over the table's.
  return (
    <span style={box} aria-hidden>
      <Icon style={{ width: "100%", height: "100%", color: color ?? entry.color }} />
    </span>
  );
}

/** A round badge holding an icon: the avatar and the message-category pictures. */
export function RoundIcon({ name, size }: { name: string; size: number | string }) {
  // Table colours must stay six-digit hex, because two alpha digits are appended below: "#FF8F00"
  // becomes "#FF8F001F", and 1F is 31 of 255, about 12% opacity.
  const color = ICONS[name]?.color ?? "#0167E6";
  // The icon takes 58% of the badge, so a 60 px badge holds one of about 35 px.
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: `${color}1F`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        overflow: "hidden",
      }}
    >
      <AppIcon name={name} size="58%" />
    </span>
  );
}
