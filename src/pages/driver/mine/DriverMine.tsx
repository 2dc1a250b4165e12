import { EntryProfileTab, type ScreenEntry } from "@/widgets/profile/EntryProfileTab";

const ENTRIES: readonly ScreenEntry[] = [
  { label: "我的订单", icon: "icon_order_selected", path: "/driver_order_list" },
];

/** The driver's profile tab: his name, his orders and the privacy policy. */
export function DriverMine() {
  return <EntryProfileTab kind="driver" entries={ENTRIES} />;
}
