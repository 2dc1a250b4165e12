import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { realText } from "@/api/formEncoding";
import styles from "@/pages/shipper/order/submit/OrderSubmit.module.css";
import type { OrderProvider } from "@/providers/OrderProvider";
import { useOrderProvider } from "@/providers/Providers";
import { useNavigation } from "@/utils/screen";

/** "4.2米/载重：1.5T/容积：10m³~18m³": the length without its prefix, then load and volume. */
export function carModelText(order: OrderProvider): string {
  return `${order.getState().carLength.replace("车长：", "")}/${order.getState().carLoad}/${order.getState().carVolume}`;
}

/** "海鲜水产/1公斤/1.0方"; the volume part only when the volume is above 0. */
export function goodsSummary(order: OrderProvider): string {
  const base = `${order.getState().goodsName}/${Math.trunc(order.getState().goodsWeight)}公斤`;
  return order.getState().goodsVolume > 0 ? `${base}/${realText(order.getState().goodsVolume)}方` : base;
}

export function loadTimeText(order: OrderProvider): string {
  if (order.getState().loadGoodsDate === "" || order.getState().loadGoodsHour === "") return "请选择装货时间";
  return `${order.getState().loadGoodsDate} ${order.getState().loadGoodsHour}`;
}

/** A row with its title at the left; only the value and arrow at the right react to a tap. */
export function ListTileArrowRightWidget({
  title,
  value,
  onTap,
}: {
  title: string;
  value: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoTitle}>{title}</span>
      <button
        type="button"
        className={styles.infoValue}
        onClick={onTap}
        aria-label={`${title}：${String(value)}`}
      >
        <span>{value}</span>
        <RightOutline fontSize={11} color="#999999" />
      </button>
    </div>
  );
}

// The pickers (and the toolkit's popup, gesture and animation code under them) load on the first tap.
const pickers = () => import("@/widgets/picker/CommonPicker");

/** The order information section; the vehicle row comes first on the dedicated-vehicle screens. */
export function OrderInfoWidget({ withCarModel }: { withCarModel: boolean }) {
  const order = useOrderProvider();
  const nav = useNavigation();
  // Both pickers start from the same place every time, whatever was chosen before.
  const pickLoadTime = () =>
    void pickers().then(({ showCommonPicker, LOAD_TIME_PICKER_TITLE }) =>
      showCommonPicker(order, [1, 0], [order.loadDateList, order.loadHourList], LOAD_TIME_PICKER_TITLE),
    );
  const pickCarModel = () =>
    void pickers().then(({ showCommonPicker, CAR_MODEL_PICKER_TITLE }) =>
      showCommonPicker(
        order,
        [0, 0, 0],
        [order.carLengthList, order.carLoadList, order.carVolumeList],
        CAR_MODEL_PICKER_TITLE,
      ),
    );
  return (
    <section className={styles.section}>
      {withCarModel ? (
        <ListTileArrowRightWidget title="选择车型" value={carModelText(order)} onTap={pickCarModel} />
      ) : null}
      <ListTileArrowRightWidget
        title="物品信息"
        value={goodsSummary(order)}
        onTap={() => nav.push("/set_goods_info")}
      />
      <ListTileArrowRightWidget title="装货时间" value={loadTimeText(order)} onTap={pickLoadTime} />
      <div className={styles.infoRow}>
        <span className={styles.infoTitle}>支付方式</span>
        <span className={styles.payMethod}>微信支付</span>
      </div>
    </section>
  );
}
