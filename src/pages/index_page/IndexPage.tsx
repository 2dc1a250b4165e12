/*
 * Builds the shipper's four-tab home shell out of screens whose code is loaded on demand. The tab
 * table is fixed; on render the unread count from the order message store is laid over the message
 * tab as a badge. A caller can fetch one tab's code beforehand by its index, which relies on the
 * screen list and the tab table keeping the same order.
 */
import { AppOutline, MessageOutline, UnorderedListOutline, UserOutline } from "antd-mobile-icons";
import { useEffect, useMemo } from "react";
import { orderMessageCount } from "@/services/orderMessages";
import { lazyScreen } from "@/utils/lazyScreen";
import { useStore } from "@/utils/Store";
import { HomeShell, type ShellTab } from "@/widgets/HomeShell";

/**
 * The second argument repeats the name of the module's export, so renaming a screen means changing
 * both.
 */
const ShipperHome = lazyScreen(() => import("@/pages/shipper/home/ShipperHome"), "ShipperHome");
const ShipperOrderList = lazyScreen(
  () => import("@/pages/shipper/order/list/ShipperOrderList"),
  "ShipperOrderList",
);
const ShipperMsg = lazyScreen(() => import("@/pages/shipper/msg/ShipperMsg"), "ShipperMsg");
const ShipperMine = lazyScreen(() => import("@/pages/shipper/mine/ShipperMine"), "ShipperMine");

/** The tabs' screens, in the tab bar's order. */
const TAB_SCREENS = [ShipperHome, ShipperOrderList, ShipperMsg, ShipperMine] as const;

/** Fetches the code of the tab the shell opens on, ahead of the shell. */
export function preloadTab(index: number): Promise<void> {
  // An index outside the list gives undefined, and the call then resolves at once instead of
  // throwing.
  return TAB_SCREENS[index]?.preload() ?? Promise.resolve();
}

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

/**
 * A position in TABS: moving the message tab means changing this number, or the badge lands on
 * another tab.
 */
const MESSAGE_TAB = 2;

/** The shipper's home shell: home, orders, messages (with the unread order messages), profile. */
export function IndexPage({ initialTab }: { initialTab: number }) {
  const count = useStore(orderMessageCount());
  const unread = count.unread;
  useEffect(() => {
    // Asks for a fresh count once per mount; the result reaches the page through the store
    // subscription above.
    void orderMessageCount().refresh();
  }, []);
  // With 0 unread the message tab has no badge, 99 shows as "99" and 100 as "99+". The other tabs
  // keep their original objects, and the array is rebuilt only when the unread number changes.
  const tabs = useMemo(
    () =>
      TABS.map((tab, index) =>
        index === MESSAGE_TAB && unread > 0 ? { ...tab, badge: unread > 99 ? "99+" : String(unread) } : tab,
      ),
    [unread],
  );
  return <HomeShell tabs={tabs} initialTab={initialTab} />;
}
