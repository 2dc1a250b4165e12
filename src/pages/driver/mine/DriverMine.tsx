import { dh } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { ProfileBody } from "@/widgets/profile/ProfileBody";
import { usePrivacyEntry } from "@/widgets/profile/privacyEntry";
import { useLogout, useUserInfo } from "@/widgets/profile/profileSession";
import { UserHeaderWidget } from "@/widgets/profile/UserHeader";

/** The driver's profile tab: his name, his orders and the privacy policy. */
export function DriverMine() {
  const nav = useNavigation();
  const { state, record } = useUserInfo("driver");
  const logout = useLogout();
  const openPrivacy = usePrivacyEntry();
  const entries = [
    { label: "我的订单", icon: "icon_order_selected", action: () => nav.push("/driver_order_list") },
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
