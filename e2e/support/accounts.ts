import { expect } from "@playwright/test";
import { identityCheckChar } from "../../service/src/validation/identity";
import type { Watch } from "./fixtures";
import { apiGet, apiPost, apiSignIn, freshPhone, type SignedIn } from "./service";

/** A one-pixel PNG: the service takes it as a photo. */
export const PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
export const pngBlob = () => new Blob([PIXEL_PNG], { type: "image/png" });

export type Account = SignedIn & { phone: string };

/** Signs a phone in over HTTP; its token joins the secrets no console line may carry. */
export async function signedInAccount(phone: string, watch: Watch): Promise<Account> {
  const session = await apiSignIn(phone);
  watch.secrets.add(session.token);
  return { ...session, phone };
}

/** A new driver of the calling test alone, verified over HTTP: role, six photos, the form. */
export async function verifiedDriver(watch: Watch): Promise<Account> {
  const driver = await signedInAccount(freshPhone(), watch);
  expect((await apiPost("/auth/save_user_type", { userType: "3" }, driver.token)).status).toBe(0);
  const images: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    const up = await apiPost<string>(
      "/auth/upload_driver_auth_image",
      { driverAuthImg: pngBlob(), imgType: "1" },
      driver.token,
    );
    expect(up.status).toBe(0);
    images.push(String(up.data));
  }
  const first17 = `11010519850101${String(Math.floor(Math.random() * 900) + 100)}`;
  const verified = await apiPost(
    "/auth/upload_driver_auth_info",
    {
      realName: "测试司机",
      idCardNumber: first17 + identityCheckChar(first17),
      idCardZmImg: images[0],
      idCardFmImg: images[1],
      vehicleOperatingCertificateImg: images[2],
      driverLicenseImg: images[3],
      driverPermitImg: images[4],
      driverQualificationCertificateImg: images[5],
    },
    driver.token,
  );
  expect(verified.status).toBe(0);
  return { ...driver, user_type: 3, auth_status: 1 };
}

export interface Booked {
  orderNo: string;
  prepayId: string;
  /** The weight in kilograms: unique enough to find the order again. */
  weight: number;
}

/**
 * The order form's fields for a route between two address records of the service, each field as
 * `fromAddress[key]` / `toAddress[key]`, empty ones left out; both records must be there.
 */
export function routeFields(
  from: Record<string, unknown> | undefined,
  to: Record<string, unknown> | undefined,
): Record<string, string> {
  expect(from && to).toBeTruthy();
  const form: Record<string, string> = {};
  for (const [k, v] of Object.entries(from ?? {})) if (v !== null) form[`fromAddress[${k}]`] = String(v);
  for (const [k, v] of Object.entries(to ?? {})) if (v !== null) form[`toAddress[${k}]`] = String(v);
  return form;
}

/** Books a less-than-truckload cold order between the shipper's first two addresses (unpaid). */
export async function bookColdOrder(shipperToken: string): Promise<Booked> {
  const list = await apiGet<{ address_list: Record<string, unknown>[] }>("/auth/address_list", shipperToken, {
    page: "1",
    limit: "10",
  });
  const [from, to] = list.data?.address_list ?? [];
  const form = routeFields(from, to);
  const weight = 1001 + Math.floor(Math.random() * 998);
  Object.assign(form, {
    deviceQrCode: "CB123456",
    carLength: "",
    carLoad: "",
    carVolume: "",
    goodsName: "海鲜水产",
    goodsWeight: String(weight),
    goodsVolume: "2.0",
    goodsLength: "100",
    goodsWidth: "100",
    goodsHeight: "100",
    goodsRemark: "",
    orderType: "3",
    loadGoodsDate: "明天",
    loadGoodsHour: "上午(09:00-10:00)",
    computedPrice: "0.01",
    customPrice: "0",
    estimatedArrivalUseTime: "1",
  });
  const created = await apiPost<string>("/auth/create_order", form, shipperToken);
  expect(created.msg).toBe("下单成功");
  const { prepayid } = JSON.parse(String(created.data)) as { prepayid: string };
  const unpaid = await apiGet<Record<string, unknown>[]>("/auth/shipper_order_list", shipperToken, {
    orderStatus: "0",
    page: "1",
    limit: "10",
  });
  const order = unpaid.data?.find((o) => Number(o.goods_weight) === weight);
  expect(order).toBeTruthy();
  return { orderNo: String(order?.order_no), prepayId: prepayid, weight };
}
