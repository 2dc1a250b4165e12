import { check } from "../envelope";
import { int, label, num, optionalInt, optionalNum, optionalText, text, type Values } from "../http/schema";
import type { NewOrder } from "../orders/create";
import {
  CAR_LENGTHS,
  CAR_LOADS,
  CAR_VOLUMES,
  isCold,
  isDedicated,
  LOAD_DAYS,
  LOAD_SLOTS,
} from "../orders/labels";

export const MAX_WEIGHT_KG = 100_000;
export const MAX_VOLUME_M3 = 500;
export const MAX_PRICE = 1_000_000;

export const orderTypeField = int("订单类型错误", 1, 6);
export const weightField = int("货物重量填写错误", 1, MAX_WEIGHT_KG);
export const volumeField = num("货物体积填写错误", 0, MAX_VOLUME_M3);

/** The address ids a create form names under fromAddress[id] / toAddress[id]. */
const addressId = (msg: string) => text(msg, { max: 15, pattern: /^0*[1-9]\d*$/ });

/** Every field of a new order, in the order the booking screen checks them. */
export const newOrderFields = {
  orderType: orderTypeField,
  "fromAddress[id]": addressId("请选择寄货地址"),
  "toAddress[id]": addressId("请选择收货地址"),
  // A device code matters for cold services only; its rules are checked with the order type.
  deviceQrCode: optionalText(200, "冷箱设备码格式错误"),
  loadGoodsDate: label(LOAD_DAYS, "请选择装货时间"),
  loadGoodsHour: label(LOAD_SLOTS, "请选择装货时间"),
  goodsName: text("请选择物品名称", { max: 30, tooLong: "物品名称不能超过30个字" }),
  goodsWeight: weightField,
  goodsVolume: volumeField,
  goodsLength: int("货物长度填写错误", 1, 10_000),
  goodsWidth: int("货物宽度填写错误", 1, 10_000),
  goodsHeight: int("货物高度填写错误", 1, 10_000),
  goodsRemark: optionalText(200, "备注不能超过200个字"),
  carLength: optionalText(50, "请选择车型"),
  carLoad: optionalText(50, "请选择车型"),
  carVolume: optionalText(50, "请选择车型"),
  computedPrice: optionalNum("预估价格错误", 0, MAX_PRICE),
  customPrice: optionalInt("自定义价格填写错误", 0, MAX_PRICE, 0),
};

/** The order a checked create form describes; the rules that depend on the service are checked here. */
export function newOrder(f: Values<typeof newOrderFields>): NewOrder {
  const orderType = f.orderType;
  const deviceCode = isCold(orderType) ? f.deviceQrCode.trim() : "";
  if (isCold(orderType)) {
    check(deviceCode !== "", "请填写编号");
    check(/^[\x21-\x7e]{1,64}$/.test(deviceCode), "冷箱设备码格式错误");
  }
  let [carLength, carLoad, carVolume] = ["", "", ""];
  if (isDedicated(orderType)) {
    [carLength, carLoad, carVolume] = [f.carLength, f.carLoad, f.carVolume];
    check(
      CAR_LENGTHS.includes(carLength) && CAR_LOADS.includes(carLoad) && CAR_VOLUMES.includes(carVolume),
      "请选择车型",
    );
  }
  return {
    orderType,
    goodsName: f.goodsName,
    goodsWeight: f.goodsWeight,
    goodsVolume: f.goodsVolume,
    goodsLength: f.goodsLength,
    goodsWidth: f.goodsWidth,
    goodsHeight: f.goodsHeight,
    goodsRemark: f.goodsRemark,
    deviceCode,
    carLength,
    carLoad,
    carVolume,
    loadDay: LOAD_DAYS.indexOf(f.loadGoodsDate),
    loadHour: f.loadGoodsHour,
    customPrice: f.customPrice,
  };
}
