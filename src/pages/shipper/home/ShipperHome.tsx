import { SpinLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { asEnvelope, isSuccess } from "../../../api/envelope";
import { G } from "../../../utils/G";
import { useNavigation } from "../../../utils/screen";
import { TipTitleWidget } from "../../../widgets/order/OrderPieces";
import { HomeHeaderSwiperWidget } from "./components/HomeHeaderSwiperWidget";
import { HomeOrderItemWidget } from "./components/HomeOrderItemWidget";
import { HomeTabListWidget } from "./components/HomeTabListWidget";
import { type HomeData, homeDataOf } from "./homeData";
import styles from "./ShipperHome.module.css";

/**
 * The shipper's first tab: slides, the four booking tiles and the latest orders, all from one
 * request made each time the tab is shown. Until a successful answer arrives the spinner stays;
 * the home tab shows no message of its own.
 */
export function ShipperHome() {
  const nav = useNavigation();
  const [data, setData] = useState<HomeData | null>(null);

  useEffect(() => {
    let active = true;
    G.api.shipperHome.getSlide().then(
      (body) => {
        const envelope = asEnvelope(body);
        if (active && nav.isShown() && isSuccess(envelope)) setData(homeDataOf(envelope.data));
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [nav]);

  if (!data)
    return (
      <div className="screen-loading">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  return (
    <div className={styles.page}>
      <HomeHeaderSwiperWidget slides={data.slides} />
      <HomeTabListWidget />
      <div className={styles.section}>
        <div className={styles.title}>
          <TipTitleWidget title="最新快件查询" />
        </div>
        <div className={styles.cards}>
          {data.orders.map((order) => (
            <HomeOrderItemWidget
              key={order.order_no}
              order={order}
              onOpen={() => nav.push(`/shipper_order_detail${G.parseQuery({ orderNo: order.order_no })}`)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
