import { useNavigation } from "@/utils/screen";
import { EntryProfileTab } from "@/widgets/profile/EntryProfileTab";

/** The driver's profile tab: his name, his orders and the privacy policy. */
export function DriverMine() {
  const nav = useNavigation();
  return (
    <EntryProfileTab
      kind="driver"
      entries={[
        { label: "我的订单", icon: "icon_order_selected", action: () => nav.push("/driver_order_list") },
      ]}
    />
  );
}
