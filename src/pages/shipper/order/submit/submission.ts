import type { NewOrder } from "@/api/shipper/OrderAPI";
import type { AddressRecord } from "@/api/types";
import { isEmpty, type OrderProvider } from "@/providers/OrderProvider";
import type { OrderKind } from "./orderKinds";

/**
 * The checks of "下单" in their order; the first failure's message, or null when the draft can be
 * sent. The signed-in check comes after these and is the screen's.
 */
export function submitCheck(order: OrderProvider, kind: OrderKind, agreement: number): string | null {
  if (isEmpty(order.fromAddress)) return "请选择寄货地址";
  if (isEmpty(order.toAddress)) return "请选择收货地址";
  // Two records that both lack an id count as the same address.
  if (order.fromAddress.id === order.toAddress.id) return "收货地址不能和寄货地址相同";
  if (kind.cold && order.deviceQrCode === "") return "请填写编号";
  if (order.loadGoodsDate === "" || order.loadGoodsHour === "") return "请选择装货时间";
  if (agreement === 0) return "请同意冷运物流运单条款";
  return null;
}

/** The create request of the screen's kind, read from the draft once. */
export function newOrderOf(order: OrderProvider, kind: OrderKind): NewOrder {
  return {
    fromAddress: order.fromAddress as AddressRecord,
    toAddress: order.toAddress as AddressRecord,
    deviceQrCode: kind.cold ? order.deviceQrCode : "",
    carLength: kind.dedicated ? order.carLength : "",
    carLoad: kind.dedicated ? order.carLoad : "",
    carVolume: kind.dedicated ? order.carVolume : "",
    goodsName: order.goodsName,
    goodsWeight: order.goodsWeight,
    goodsVolume: order.goodsVolume,
    goodsLength: order.goodsLength,
    goodsWidth: order.goodsWidth,
    goodsHeight: order.goodsHeight,
    goodsRemark: order.goodsRemark,
    orderType: kind.orderType(order.tempType),
    loadGoodsDate: order.loadGoodsDate,
    loadGoodsHour: order.loadGoodsHour,
    computedPrice: order.totalPrice,
    customPrice: order.customPrice,
    estimatedArrivalUseTime: order.estimatedArrivalUseTime,
  };
}
