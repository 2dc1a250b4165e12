/*
 * Prepares shipper data over HTTP, so a test can begin with an account, addresses and orders in
 * place. A fresh phone is signed in, given its role and identity form, and the resulting account's
 * token authorises the later address and order calls. Orders take their route from the saved
 * address book, so two addresses must exist before booking. Answers are checked as they arrive,
 * which stops a test at the setup step that failed.
 */
import { expect } from "@playwright/test";
import { identityCheckChar } from "../../service/src/validation/identity";
import { type Account, pngBlob, routeFields, signedInAccount } from "./accounts";
import type { StoredSession, Watch } from "./fixtures";
import { apiGet, apiPost, freshPhone } from "./service";

/** A new individual shipper of the calling test alone, verified over HTTP: role, two photos, the form. */
export async function verifiedShipper(watch: Watch): Promise<Account> {
  const shipper = await signedInAccount(freshPhone(), watch);
  expect((await apiPost("/auth/save_user_type", { userType: "1" }, shipper.token)).status).toBe(0);
  const images: string[] = [];
  // Uploads run one after another, so images[0] belongs to type "1" and images[1] to type "2", as
  // the form below expects.
  for (const imgType of ["1", "2"]) {
    const up = await apiPost<string>(
      "/auth/upload_shipper_auth_image",
      { userIdCardImg: pngBlob(), imgType },
      shipper.token,
    );
    expect(up.status).toBe(0);
    images.push(String(up.data));
  }
  // Adding 100 keeps the random part at three digits: a draw of 0.5 gives 550, so 14 fixed digits
  // plus 3 make the 17 that the check character completes.
  const first17 = `11010519850101${String(Math.floor(Math.random() * 900) + 100)}`;
  const nextYear = `${new Date().getFullYear() + 1}-12-31`;
  const verified = await apiPost(
    "/auth/upload_individual_shipper_auth_info",
    {
      realName: "测试货主",
      idCardNumber: first17 + identityCheckChar(first17),
      idCardExpireDate: nextYear,
      contactPhone: "13800138000",
      idCardZmImg: images[0],
      idCardFmImg: images[1],
    },
    shipper.token,
  );
  expect(verified.status).toBe(0);
  // The sign-in data predates the role and the form, so both fields are set here instead of
  // signing in again.
  return { ...shipper, user_type: 1, auth_status: 1 };
}

/** The keys a signed-in, verified account keeps on the device. */
export const storedSessionOf = (account: Account): StoredSession => ({
  token: account.token,
  user_type: account.user_type,
  auth_status: account.auth_status ?? 1,
  expires_time: account.expires_time,
  agreement: 1,
});

export interface NewAddress {
  contact_name: string;
  contact_phone: string;
  province?: string;
  city?: string;
  district?: string;
  detail_address?: string;
  is_default?: number;
}

/** Saves an address of the shipper's book over HTTP and answers its id. */
export async function addAddress(token: string, address: NewAddress): Promise<number> {
  // Defaults come before the spread so the caller's fields win, and address_id comes last. A field
  // passed explicitly as undefined would be sent as the text "undefined".
  const saved = await apiPost<{ address_id: number }>(
    "/auth/edit_address",
    {
      province: "四川省",
      city: "成都市",
      district: "双流区",
      detail_address: "人民路88号3楼",
      ...Object.fromEntries(Object.entries(address).map(([k, v]) => [k, String(v)])),
      address_id: "0",
    },
    token,
  );
  expect(saved.status).toBe(0);
  return Number(saved.data?.address_id);
}

export interface AddressBook {
  address_list: Record<string, unknown>[];
  default_address_id: number;
}

export async function addressBook(token: string): Promise<AddressBook> {
  const list = await apiGet<AddressBook>("/auth/address_list", token, { page: "1", limit: "10" });
  expect(list.status).toBe(0);
  return list.data as AddressBook;
}

/** Books `count` unpaid less-than-truckload cold orders between the shipper's first two addresses. */
export async function bookOrders(token: string, count: number): Promise<void> {
  // Only the first two entries of the book's first page are used.
  const [from, to] = (await addressBook(token)).address_list;
  const form = routeFields(from, to);
  Object.assign(form, {
    deviceQrCode: "CB123456",
    goodsName: "海鲜水产",
    goodsVolume: "2.0",
    goodsLength: "100",
    goodsWidth: "100",
    goodsHeight: "100",
    orderType: "3",
    loadGoodsDate: "明天",
    loadGoodsHour: "上午(09:00-10:00)",
    computedPrice: "10",
    customPrice: "0",
    estimatedArrivalUseTime: "1",
  });
  // Weights differ per order: a count of 3 sends 100, 101 and 102.
  for (let i = 0; i < count; i += 1) {
    const created = await apiPost("/auth/create_order", { ...form, goodsWeight: String(100 + i) }, token);
    expect(created.msg).toBe("下单成功");
  }
}

/** A new verified shipper of the calling test with two addresses: 寄件人甲 and 收件人乙. */
export async function shipperWithTwoAddresses(watch: Watch): Promise<Account> {
  const shipper = await verifiedShipper(watch);
  await addAddress(shipper.token, { contact_name: "寄件人甲", contact_phone: "13900000001" });
  await addAddress(shipper.token, { contact_name: "收件人乙", contact_phone: "13900000002" });
  return shipper;
}
