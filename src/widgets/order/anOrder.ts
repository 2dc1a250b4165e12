/*
 * Builds order records for tests, either one from fixed defaults or a page of them, where each
 * entry comes from the single-record builder with its own number.
 */
import type { OrderRecord } from "@/api/types";

/** An order record as the service sends it, for tests; fields can be replaced. */
export function anOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  // The overrides are spread last, so a field given there wins over the default above it, even
  // when it is given as undefined.
  return {
    order_no: "TV0001",
    order_status: 1,
    order_status_text: "待接单",
    order_status_desc: "等待司机接单",
    order_type: 1,
    order_type_text: "零担普货",
    order_type_short_text: "零担",
    order_type_desc: "零担普货运输",
    loading_datetime: "2026-05-01 08:00-10:00",
    sender_contact_name: "陈静",
    sender_contact_phone: "13912340010",
    sender_province: "福建省",
    sender_city: "福州市",
    sender_district: "鼓楼区",
    sender_detail_address: "五四路158号",
    receiver_contact_name: "林峰",
    receiver_contact_phone: "13912340011",
    receiver_province: "广东省",
    receiver_city: "深圳市",
    receiver_district: "南山区",
    receiver_detail_address: "科技园南区",
    goods_name: "水果",
    goods_weight: 120,
    weight_show_text: "0.12",
    goods_volume: 2,
    goods_remark: "轻放",
    car_model: "4.2米 2吨 10方",
    cold_chain_equipment_number: "CB-778",
    real_pay_price: 172.5,
    ...overrides,
  };
}

/** A page of distinct orders whose numbers start with `prefix`. */
export function ordersPage(
  prefix: string,
  count: number,
  overrides: Partial<OrderRecord> = {},
): OrderRecord[] {
  // Numbers run from 1: prefix "A" with a count of 3 gives A1, A2 and A3, and a count of 0 gives
  // an empty array.
  return Array.from({ length: count }, (_, i) => anOrder({ order_no: `${prefix}${i + 1}`, ...overrides }));
}
