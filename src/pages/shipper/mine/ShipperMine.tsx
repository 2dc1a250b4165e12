import { dh } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { ProfileBody } from "@/widgets/profile/ProfileBody";
import { usePrivacyEntry } from "@/widgets/profile/privacyEntry";
import { useLogout, useUserInfo } from "@/widgets/profile/profileSession";
import { UserHeaderWidget } from "@/widgets/profile/UserHeader";

/** The shipper's profile tab: his name, the way to his addresses, orders, messages and the policy. */
export function ShipperMine() {
  const nav = useNavigation();
  const { state, record } = useUserInfo("shipper");
  const logout = useLogout();
  const openPrivacy = usePrivacyEntry();
  const entries = [
    {
      label: "我的地址",
      icon: "icon_order_selected",
      action: () => nav.push("/shipper_manage_address_list"),
    },
    { label: "我的订单", icon: "icon_order_selected", action: () => nav.push("/shipper_order_list") },
    { label: "我的消息", icon: "icon_msg_selected", action: () => nav.push("/shipper_msg") },
    { label: "隐私保护指引", icon: "icon_my_policy_list", action: openPrivacy },
  ];
  return (
    <div className="scroll-body">
      <UserHeaderWidget
        record={record}
        entries={entries}
        iconSize={26}
        entryHeight={dh(80)}
        onLogout={logout}
      />
      <ProfileBody state={state}>
        <div style={{ height: dh(32) }} />
      </ProfileBody>
    </div>
  );
}
