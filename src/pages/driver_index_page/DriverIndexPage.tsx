import { MessageOutline, TruckOutline, UnorderedListOutline, UserOutline } from "antd-mobile-icons";
import { lazyScreen } from "@/utils/lazyScreen";
import { HomeShell, type ShellTab } from "@/widgets/HomeShell";

const GrapOrderList = lazyScreen(() => import("@/pages/driver/grap_order/GrapOrderList"), "GrapOrderList");
const DriverOrderList = lazyScreen(() => import("@/pages/driver/order/DriverOrderList"), "DriverOrderList");
const ShipperMsg = lazyScreen(() => import("@/pages/shipper/msg/ShipperMsg"), "ShipperMsg");
const DriverMine = lazyScreen(() => import("@/pages/driver/mine/DriverMine"), "DriverMine");

/** The tabs' screens, in the tab bar's order. */
const TAB_SCREENS = [GrapOrderList, DriverOrderList, ShipperMsg, DriverMine] as const;

/** Fetches the code of the tab the shell opens on, ahead of the shell. */
export function preloadTab(index: number): Promise<void> {
  return TAB_SCREENS[index]?.preload() ?? Promise.resolve();
}

const TABS: readonly ShellTab[] = [
  {
    label: "抢单",
    icon: <TruckOutline />,
    title: "TaviroPellix",
    screen: () => <GrapOrderList />,
  },
  {
    label: "订单中心",
    icon: <UnorderedListOutline />,
    screen: () => <DriverOrderList />,
  },
  {
    label: "消息中心",
    icon: <MessageOutline />,
    screen: () => <ShipperMsg />,
  },
  {
    label: "我的",
    icon: <UserOutline />,
    screen: () => <DriverMine />,
  },
];

/** The driver's home shell: order pool, orders, messages, profile. */
export function DriverIndexPage({ initialTab }: { initialTab: number }) {
  return <HomeShell tabs={TABS} initialTab={initialTab} />;
}
