import { AppOutline, MessageOutline, UnorderedListOutline, UserOutline } from "antd-mobile-icons";
import { lazyScreen } from "@/utils/lazyScreen";
import { HomeShell, type ShellTab } from "@/widgets/HomeShell";

const ShipperHome = lazyScreen(() => import("@/pages/shipper/home/ShipperHome"), "ShipperHome");
const ShipperOrderList = lazyScreen(
  () => import("@/pages/shipper/order/list/ShipperOrderList"),
  "ShipperOrderList",
);
const ShipperMsg = lazyScreen(() => import("@/pages/shipper/msg/ShipperMsg"), "ShipperMsg");
const ShipperMine = lazyScreen(() => import("@/pages/shipper/mine/ShipperMine"), "ShipperMine");

const TABS: readonly ShellTab[] = [
  {
    label: "首页",
    icon: <AppOutline />,
    title: "TaviroPellix",
    screen: () => <ShipperHome />,
  },
  {
    label: "订单中心",
    icon: <UnorderedListOutline />,
    screen: () => <ShipperOrderList />,
  },
  {
    label: "消息中心",
    icon: <MessageOutline />,
    screen: () => <ShipperMsg />,
  },
  {
    label: "我的",
    icon: <UserOutline />,
    screen: () => <ShipperMine />,
  },
];

/** The shipper's home shell: home, orders, messages, profile. */
export function IndexPage({ initialTab }: { initialTab: number }) {
  return <HomeShell tabs={TABS} initialTab={initialTab} />;
}
