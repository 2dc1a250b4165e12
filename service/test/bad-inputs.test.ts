/*
 * Sends malformed, out-of-range or forbidden input to the service and checks the exact message of
 * each refusal. Many cases also compare row counts, files or lists before and after, to show that
 * a refused request left nothing behind. The tables mostly start from a valid form and override a
 * field or two, so the message can be traced to that change. One service with a ready shipper and
 * driver is shared by the whole file, and some accounts are shared within a group. Order therefore
 * matters: a test that verifies an account has to come after those expecting it to be unverified.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { Client, freshPhone, IMAGES, photo, signIn } from "./client";
import { type Address, addressesOf, NEW_ADDRESS, orderForm } from "./orders";
import { countOf, SHIPPER_AND_DRIVER, testServiceWith } from "./testService";

const ctx = testServiceWith(SHIPPER_AND_DRIVER);

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier. Callers pass fixed names only.
 */
function count(table: string): number {
  return countOf(ctx.service, `SELECT COUNT(*) AS n FROM ${table}`);
}

/**
 * Counts files under the uploads folder beside the database. The recursive listing also returns
 * folders, which the extension filter drops: "shipper_auth" has no extension and is skipped, while
 * "shipper_auth/ab.jpg" is counted.
 */
function storedFiles(): number {
  const dir = path.join(path.dirname(ctx.service.dbPath), "uploads");
  return fs.readdirSync(dir, { recursive: true }).filter((f) => path.extname(String(f)) !== "").length;
}

/** A new account with the given role, not yet verified. */
async function newAccount(userType: number): Promise<Client> {
  const client = await signIn(ctx.service.origin, freshPhone());
  // Checked here so that a failed role choice shows up as a setup error and not as a puzzling
  // message in a later test.
  expect((await client.post("/auth/save_user_type", { userType })).status).toBe(0);
  return client;
}

describe("sign-in inputs", () => {
  // A function, because describe bodies run while tests are being collected, before any hook. The
  // service's origin is therefore read only once a test is running.
  const anon = () => new Client(ctx.service.origin);
  // The login rows show the order of the checks: phone format, then an empty code, then the code's
  // format, and only then whether a code was requested. "12ab56" fails on format although no code
  // was ever sent to that number. The last row depends on this, so no test here may request a code
  // for 13812345678.
  it.each([
    ["/send_code", { phone: "12345678901", type: "login" }, "手机号非法"],
    ["/send_code", { phone: "16612345678", type: "login" }, "手机号非法"],
    ["/send_code", { phone: "13812345678", type: "register" }, "验证码类型错误"],
    ["/login", { username: "1381234567", smscode: "123456" }, "手机号非法"],
    ["/login", { username: "13812345678", smscode: "" }, "请输入验证码"],
    ["/login", { username: "13812345678", smscode: "12ab56" }, "验证码错误"],
    ["/login", { username: "13812345678", smscode: "123456" }, "请先获取验证码"],
  ])("%s %j → %s", async (p, fields, msg) => {
    // A successful login creates an account for a new phone, so an unchanged count shows that a
    // refused one does not.
    const users = count("users");
    expect(await anon().post(p, fields)).toMatchObject({ status: 1, msg });
    expect(count("users")).toBe(users);
  });
});

describe("photo uploads", () => {
  let applicant: Client;
  beforeAll(async () => {
    applicant = await newAccount(1);
  });

  // The oversized file is a real JPEG start followed by 10 * 1024 * 1024 = 10485760 zero bytes. It
  // passes as an image and exceeds the limit by just the length of that start, so size is the only
  // reason to refuse it.
  it.each([
    [
      "a GIF",
      [photo("userIdCardImg", IMAGES.gif, "a.gif")],
      1,
      "图片格式不支持，请上传JPG、PNG、WebP或HEIC图片",
    ],
    [
      "a text file named .jpg",
      [photo("userIdCardImg", IMAGES.text)],
      1,
      "图片格式不支持，请上传JPG、PNG、WebP或HEIC图片",
    ],
    ["an empty file", [photo("userIdCardImg", new Uint8Array())], 1, "请选择要上传的图片"],
    ["no file", [], 1, "请选择要上传的图片"],
    ["the wrong field name", [photo("driverAuthImg")], 1, "请选择要上传的图片"],
    ["an image type of 9", [photo("userIdCardImg")], 9, "图片类型错误"],
    ["a licence from an individual", [photo("userIdCardImg")], 3, "个人货主无需上传营业执照"],
    [
      "a file over 10 MB",
      [photo("userIdCardImg", new Uint8Array([...IMAGES.jpeg, ...new Uint8Array(10 * 1024 * 1024)]))],
      1,
      "图片大小不能超过10MB",
    ],
  ])("refuses %s and stores nothing", async (_name, files, imgType, msg) => {
    // Rows and files are counted separately because an upload writes both, and a refusal could
    // leave one without the other.
    const [rows, stored] = [count("uploads"), storedFiles()];
    expect(await applicant.post("/auth/upload_shipper_auth_image", { imgType }, files)).toMatchObject({
      status: 1,
      msg,
    });
    expect(count("uploads")).toBe(rows);
    expect(storedFiles()).toBe(stored);
  });

  // All four uploads use the name IMG_0001.any, so the stored extension cannot have been taken
  // from the file name.
  it.each([
    ["JPEG", IMAGES.jpeg, "jpg"],
    ["PNG", IMAGES.png, "png"],
    ["WebP", IMAGES.webp, "webp"],
    ["HEIC", IMAGES.heic, "heic"],
  ])("stores a %s photo under a random name", async (_name, bytes, ext) => {
    const answer = await applicant.post<string>("/auth/upload_shipper_auth_image", { imgType: 1 }, [
      photo("userIdCardImg", bytes, "IMG_0001.any"),
    ]);
    expect(answer.status).toBe(0);
    // The answer is a relative reference: the folder, 32 hexadecimal digits and the extension. The
    // doubled backslash in the template becomes a single one in the pattern, so the dot matches
    // literally.
    expect(answer.data).toMatch(new RegExp(`^shipper_auth/[0-9a-f]{32}\\.${ext}$`));
  });

  it("refuses a driver photo from a shipper and a shipper photo from a driver", async () => {
    expect(
      (await applicant.post("/auth/upload_driver_auth_image", { imgType: 1 }, [photo("driverAuthImg")])).msg,
    ).toBe("只有司机可以上传司机认证照片");
    expect(
      (await ctx.driver.post("/auth/upload_shipper_auth_image", { imgType: 1 }, [photo("userIdCardImg")]))
        .msg,
    ).toBe("只有货主可以上传货主认证照片");
  });
});

describe("verification submissions", () => {
  let applicant: Client;
  // A form that passes every check, so that each row below is refused for its own change alone.
  // Its expiry date has to lie in the future.
  let valid: Record<string, string>;
  // A front photo uploaded by another shipper account. The image type is right, so only its owner
  // makes it unacceptable.
  let foreignFront: string;
  // The applicant's own back photo. It is valid in its own field but must be refused when sent as
  // the front.
  let ownBack: string;

  beforeAll(async () => {
    applicant = await newAccount(1);
    // Returns the reference from the upload answer, which is what the form fields carry in place
    // of the image itself.
    const upload = async (c: Client, imgType: number) =>
      (await c.post<string>("/auth/upload_shipper_auth_image", { imgType }, [photo("userIdCardImg")])).data;
    const stranger = await newAccount(1);
    foreignFront = await upload(stranger, 1);
    ownBack = await upload(applicant, 2);
    valid = {
      realName: "孙丽",
      idCardNumber: "11010519491231002X",
      idCardExpireDate: "2039-1-5",
      contactPhone: "13912345678",
      idCardZmImg: await upload(applicant, 1),
      idCardFmImg: ownBack,
    };
  });

  // The table is built during collection, before beforeAll has uploaded anything, so FOREIGN and
  // OWN_BACK are markers that the test body replaces. Near misses are deliberate: one ID number
  // differs from the valid one only in its last character, another only by a lower-case x.
  // "2030-1" is incomplete and counts as not chosen, while "2030-2-30" is complete but no real
  // date.
  it.each<[Record<string, string>, string]>([
    [{ realName: "" }, "请填写姓名"],
    [{ realName: "  " }, "请填写姓名"],
    [{ idCardNumber: "" }, "请填写身份证号码"],
    [{ idCardNumber: "110105194912310021" }, "身份证号码填写错误"],
    [{ idCardNumber: "11010519491231002x" }, "身份证号码填写错误"],
    [{ idCardExpireDate: "" }, "请选择身份证有效期"],
    [{ idCardExpireDate: "2030-1" }, "请选择身份证有效期"],
    [{ idCardExpireDate: "2030-2-30" }, "身份证有效期格式错误"],
    [{ idCardExpireDate: "2001-1-1" }, "身份证已过期"],
    [{ contactPhone: "" }, "请填写联系电话"],
    [{ contactPhone: "15412345678" }, "请填写正确的手机号"],
    [{ idCardZmImg: "" }, "请上传身份证正面照片"],
    [{ idCardFmImg: "" }, "请上传身份证反面照片"],
    [{ idCardZmImg: "shipper_auth/0123456789abcdef0123456789abcdef.jpg" }, "身份证正面照片无效，请重新上传"],
    [{ idCardZmImg: "FOREIGN" }, "身份证正面照片无效，请重新上传"],
    [{ idCardZmImg: "OWN_BACK" }, "身份证正面照片无效，请重新上传"],
  ])("refuses %j with %s and stays unverified", async (change, msg) => {
    // The later spread wins, and the result is a new object, so replacing a marker below does not
    // alter the shared valid form.
    const fields = { ...valid, ...change };
    if (fields.idCardZmImg === "FOREIGN") fields.idCardZmImg = foreignFront;
    if (fields.idCardZmImg === "OWN_BACK") fields.idCardZmImg = ownBack;
    expect(await applicant.post("/auth/upload_individual_shipper_auth_info", fields)).toMatchObject({
      status: 1,
      msg,
    });
    // The applicant is shared by all rows, so a form accepted by mistake would also break the rows
    // after it.
    expect((await applicant.get<{ auth_status: number }>("/auth/user")).data.auth_status).toBe(0);
  });

  // The order of the three submissions matters. The enterprise form goes first, while the account
  // is still unverified, so its refusal is about the role. The individual form is then accepted,
  // and only after that can a repeat be refused as already passed.
  it("accepts the right form once, for the right role only", async () => {
    expect((await applicant.post("/auth/upload_enterprise_shipper_auth_info", valid)).msg).toBe(
      "账号角色与认证类型不符",
    );
    expect(await applicant.post("/auth/upload_individual_shipper_auth_info", valid)).toMatchObject({
      status: 0,
    });
    expect((await applicant.get<{ auth_status: number; name: string }>("/auth/user")).data).toMatchObject({
      auth_status: 1,
      name: "孙丽",
    });
    expect((await applicant.post("/auth/upload_individual_shipper_auth_info", valid)).msg).toBe(
      "认证已通过，无需重复提交",
    );
  });

  // Starts with no photos and adds one per round. Each submission must name the first photo still
  // missing: with only name and ID number it asks for the front of the card, and once that is
  // added, for the back. Six submissions are refused and the seventh passes, so a change in the
  // service's checking order fails here.
  it("checks the driver's six photos in the form's order", async () => {
    const applicantDriver = await newAccount(3);
    // Uploads a new photo per call, each with imgType 1. The final submission is accepted all the
    // same, so these references need not carry a distinct type per field.
    const ref = async () =>
      (
        await applicantDriver.post<string>("/auth/upload_driver_auth_image", { imgType: 1 }, [
          photo("driverAuthImg"),
        ])
      ).data;
    const fields: Record<string, string> = { realName: "周杰", idCardNumber: "11010519491231002X" };
    const order: [string, string][] = [
      ["idCardZmImg", "请上传身份证正面照片"],
      ["idCardFmImg", "请上传身份证反面照片"],
      ["driverLicenseImg", "请上传驾驶证照片"],
      ["driverPermitImg", "请上传行驶证照片"],
      ["driverQualificationCertificateImg", "请上传道路运输从业资格证照片"],
      ["vehicleOperatingCertificateImg", "请上传车辆营运证照片"],
    ];
    for (const [field, missing] of order) {
      expect((await applicantDriver.post("/auth/upload_driver_auth_info", fields)).msg).toBe(missing);
      fields[field] = await ref();
    }
    expect(await applicantDriver.post("/auth/upload_driver_auth_info", fields)).toMatchObject({ status: 0 });
    expect((await applicantDriver.get<{ auth_status: number }>("/auth/user")).data.auth_status).toBe(1);
  });
});

describe("address inputs", () => {
  const valid = NEW_ADDRESS;

  // Length rows sit right at the limits: one character where two are needed, and 101 where 100 are
  // allowed. For address_id, "abc" is a malformed number, while 987654 is well formed but matches
  // no address, and the two get different messages.
  it.each([
    ["/auth/edit_address", { contact_name: "" }, "请填写联系人姓名"],
    ["/auth/edit_address", { contact_name: "钱" }, "联系人姓名最短是两位"],
    ["/auth/edit_address", { contact_phone: "1391234567" }, "联系电话非法"],
    ["/auth/edit_address", { contact_phone: "139-1234-5678" }, "联系电话非法"],
    ["/auth/edit_address", { province: "" }, "请选择省市县"],
    ["/auth/edit_address", { province: "火星省" }, "暂不支持该地区"],
    ["/auth/edit_address", { detail_address: "a" }, "详细地址最短是两位"],
    ["/auth/edit_address", { detail_address: "路".repeat(101) }, "详细地址不能超过100个字"],
    ["/auth/edit_address", { is_default: 2 }, "默认地址标记错误"],
    ["/auth/edit_address", { address_id: "abc" }, "地址编号错误"],
    ["/auth/edit_address", { address_id: 987654 }, "地址不存在"],
    ["/auth/del_address", { address_id: "x" }, "地址编号错误"],
    ["/auth/del_address", { address_id: 987654 }, "地址不存在"],
    ["/auth/set_default_address", { address_id: "" }, "地址编号错误"],
  ])("%s %j → %s, nothing written", async (p, change, msg) => {
    // Compares the whole list and not just its length, so a refused edit that still changed an
    // existing address would be noticed.
    const before = await addressesOf(ctx.shipper);
    expect(await ctx.shipper.post(p, { ...valid, ...change })).toMatchObject({ status: 1, msg });
    expect(await addressesOf(ctx.shipper)).toEqual(before);
  });

  it("adds, edits, makes default and deletes an address, with coordinates from the city table", async () => {
    // No address_id is sent, which makes this an addition. The same route with an id, further
    // down, edits that address.
    expect((await ctx.shipper.post("/auth/edit_address", { ...valid, is_default: 1 })).status).toBe(0);
    let list = await ctx.shipper.get<{ address_list: Address[]; default_address_id: number }>(
      "/auth/address_list",
      { page: 1, limit: 10 },
    );
    const added = list.data.address_list.find((a) => a.detail_address === valid.detail_address) as Address;
    expect(added).toMatchObject({ longitude: "121.55", latitude: "29.87", is_default: 1 });
    expect(list.data.default_address_id).toBe(added.id);
    // The new address asked to be the default, so whichever address held the flag before must have
    // lost it.
    expect(list.data.address_list.filter((a) => a.is_default === 1)).toHaveLength(1);

    expect(
      (
        await ctx.shipper.post("/auth/edit_address", {
          ...valid,
          city: "温州市",
          district: "鹿城区",
          address_id: added.id,
        })
      ).status,
    ).toBe(0);
    list = await ctx.shipper.get("/auth/address_list", { page: 1, limit: 10 });
    // The edit sent the same base fields with another city and district, yet the longitude moves
    // from 121.55 to 120.7. Coordinates therefore have to be looked up again on an edit, not only
    // on creation.
    expect(list.data.address_list.find((a) => a.id === added.id)).toMatchObject({
      city: "温州市",
      longitude: "120.7",
    });

    const other = list.data.address_list.find((a) => a.id !== added.id) as Address;
    // Moving the default elsewhere first means that the deletion below removes an address that is
    // no longer the default.
    expect((await ctx.shipper.post("/auth/set_default_address", { address_id: other.id })).status).toBe(0);
    list = await ctx.shipper.get("/auth/address_list", { page: 1, limit: 10 });
    expect(list.data.default_address_id).toBe(other.id);

    expect((await ctx.shipper.post("/auth/del_address", { address_id: added.id })).status).toBe(0);
    expect((await addressesOf(ctx.shipper)).map((a) => a.id)).not.toContain(added.id);
  });
});

describe("order inputs", () => {
  // The shipper's saved addresses. The tests take the first two as sender and receiver, so at
  // least two must exist. Reading them in a hook picks up the list as the address tests left it.
  let book: Address[];
  beforeAll(async () => {
    book = await addressesOf(ctx.shipper);
  });

  // SAME is a marker, since address ids are not known when the table is built. The weight rows
  // probe three rules: not zero, no fraction, and no more than 100000. The first vehicle row has
  // well-formed labels but a length that is not on offer, and gets the same answer as three empty
  // labels.
  it.each<[Record<string, string | number>, string]>([
    [{ orderType: 7 }, "订单类型错误"],
    [{ orderType: "" }, "订单类型错误"],
    [{ "fromAddress[id]": "" }, "请选择寄货地址"],
    [{ "toAddress[id]": "abc" }, "请选择收货地址"],
    [{ "toAddress[id]": "SAME" }, "收货地址不能和寄货地址相同"],
    [{ "fromAddress[id]": 987654 }, "寄货地址不存在"],
    [{ deviceQrCode: "" }, "请填写编号"],
    [{ deviceQrCode: "有 空格" }, "冷箱设备码格式错误"],
    [{ loadGoodsDate: "大后天" }, "请选择装货时间"],
    [{ loadGoodsHour: "" }, "请选择装货时间"],
    [{ goodsName: "" }, "请选择物品名称"],
    [{ goodsWeight: 0 }, "货物重量填写错误"],
    [{ goodsWeight: "1.5" }, "货物重量填写错误"],
    [{ goodsWeight: 100001 }, "货物重量填写错误"],
    [{ goodsVolume: "-1" }, "货物体积填写错误"],
    [{ goodsVolume: "abc" }, "货物体积填写错误"],
    [{ goodsLength: 0 }, "货物长度填写错误"],
    [{ goodsRemark: "备".repeat(201) }, "备注不能超过200个字"],
    [
      { orderType: 2, carLength: "车长：99米", carLoad: "载重：3T", carVolume: "容积：18m³~25m³" },
      "请选择车型",
    ],
    [{ orderType: 4, carLength: "", carLoad: "", carVolume: "" }, "请选择车型"],
    [{ computedPrice: "abc" }, "预估价格错误"],
    [{ customPrice: -5 }, "自定义价格填写错误"],
    [{ customPrice: "12.5" }, "自定义价格填写错误"],
  ])("create %j → %s, nothing written", async (change, msg) => {
    const [from, to] = book;
    const form = { ...orderForm(from, to), ...change };
    // Replaced after the merge, because only here is the sender's id known. Both sides then carry
    // the same id.
    if (form["toAddress[id]"] === "SAME") form["toAddress[id]"] = from.id;
    // Both tables are counted, so an order refused after a partial write would show up in either
    // one.
    const [orders, payments] = [count("orders"), count("payments")];
    expect(await ctx.shipper.post("/auth/create_order", form)).toMatchObject({ status: 1, msg });
    expect([count("orders"), count("payments")]).toEqual([orders, payments]);
  });

  it("accepts the vehicle labels the app holds before its first reset", async () => {
    const [from, to] = book;
    // These labels differ from the usual ones: the length lacks its "车长：" prefix and the volume is
    // written without "³". The empty device code is accepted for this order type, although the
    // table above refuses it on the default form.
    const form = orderForm(from, to, {
      orderType: 2,
      deviceQrCode: "",
      carLength: "5.2米",
      carLoad: "载重：1.5T",
      carVolume: "容积：10m~15m",
    });
    expect((await ctx.shipper.post("/auth/create_order", form)).status).toBe(0);
  });

  // 95 and -181 are proper numbers outside the valid ranges of 90 degrees for latitude and 180 for
  // longitude. They get the same message as text that is no number at all.
  it.each([
    [{ fromAddressLatitude: "abc" }, "地址坐标错误"],
    [{ toAddressLatitude: "95" }, "地址坐标错误"],
    [{ fromAddressLongitude: "-181" }, "地址坐标错误"],
    [{ goodsWeight: "0" }, "货物重量填写错误"],
    [{ orderType: "0" }, "订单类型错误"],
  ])("price %j → %s", async (change, msg) => {
    const fields = {
      fromAddressLongitude: "120.16",
      fromAddressLatitude: "30.27",
      toAddressLongitude: "121.47",
      toAddressLatitude: "31.23",
      goodsWeight: 1,
      goodsVolume: "1.0",
      orderType: 3,
      ...change,
    };
    expect(await ctx.shipper.post("/auth/compute_order_price", fields)).toMatchObject({ status: 1, msg });
  });

  // Clients are named by a string because the signed-in ones are not ready when the table is
  // built. The unknown order number gets a vaguer answer from the driver's pool, which does not
  // tell a missing order from one already taken.
  it.each([
    ["shipper", "/auth/shipper_order_list", { orderStatus: 7 }, "订单状态错误"],
    ["shipper", "/auth/shipper_order_list", { orderStatus: "all" }, "订单状态错误"],
    ["driver", "/auth/driver_order_list", { orderStatus: 0 }, "订单状态错误"],
    ["shipper", "/auth/shipper_order_list", { page: 0 }, "页码错误"],
    ["driver", "/auth/grap_order_list", { limit: 500 }, "每页条数错误"],
    ["shipper", "/auth/shipper_order_detail", { orderNo: "" }, "请提供订单号"],
    ["shipper", "/auth/shipper_order_detail", { orderNo: "TV000" }, "订单不存在"],
    ["driver", "/auth/grap_order_detail", { orderNo: "TV000" }, "订单不存在或已被接单"],
    ["shipper", "/auth/grap_order_list", {}, "只有司机可以查看货源"],
    ["driver", "/auth/shipper_order_list", {}, "只有货主可以操作货主订单"],
  ])("%s GET %s %j → %s", async (who, p, query, msg) => {
    const client = who === "shipper" ? ctx.shipper : ctx.driver;
    expect(await client.get(p, query)).toMatchObject({ status: 1, msg });
  });

  it("lets only a verified shipper book and only a verified driver grab", async () => {
    const [from, to] = book;
    expect((await ctx.driver.post("/auth/create_order", orderForm(from, to))).msg).toBe(
      "只有货主可以操作货主订单",
    );
    // This new account owns neither address in the form, yet the answer is about verification, so
    // that check has to come before the addresses are looked up.
    expect((await (await newAccount(2)).post("/auth/create_order", orderForm(from, to))).msg).toBe(
      "请先完成货主认证",
    );
    // Needs at least one open order in the pool, because the first entry is used for the refused
    // grabs.
    const pool = await ctx.driver.get<{ order_no: string }[]>("/auth/grap_order_list", {
      page: 1,
      limit: 10,
    });
    const orderNo = pool.data[0].order_no;
    expect((await (await newAccount(3)).post("/auth/receiving_order", { orderNo })).msg).toBe(
      "请先完成司机认证",
    );
    expect((await ctx.shipper.post("/auth/receiving_order", { orderNo })).msg).toBe("只有司机可以接单");
    // After both refusals the order must still be in the pool with status 1, so neither attempt
    // took it.
    expect(
      (await ctx.driver.get<{ order_status: number }>("/auth/grap_order_detail", { orderNo })).data
        .order_status,
    ).toBe(1);
  });
});

describe("progress inputs", () => {
  it.each([
    ["/auth/update_order_loading_complete", {}, "请提供订单号"],
    ["/auth/update_order_unloading_complete", { orderNo: "TV000" }, "订单不存在"],
    ["/auth/upload_loading_image", { orderNo: "TV000" }, "订单不存在"],
    ["/auth/update_order_confirm_complete", { orderNo: "" }, "请提供订单号"],
  ])("%s %j → %s", async (p, fields, msg) => {
    // Confirming completion belongs to the shipper, the other steps to the driver. The image route
    // is sent a valid photo, so its refusal can only concern the order number.
    const client = p.includes("confirm") ? ctx.shipper : ctx.driver;
    expect(await client.post(p, fields, p.includes("image") ? [photo("loadingImg")] : [])).toMatchObject({
      status: 1,
      msg,
    });
  });

  it("refuses a non-image loading photo for the driver's own order and keeps the order waiting", async () => {
    const list = await ctx.driver.get<{ order_no: string }[]>("/auth/driver_order_list", {
      orderStatus: 2,
      page: 1,
      limit: 10,
    });
    // Relies on the driver already holding an order with status 2. Using the driver's own order
    // rules out a refusal over ownership, leaving the file's content as the reason.
    const orderNo = list.data[0].order_no;
    const answer = await ctx.driver.post("/auth/upload_loading_image", { orderNo }, [
      photo("loadingImg", IMAGES.text),
    ]);
    expect(answer.msg).toBe("图片格式不支持，请上传JPG、PNG、WebP或HEIC图片");
    // Asking to finish loading shows that the rejected file was not counted as a loading photo.
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "请先上传装货照片",
    );
  });
});
