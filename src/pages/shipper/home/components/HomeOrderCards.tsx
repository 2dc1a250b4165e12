import type { HomeOrder } from "@/api/shipper/homeData";
import styles from "@/pages/shipper/home/ShipperHome.module.css";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { HomeOrderItemWidget } from "./HomeOrderItemWidget";

/**
 * The most cards the home draws. The service sends the latest five; an answer with thousands of
 * entries would otherwise hold the main thread for seconds on a phone, and the whole list is in
 * the order centre anyway.
 */
export const HOME_CARDS_MAX = 20;

/** The latest orders under the tiles; each card opens its order's detail. */
export function HomeOrderCards({ orders }: { orders: readonly HomeOrder[] }) {
  const nav = useNavigation();
  return (
    <div className={styles.cards}>
      {orders.slice(0, HOME_CARDS_MAX).map((order) => (
        <HomeOrderItemWidget
          key={order.order_no}
          order={order}
          onOpen={() => nav.push(`/shipper_order_detail${G.parseQuery({ orderNo: order.order_no })}`)}
        />
      ))}
    </div>
  );
}
