import type { NewOrder } from "@/api/shipper/OrderAPI";
import type { AddressRecord } from "@/api/types";
import { isEmpty, type OrderProvider } from "@/providers/OrderProvider";
import type { OrderKind } from "./orderKinds";

/**
 * The checks of "下单" in their order; the first failure's message, or null when the draft can be
 * sent. The signed-in check comes after these and is the screen's.
 */
export function submitCheck(order: OrderProvider, kind: OrderKind, agreement: number): string | null {
  const d = order.getState();
  if (isEmpty(d.fromAddress)) return "请选择寄货地址";
  if (isEmpty(d.toAddress)) return "请选择收货地址";
  // Two records that both lack an id count as the same address.
  if (d.fromAddress.id === d.toAddress.id) return "收货地址不能和寄货地址相同";
  if (kind.cold && d.deviceQrCode === "") return "请填写编号";
  if (d.loadGoodsDate === "" || d.loadGoodsHour === "") return "请选择装货时间";
  if (agreement === 0) return "请同意冷运物流运单条款";
  return null;
}

/** The create request of the screen's kind, read from the draft once. */
export function newOrderOf(order: OrderProvider, kind: OrderKind): NewOrder {
  const d = order.getState();
  return {
    fromAddress: d.fromAddress as AddressRecord,
    toAddress: d.toAddress as AddressRecord,
    deviceQrCode: kind.cold ? d.deviceQrCode : "",
    carLength: kind.dedicated ? d.carLength : "",
    carLoad: kind.dedicated ? d.carLoad : "",
    carVolume: kind.dedicated ? d.carVolume : "",
    goodsName: d.goodsName,
    goodsWeight: d.goodsWeight,
    goodsVolume: d.goodsVolume,
    goodsLength: d.goodsLength,
    goodsWidth: d.goodsWidth,
    goodsHeight: d.goodsHeight,
    goodsRemark: d.goodsRemark,
    orderType: kind.orderType(d.tempType),
    loadGoodsDate: d.loadGoodsDate,
    loadGoodsHour: d.loadGoodsHour,
    computedPrice: d.totalPrice,
    customPrice: d.customPrice,
    estimatedArrivalUseTime: d.estimatedArrivalUseTime,
  };
}
