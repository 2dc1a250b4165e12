import {
  AppOutline,
  AppstoreOutline,
  BillOutline,
  MessageFill,
  MessageOutline,
  UnorderedListOutline,
  UserCircleOutline,
  UserOutline,
} from "antd-mobile-icons";
import { useEffect, useMemo } from "react";
import { orderMessageCount } from "@/services/orderMessages";
import { lazyScreen } from "@/utils/lazyScreen";
import { useStore } from "@/utils/Store";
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
    icon: (on) => (on ? <AppstoreOutline /> : <AppOutline />),
    title: "TaviroPellix",
    screen: () => <ShipperHome />,
  },
  {
    label: "订单中心",
    icon: (on) => (on ? <BillOutline /> : <UnorderedListOutline />),
    screen: () => <ShipperOrderList />,
  },
  {
    label: "消息中心",
    icon: (on) => (on ? <MessageFill /> : <MessageOutline />),
    screen: () => <ShipperMsg />,
  },
  {
    label: "我的",
    icon: (on) => (on ? <UserCircleOutline /> : <UserOutline />),
    screen: () => <ShipperMine />,
  },
];

const MESSAGE_TAB = 2;

/** The shipper's home shell: home, orders, messages (with the unread order messages), profile. */
export function IndexPage({ initialTab }: { initialTab: number }) {
  const count = useStore(orderMessageCount());
  const unread = count.unread;
  useEffect(() => {
    void orderMessageCount().refresh();
  }, []);
  const tabs = useMemo(
    () =>
      TABS.map((tab, index) =>
        index === MESSAGE_TAB && unread > 0 ? { ...tab, badge: unread > 99 ? "99+" : String(unread) } : tab,
      ),
    [unread],
  );
  return <HomeShell tabs={tabs} initialTab={initialTab} />;
}
