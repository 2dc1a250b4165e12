/*
 * Lays out a profile page: a header with the user's record and a first row of entries, then three
 * titled menu grids. One hook supplies both the record and the load state; the record goes to the
 * header, the state to the body around the grids. The header stands outside that body, so it is
 * rendered, with its logout, whatever the state is.
 */
import { dh, dw } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { ProfileBody } from "@/widgets/profile/ProfileBody";
import { useLogout, useUserInfo } from "@/widgets/profile/profileSession";
import { type MenuEntry, TabMenuGridWidget } from "@/widgets/profile/TabMenuGridWidget";
import { UserHeaderWidget } from "@/widgets/profile/UserHeader";

/**
 * Kept at module level, as these entries need nothing from a render and can stay the same array
 * throughout.
 */
const HEADER_ENTRIES: readonly MenuEntry[] = [
  { label: "个人资料", icon: "icon_my_userinfo" },
  { label: "认证信息", icon: "icon_my_certification" },
  { label: "银行卡", icon: "icon_my_card" },
];

const STATISTICS_ENTRIES: readonly MenuEntry[] = [
  { label: "运费统计", icon: "icon_my_freight" },
  { label: "发票统计", icon: "icon_my_invoice" },
  // An invisible third cell keeps the two visible entries on the same columns as the other grids.
  { label: "发票统计", icon: "icon_my_invoice", hidden: true },
];

const HELP_ENTRIES: readonly MenuEntry[] = [
  { label: "投诉记录", icon: "icon_my_complaints" },
  { label: "用户评价", icon: "icon_my_evaluation" },
  { label: "反馈投诉", icon: "icon_my_feedback" },
];

/**
 * A component of its own because its address book entry navigates: `useNavigation` is a hook and
 * can only be called while rendering, so this list cannot be a module constant like the others.
 */
function UserToolsWidget() {
  const nav = useNavigation();
  const entries: MenuEntry[] = [
    { label: "地址簿", icon: "icon_order_selected", action: () => nav.push("/shipper_manage_address_list") },
    { label: "保单列表", icon: "icon_my_policy_list" },
    { label: "车辆维修", icon: "icon_my_repair_car" },
  ];
  return <TabMenuGridWidget title="工具" entries={entries} iconSize={26} />;
}

/** The driver leader's own page (reached after sign-in, no title bar): his name and his tools. */
export function DriverLeaderMine() {
  // The key selects whose information is loaded.
  const { state, record } = useUserInfo("driverLeader");
  const logout = useLogout();
  return (
    <div className="scroll-body">
      <UserHeaderWidget record={record} entries={HEADER_ENTRIES} iconSize={26} onLogout={logout} />
      <ProfileBody state={state}>
        <div
          style={{ display: "flex", flexDirection: "column", gap: dh(16), padding: `0 ${dw(12)} ${dh(32)}` }}
        >
          <UserToolsWidget />
          <TabMenuGridWidget title="数据统计" entries={STATISTICS_ENTRIES} iconSize={26} />
          <TabMenuGridWidget title="帮助" entries={HELP_ENTRIES} iconSize={26} />
        </div>
      </ProfileBody>
    </div>
  );
}
