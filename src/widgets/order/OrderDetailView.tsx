import { useState } from "react";
import type { OrderRecord } from "@/api/types";
import { Colors } from "@/theme/textStyles";
import { Btn } from "@/widgets/Btn";
import { useOneShot } from "@/widgets/useOneShot";
import styles from "./detail.module.css";
import {
  AddressDescInfoWidget,
  DescInfoListItemWidget,
  Divider,
  MailMarkHeader,
  OrderTypeWidget,
} from "./OrderPieces";
import {
  addressOf,
  contactOf,
  isColdOrder,
  isDedicatedOrder,
  priceText,
  textOf,
  zoneText,
} from "./orderText";

/**
 * The body of every order detail: the waybill header, the address card and the "订单详情" rows.
 * The pool leaves out the status row.
 */
export function OrderDetailView({
  order,
  showStatus = true,
}: {
  order: Partial<OrderRecord>;
  showStatus?: boolean;
}) {
  const cold = isColdOrder(order.order_type);
  const dedicated = isDedicatedOrder(order.order_type);
  return (
    <>
      <div className={styles.headCard}>
        <span className={styles.orderNo}>运单号：{textOf(order.order_no)}</span>
        <OrderTypeWidget name={textOf(order.order_type_desc)} />
      </div>
      <div className={styles.thinDivider} />
      <div className={styles.bodyCard}>
        <div className={styles.addressSection}>
          <MailMarkHeader />
          <div className={styles.parties}>
            <AddressDescInfoWidget
              contact={contactOf(order, "sender")}
              address={addressOf(order, "sender")}
            />
            <Divider />
            <AddressDescInfoWidget
              contact={contactOf(order, "receiver")}
              address={addressOf(order, "receiver")}
            />
          </div>
        </div>
        <Divider />
        <div className={styles.heading}>订单详情</div>
        {showStatus ? (
          <DescInfoListItemWidget label="订单状态：" value={textOf(order.order_status_desc)} />
        ) : null}
        <DescInfoListItemWidget label="物品名称：" value={textOf(order.goods_name)} />
        {cold ? (
          <DescInfoListItemWidget label="冷箱设备码：" value={textOf(order.cold_chain_equipment_number)} />
        ) : null}
        {dedicated ? <DescInfoListItemWidget label="车型：" value={textOf(order.car_model)} /> : null}
        <DescInfoListItemWidget label="重量与体积：" value={`${textOf(order.goods_weight)}KG`} />
        <DescInfoListItemWidget label="备注信息：" value={textOf(order.goods_remark)} />
        {cold ? <DescInfoListItemWidget label="温区：" value={zoneText(order.order_type)} /> : null}
        <DescInfoListItemWidget label="装车时间：" value={textOf(order.loading_datetime)} />
        <DescInfoListItemWidget label="运费：" value={priceText(order.real_pay_price)} />
      </div>
    </>
  );
}

export interface OrderAction {
  text: string;
  /**
   * What the button does. An action that talks to the service returns its promise: until it settles
   * the button shows that it is busy and no button of the area takes a tap.
   */
  action: () => unknown;
  /** Drawn outlined, beside a filled main action (the cancel next to the pay). */
  secondary?: boolean;
}

const SECONDARY_STYLE = {
  background: "#ffffff",
  color: Colors.brandBlue,
  border: `1px solid ${Colors.brandBlue}`,
} as const;

/**
 * The action area under a detail: each button in its own white card, top to bottom. One action runs
 * at a time, so a double tap sends one request and gets one answer.
 */
export function OrderActionArea({ actions }: { actions: readonly OrderAction[] }) {
  const oneShot = useOneShot();
  const [running, setRunning] = useState<string | null>(null);
  return (
    <div className={styles.actions}>
      {actions.map((a) => (
        <div key={a.text} className={styles.actionCard}>
          <Btn
            text={a.text}
            height="calc(80 * var(--dh))"
            radius="calc(40 * var(--dh))"
            busy={oneShot.busy && running === a.text}
            action={
              oneShot.busy
                ? undefined
                : () => {
                    setRunning(a.text);
                    oneShot.run(a.action);
                  }
            }
            style={a.secondary ? SECONDARY_STYLE : undefined}
          />
        </div>
      ))}
    </div>
  );
}
