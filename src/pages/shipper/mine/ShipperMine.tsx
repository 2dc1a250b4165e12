import { EntryProfileTab, type ScreenEntry } from "@/widgets/profile/EntryProfileTab";

const ENTRIES: readonly ScreenEntry[] = [
  { label: "我的地址", icon: "icon_order_selected", path: "/shipper_manage_address_list" },
  { label: "我的订单", icon: "icon_order_selected", path: "/shipper_order_list" },
  { label: "我的消息", icon: "icon_msg_selected", path: "/shipper_msg" },
];

/** The shipper's profile tab: his name, the way to his addresses, orders, messages and the policy. */
export function ShipperMine() {
  return <EntryProfileTab kind="shipper" entries={ENTRIES} />;
}
