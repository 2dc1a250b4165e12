import { check } from "../envelope";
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
import {
  type Fields,
  intField,
  numberField,
  optionalInt,
  optionalText,
  textField,
} from "../validation/fields";

export const MAX_WEIGHT_KG = 100_000;
export const MAX_VOLUME_M3 = 500;
export const MAX_PRICE = 1_000_000;

export function orderTypeField(f: Fields): number {
  return intField(f, "orderType", "订单类型错误", 1, 6);
}

export function weightField(f: Fields): number {
  return intField(f, "goodsWeight", "货物重量填写错误", 1, MAX_WEIGHT_KG);
}

export function volumeField(f: Fields): number {
  return numberField(f, "goodsVolume", "货物体积填写错误", 0, MAX_VOLUME_M3);
}

/** The address id a create form names under fromAddress[id] / toAddress[id]. */
export function addressIdField(f: Fields, key: "fromAddress" | "toAddress", missingMsg: string): number {
  const text = f[`${key}[id]`] ?? f[`${key}Id`] ?? "";
  check(text !== "", missingMsg);
  check(/^\d{1,15}$/.test(text) && Number(text) > 0, missingMsg);
  return Number(text);
}

/** Every field of an order except its addresses, checked in the order the booking screen checks them. */
export function newOrderFields(f: Fields): NewOrder {
  const orderType = orderTypeField(f);
  const cold = isCold(orderType);
  const deviceCode = cold ? (f.deviceQrCode ?? "").trim() : "";
  if (cold) {
    check(deviceCode !== "", "请填写编号");
    check(/^[\x21-\x7e]{1,64}$/.test(deviceCode), "冷箱设备码格式错误");
  }
  const loadDay = LOAD_DAYS.indexOf(f.loadGoodsDate ?? "");
  const loadHour = f.loadGoodsHour ?? "";
  check(loadDay >= 0 && LOAD_SLOTS.includes(loadHour), "请选择装货时间");
  const goodsName = textField(f, "goodsName", "请选择物品名称", 30, "物品名称不能超过30个字");
  const goodsWeight = weightField(f);
  const goodsVolume = volumeField(f);
  const goodsLength = intField(f, "goodsLength", "货物长度填写错误", 1, 10_000);
  const goodsWidth = intField(f, "goodsWidth", "货物宽度填写错误", 1, 10_000);
  const goodsHeight = intField(f, "goodsHeight", "货物高度填写错误", 1, 10_000);
  const goodsRemark = optionalText(f, "goodsRemark", 200, "备注不能超过200个字");
  let [carLength, carLoad, carVolume] = ["", "", ""];
  if (isDedicated(orderType)) {
    carLength = f.carLength ?? "";
    carLoad = f.carLoad ?? "";
    carVolume = f.carVolume ?? "";
    check(
      CAR_LENGTHS.includes(carLength) && CAR_LOADS.includes(carLoad) && CAR_VOLUMES.includes(carVolume),
      "请选择车型",
    );
  }
  if ((f.computedPrice ?? "") !== "") numberField(f, "computedPrice", "预估价格错误", 0, MAX_PRICE);
  const customPrice = optionalInt(f, "customPrice", "自定义价格填写错误", 0, MAX_PRICE, 0);
  return {
    orderType,
    goodsName,
    goodsWeight,
    goodsVolume,
    goodsLength,
    goodsWidth,
    goodsHeight,
    goodsRemark,
    deviceCode,
    carLength,
    carLoad,
    carVolume,
    loadDay,
    loadHour,
    customPrice,
  };
}
