import { NavBar } from "antd-mobile";
import { useCallback } from "react";
import type { ResponseEnvelope } from "@/api/envelope";
import type { OrderRecord } from "@/api/types";
import type { RoutePath } from "@/config/routePaths";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { OrderCard } from "./OrderCard";
import { OrderListView } from "./OrderListView";
import { type StatusTab, StatusTabStrip } from "./StatusTabStrip";
import { shareOrder } from "./shareOrder";
import { useOrderList } from "./useOrderList";

/** Whether the calling screen was opened by its own route rather than as a tab of a home shell. */
function useOpenedAlone(path: string): boolean {
  const nav = useNavigation();
  const entry = G.router.entries.find((e) => e.key === nav.screen);
  return entry?.path?.split("?")[0] === path && G.router.entries.length > 1;
}

/**
 * An order list with status tabs (the shipper's and the driver's): the title "订单列表", the pinned
 * tabs and the cards, whose "查看详情" opens `detailPath` for the card's order.
 */
export function StatusOrderList({
  tabs,
  fetchPage,
  detailPath,
  ownPath,
}: {
  tabs: readonly StatusTab[];
  fetchPage: (orderStatus: number, page: number) => Promise<ResponseEnvelope<OrderRecord[]>>;
  detailPath: RoutePath;
  /** The route that opens the list alone; there it gets a back arrow. */
  ownPath?: string;
}) {
  const nav = useNavigation();
  const list = useOrderList({ fetchPage, failures: "report" }, tabs[0].key);
  const alone = useOpenedAlone(ownPath ?? "");
  const selected = Math.max(
    0,
    tabs.findIndex((t) => t.key === list.orderStatus),
  );
  const renderCard = useCallback(
    (order: OrderRecord) => (
      <OrderCard
        order={order}
        onShare={() => void shareOrder(order)}
        onOpenDetail={() =>
          nav.push(`${detailPath}${G.parseQuery({ orderNo: String(order.order_no ?? "") })}`)
        }
      />
    ),
    [nav, detailPath],
  );
  return (
    <>
      <NavBar
        className="title-bar"
        back={alone ? "" : null}
        backIcon={alone ? undefined : null}
        onBack={alone ? nav.pop : undefined}
      >
        订单列表
      </NavBar>
      <OrderListView
        list={list}
        renderCard={renderCard}
        header={
          <StatusTabStrip tabs={tabs} selected={selected} onSelect={(i) => list.selectStatus(tabs[i].key)} />
        }
      />
    </>
  );
}
