import { useNavigation } from "@/utils/screen";
import { EntryProfileTab } from "@/widgets/profile/EntryProfileTab";

/** The shipper's profile tab: his name, the way to his addresses, orders, messages and the policy. */
export function ShipperMine() {
  const nav = useNavigation();
  return (
    <EntryProfileTab
      kind="shipper"
      entries={[
        {
          label: "我的地址",
          icon: "icon_order_selected",
          action: () => nav.push("/shipper_manage_address_list"),
        },
        { label: "我的订单", icon: "icon_order_selected", action: () => nav.push("/shipper_order_list") },
        { label: "我的消息", icon: "icon_msg_selected", action: () => nav.push("/shipper_msg") },
      ]}
    />
  );
}
