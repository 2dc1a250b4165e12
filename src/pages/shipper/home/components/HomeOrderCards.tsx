import type { HomeOrder } from "@/api/shipper/homeData";
import styles from "@/pages/shipper/home/ShipperHome.module.css";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { HomeOrderItemWidget } from "./HomeOrderItemWidget";

/** The latest orders under the tiles; each card opens its order's detail. */
export function HomeOrderCards({ orders }: { orders: readonly HomeOrder[] }) {
  const nav = useNavigation();
  return (
    <div className={styles.cards}>
      {orders.map((order) => (
        <HomeOrderItemWidget
          key={order.order_no}
          order={order}
          onOpen={() => nav.push(`/shipper_order_detail${G.parseQuery({ orderNo: order.order_no })}`)}
        />
      ))}
    </div>
  );
}
