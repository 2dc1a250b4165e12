import { expect } from "vitest";
import type { AddressRecord } from "../src/routes/address";
import { type Client, IMAGES } from "./client";

/** An address of the shipper's book as the service answers it. */
export type Address = AddressRecord;

/** The edit form of a new, valid address (not the default) in the shipper's address book. */
export const NEW_ADDRESS = {
  contact_name: "钱多多",
  contact_phone: "13912345678",
  province: "浙江省",
  city: "宁波市",
  district: "鄞州区",
  detail_address: "天童南路1号",
  is_default: 0,
  address_id: 0,
};

export type OrderRecord = Record<string, unknown> & { order_no: string; order_status: number };

export async function addressesOf(client: Client): Promise<Address[]> {
  const answer = await client.get<{ address_list: Address[] }>("/auth/address_list", { page: 1, limit: 10 });
  expect(answer.status).toBe(0);
  return answer.data.address_list;
}

/** The create form as the booking screen sends it, address maps expanded into bracketed parts. */
export function orderForm(from: Address, to: Address, overrides: Record<string, string | number> = {}) {
  const form: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(from)) form[`fromAddress[${k}]`] = v;
  for (const [k, v] of Object.entries(to)) form[`toAddress[${k}]`] = v;
  Object.assign(form, {
    deviceQrCode: "CB123456",
    carLength: "",
    carLoad: "",
    carVolume: "",
    goodsName: "海鲜水产",
    goodsWeight: 1000,
    goodsVolume: "2.0",
    goodsLength: 100,
    goodsWidth: 100,
    goodsHeight: 100,
    goodsRemark: "",
    orderType: 3,
    loadGoodsDate: "明天",
    loadGoodsHour: "上午(09:00-10:00)",
    computedPrice: "0.01",
    customPrice: 0,
    estimatedArrivalUseTime: 1,
    ...overrides,
  });
  return form;
}

/** Creates an order and answers its pay request and record (the newest of the shipper's list). */
export async function createOrder(shipper: Client, form: Record<string, string | number>) {
  const created = await shipper.post<string>("/auth/create_order", form);
  expect(created.msg).toBe("下单成功");
  expect(created.status).toBe(0);
  const pay = JSON.parse(created.data) as Record<string, string | number>;
  const list = await shipper.get<OrderRecord[]>("/auth/shipper_order_list", {
    orderStatus: 0,
    page: 1,
    limit: 10,
  });
  return { pay, order: list.data[0] };
}

export async function shipperDetail(shipper: Client, orderNo: string) {
  return shipper.get<OrderRecord>("/auth/shipper_order_detail", { orderNo });
}

/** The driver's pre-cool check of a cold order waiting for loading: the unit's photo, then 4 ℃ / 4 ℃. */
export async function passPrecool(driver: Client, orderNo: string) {
  const photoAnswer = await driver.post("/auth/upload_precool_image", { orderNo }, [
    { field: "precoolImg", name: "unit.jpg", bytes: IMAGES.jpeg },
  ]);
  expect(photoAnswer.status).toBe(0);
  expect(
    (await driver.post("/auth/save_precool_check", { orderNo, boxTemperature: 4, setPoint: 4 })).status,
  ).toBe(0);
}
