/*
 * Drives the cold chain handover from an order in transit to the printed document, and checks each
 * answer against the rows the service stored. Tests bring an order into transit, sometimes give it
 * a scripted temperature record, then save a form through the driver and read the versions
 * straight from the database. A second save under a new client id counts as a correction and needs
 * a note, while the same id counts as a repeat of the first. Tests share one service but make
 * their own orders, so versions are looked up by order number.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { formatMinute } from "../src/time";
import { IMAGES, photo } from "./client";
import {
  chinaTime,
  fixtureTrip,
  handoverForm,
  newClientId,
  orderInTransit,
  SIGNATURE,
  scriptRecord,
  signature,
  thermometerPhoto,
} from "./handovers";
import { rowsOf, TWO_OF_EACH, testServiceWith, withDatabase } from "./testService";

const ctx = testServiceWith(TWO_OF_EACH);

/**
 * A row of the handovers table as SELECT * returns it. The content field holds the JSON text that
 * content_hash is computed from. A correction carries arrived_at over from the first version,
 * while signed_at belongs to the version itself.
 */
interface StoredVersion {
  version: number;
  client_id: string;
  decision: string;
  reason: string;
  content: string;
  content_hash: string;
  arrived_at: number;
  signed_at: number;
  created_by: number;
}

/**
 * Reads past the HTTP layer, so a refusal can be shown to have written nothing: the list is then
 * empty. Ordering by version lets tests take the first and second version by position.
 */
function versionsOf(orderNo: string): StoredVersion[] {
  return rowsOf(ctx.service, "SELECT * FROM handovers WHERE order_no = ? ORDER BY version", orderNo);
}

type Handover = Record<string, unknown> & { version: number; content_hash: string };

/**
 * Each call builds a new form and with it a new client id, unless the overrides name one. Two
 * plain calls for one order are therefore a handover and an attempted correction, not a repeat. An
 * empty files list sends the form without a signature.
 */
const save = (
  orderNo: string,
  overrides: Record<string, string | number | undefined> = {},
  files = [signature()],
) => ctx.driver.post<Handover>("/auth/save_handover", handoverForm(orderNo, overrides), files);

const sha256 = (data: Uint8Array | string) => crypto.createHash("sha256").update(data).digest("hex");

describe("a handover", () => {
  it("is stored as one locked version whose hash covers its fields, its pictures and the record", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // Loading is set 120 minutes back, and the late batch of readings arrives at minute 118,
    // before the handover is saved. Those readings must count as taken on time.
    const loadedAt = await scriptRecord(ctx.service.origin, orderNo, 120, fixtureTrip(118));
    // The text is kept in a variable because the answer must return the same second, and its first
    // 16 characters, down to the minute, as the arrival time.
    const signedTime = chinaTime();
    const saved = await save(orderNo, { arrivalTemperature: 4.64, signedTime }, [
      signature(),
      thermometerPhoto(),
    ]);
    expect(saved).toMatchObject({ status: 0, msg: "交接成功" });
    // The sent 4.64 comes back as 4.6, rounded to one decimal. The 15 minutes out of range are the
    // 12 of minutes 30 to 41 plus the 3 of minutes 101 to 103. The dead spot loses five readings
    // of 5 minutes each, hence 25 missing minutes; 80 percent equals 20 of the 25 five-minute
    // marks from 0 to 120.
    expect(saved.data).toMatchObject({
      version: 1,
      decision: "接收",
      arrival_temperature: 4.6,
      receiver_name: "李娜",
      signed_time: signedTime,
      arrival_time: signedTime.slice(0, 16),
      has_thermometer_photo: true,
      created_by_name: "王强",
      temperature_summary: { minutes_out: 15, coverage_percent: 80, missing_minutes: 25 },
    });
    expect(saved.data.signature_image).toBe(
      `data:image/png;base64,${Buffer.from(SIGNATURE).toString("base64")}`,
    );

    const [stored] = versionsOf(orderNo);
    expect(stored.content_hash).toBe(saved.data.content_hash);
    // The hash covers the stored text exactly as it stands. Parsing the content and writing it out
    // again before hashing could change key order or spacing and break the match.
    expect(sha256(stored.content)).toBe(stored.content_hash);
    const content = JSON.parse(stored.content);
    // Pictures enter the content as digests of their bytes, so exchanging a picture would no
    // longer fit the version's hash, even though the picture itself is not in the JSON.
    expect(content).toMatchObject({
      order_no: orderNo,
      version: 1,
      previous_hash: "",
      decision: "接收",
      arrival_temperature: 4.6,
      receiver_name: "李娜",
      signature_sha256: sha256(SIGNATURE),
      thermometer_sha256: sha256(IMAGES.jpeg),
      record: { start_time: formatMinute(loadedAt), minutes_out: 15 },
    });

    // The statements run directly on the database, which must itself refuse them, whatever the
    // request handlers do. The connection is opened writable so that the error comes from the lock
    // and not from a read-only connection, and the pattern checks for that.
    withDatabase(
      ctx.service,
      (db) => {
        expect(() =>
          db.prepare("UPDATE handovers SET decision = '拒收' WHERE order_no = ?").run(orderNo),
        ).toThrow(/locked/);
        expect(() => db.prepare("DELETE FROM handovers WHERE order_no = ?").run(orderNo)).toThrow(/locked/);
      },
      { writable: true },
    );
    expect(versionsOf(orderNo)[0].decision).toBe("接收");
  });

  // Each row spoils one thing in an otherwise complete form; an undefined override drops the
  // field. The times are computed while the table is built, before the tests run, and offsets of
  // an hour and a day leave ample room for that delay. The name of 21 characters is one over the
  // limit of 20.
  it.each([
    ["no client id", { client_id: undefined }, [signature()], "交接单编号格式错误"],
    ["a client id with markup", { client_id: "<b>x</b>" }, [signature()], "交接单编号格式错误"],
    ["no arrival temperature", { arrivalTemperature: undefined }, [signature()], "请填写到货温度"],
    [
      "an arrival temperature that is no number",
      { arrivalTemperature: "冷" },
      [signature()],
      "请填写到货温度",
    ],
    ["an arrival temperature of 99℃", { arrivalTemperature: 99 }, [signature()], "到货温度超出范围"],
    ["no receiver", { receiverName: undefined }, [signature()], "请填写收货人姓名"],
    [
      "a receiver name of 21 characters",
      { receiverName: "名".repeat(21) },
      [signature()],
      "收货人姓名不能超过20个字",
    ],
    ["no decision", { decision: undefined }, [signature()], "请选择交接结果"],
    ["an unknown decision", { decision: "签收" }, [signature()], "请选择交接结果"],
    ["no signing time", { signedTime: undefined }, [signature()], "签收时间有误"],
    ["a signing time an hour ahead", { signedTime: chinaTime(3600) }, [signature()], "签收时间有误"],
    [
      "a signing time a day before loading",
      { signedTime: chinaTime(-86_400) },
      [signature()],
      "签收时间有误",
    ],
    ["no signature", {}, [], "请收货人签名"],
    ["a JPEG signature", {}, [photo("signature", IMAGES.jpeg, "s.jpg")], "签名须为PNG图片"],
    [
      "a signature that is no picture",
      {},
      [photo("signature", IMAGES.text, "s.png")],
      "图片格式不支持，请上传JPG、PNG、WebP或HEIC图片",
    ],
  ])("with %s is refused and nothing is stored", async (_case, overrides, files, msg) => {
    // A new order for each row keeps a handover wrongly accepted in one row from turning the next
    // row into a correction.
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    expect(await save(orderNo, overrides, files)).toEqual({ status: 1, msg, data: null });
    expect(versionsOf(orderNo)).toEqual([]);
  });

  // The third column is the expected refusal, or null where the handover is stored. A reason of
  // blanks counts as none, and both full and partial rejection need one; acceptance does not.
  it.each([
    ["部分拒收", undefined, "请选择或填写拒收原因"],
    ["拒收", "   ", "请选择或填写拒收原因"],
    ["拒收", "到货温度超出范围；包装破损", null],
    ["部分拒收", "货物数量不符", null],
    ["接收", undefined, null],
  ])("decided %s with the reason %j", async (decision, reason, refusal) => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    const answer = await save(orderNo, { decision, reason });
    if (refusal) {
      expect(answer).toEqual({ status: 1, msg: refusal, data: null });
      expect(versionsOf(orderNo)).toEqual([]);
    } else {
      expect(answer.status).toBe(0);
      // Comparing the whole list also fails the row if more than one version was written.
      expect(versionsOf(orderNo).map((v) => [v.decision, v.reason])).toEqual([[decision, reason ?? ""]]);
    }
  });

  it("is asked of cold orders only, by their own driver, while in transit", async () => {
    const ambient = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver, 1);
    expect((await save(ambient)).msg).toBe("只有冷链订单需要交接");
    const cold = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // A driver who did not take the order learns no more than that it does not exist, whereas the
    // order's own shipper is told that his role is wrong.
    expect((await ctx.otherDriver.post("/auth/save_handover", handoverForm(cold), [signature()])).msg).toBe(
      "订单不存在",
    );
    expect((await ctx.shipper.post("/auth/save_handover", handoverForm(cold), [signature()])).msg).toBe(
      "只有司机可以办理交接",
    );
    expect(versionsOf(cold)).toEqual([]);
  });
});

describe("unloading a cold order", () => {
  it("is refused until the handover is stored; ambient cargo needs none", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // The unloading photo goes up first, so that the handover is the one thing still lacking when
    // completion is refused.
    expect(
      (await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")])).status,
    ).toBe(0);
    expect(await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).toEqual({
      status: 1,
      msg: "请先完成交接",
      data: null,
    });
    // A full rejection opens the way to unloading as well: what counts is that a handover is
    // stored, not what was decided.
    expect((await save(orderNo, { decision: "拒收", reason: "运输途中超温" })).status).toBe(0);
    expect(await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).toMatchObject({
      status: 0,
      msg: "卸货完成",
    });

    // The same steps without a save show that the handover is not asked of ambient cargo.
    const ambient = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver, 1);
    expect(
      (await ctx.driver.post("/auth/upload_unloading_image", { orderNo: ambient }, [photo("loadingImg")]))
        .status,
    ).toBe(0);
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo: ambient })).msg).toBe(
      "卸货完成",
    );
  });
});

describe("a correction", () => {
  it("is a new version that keeps the earlier ones, chained by their hashes, until receipt", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // Signing two minutes back keeps the later signed_at strictly greater, even though times are
    // stored to the second. The order was loaded a moment ago, so this also shows that a signing
    // time slightly before loading is accepted, unlike the one a day before.
    const first = await save(orderNo, { arrivalTemperature: 41, signedTime: chinaTime(-120) });
    expect(first.data.version).toBe(1);
    // This save has a new client id but no note, so it is refused as an incomplete correction. It
    // uses up no version number: the next save becomes version 2.
    expect((await save(orderNo, { arrivalTemperature: 5 })).msg).toBe("请填写更正原因");

    // The first entry was a Fahrenheit reading typed as Celsius: (41 - 32) × 5 / 9 = 5. The
    // correction stores the Celsius value and keeps the typed one beside it.
    const second = await save(orderNo, {
      arrivalTemperature: 5,
      enteredFahrenheit: 41,
      correctionNote: "温度按华氏录入，已更正",
    });
    expect(second).toMatchObject({ status: 0, msg: "交接单已更正" });
    expect(second.data).toMatchObject({
      version: 2,
      arrival_temperature: 5,
      entered_fahrenheit: 41,
      correction_note: "温度按华氏录入，已更正",
      // The arrival is the first signing; the correction has its own.
      arrival_time: first.data.arrival_time,
    });
    // Version 1 must still hold the wrong 41 under its old hash. Version 2 records that hash
    // inside its own hashed content, so altering version 1 would break the link between them.
    const [v1, v2] = versionsOf(orderNo);
    expect(JSON.parse(v1.content).arrival_temperature).toBe(41);
    expect(v1.content_hash).toBe(first.data.content_hash);
    expect(JSON.parse(v2.content).previous_hash).toBe(v1.content_hash);
    expect(v2.arrived_at).toBe(v1.arrived_at);
    expect(v2.signed_at).toBeGreaterThan(v1.signed_at);
    expect(v2.created_by).toBe(Number(ctx.driver.user.id));

    // The first version's document says it was corrected; the latest lists both versions.
    const firstDoc = await ctx.shipper.get<{ html: string }>("/auth/handover_document", {
      orderNo,
      version: 1,
    });
    expect(firstDoc.data.html).toContain("本版已被第 2 版更正");
    // Leaving out the version asks for the latest one.
    const latestDoc = await ctx.shipper.get<{ html: string; version: number }>("/auth/handover_document", {
      orderNo,
    });
    expect(latestDoc.data.version).toBe(2);
    expect(latestDoc.data.html).toContain("温度按华氏录入，已更正");
    expect(latestDoc.data.html).not.toContain("本版已被");

    const detail = await ctx.shipper.get<{ handovers: Handover[] }>("/auth/handover_detail", { orderNo });
    // The service lists the newest version first, the reverse of versionsOf.
    expect(detail.data.handovers.map((h) => [h.version, h.arrival_temperature])).toEqual([
      [2, 5],
      [1, 41],
    ]);

    // Unloaded and waiting for settlement: still correctable; received: no longer.
    await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).status).toBe(0);
    // A correction is a whole form, not a set of changes: fields not named here go out with the
    // form's defaults, such as 4.6 for the temperature.
    expect(
      (await save(orderNo, { correctionNote: "补充收货人全名", receiverName: "李娜娜" })).data.version,
    ).toBe(3);
    expect((await ctx.shipper.post("/auth/update_order_confirm_complete", { orderNo })).status).toBe(0);
    // The note is supplied, so the refusal is due to the confirmed receipt and not to a missing
    // reason.
    expect((await save(orderNo, { correctionNote: "再改一次" })).msg).toBe("订单已完成，交接单不能更正");
    expect(versionsOf(orderNo).map((v) => v.version)).toEqual([1, 2, 3]);
  });
});

describe("a handover sent again under its client id", () => {
  it("stores one version and answers the repeat as the first, also after the order moved on", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    // The form is built once and sent unchanged each time, with the same client id and signing
    // time, as a retry after a lost answer would be.
    const fields = handoverForm(orderNo, { client_id: newClientId() });
    const first = await ctx.driver.post("/auth/save_handover", fields, [signature()]);
    const again = await ctx.driver.post("/auth/save_handover", fields, [signature()]);
    expect(first.status).toBe(0);
    // The whole answer must match, message included. Were the id not recognised, the second
    // request would be a correction without a note and be refused.
    expect(again).toEqual(first);
    expect(versionsOf(orderNo)).toHaveLength(1);

    await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).status).toBe(0);
    // The order has been unloaded since, yet the repeat still gets the stored answer, so a driver
    // whose first answer was lost can retry late.
    expect(await ctx.driver.post("/auth/save_handover", fields, [signature()])).toEqual(first);
    expect(versionsOf(orderNo)).toHaveLength(1);
  });

  it("stores one version when the same id arrives three times at once", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    const fields = handoverForm(orderNo);
    // All three requests share one form and start together, so none can count on another having
    // finished. The losers of the race must report success with the winner's hash, not a conflict.
    const answers = await Promise.all(
      [0, 1, 2].map(() => ctx.driver.post<Handover>("/auth/save_handover", fields, [signature()])),
    );
    expect(answers.map((a) => a.status)).toEqual([0, 0, 0]);
    expect(new Set(answers.map((a) => a.data.content_hash)).size).toBe(1);
    expect(versionsOf(orderNo)).toHaveLength(1);
  });

  it("refuses the id on another order instead of answering another order's handover", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    const other = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    const clientId = newClientId();
    // The first use ties the id to this order. The other order gets a refusal with no data, since
    // replaying the stored answer there would show it a foreign handover.
    expect((await save(orderNo, { client_id: clientId })).status).toBe(0);
    expect(await save(other, { client_id: clientId })).toEqual({
      status: 1,
      msg: "交接单编号已被使用",
      data: null,
    });
    expect(versionsOf(other)).toEqual([]);
  });
});

describe("the handover's pages", () => {
  it("gives the order's shipper and driver the record and the document; others nothing", async () => {
    const orderNo = await orderInTransit(ctx.service.origin, ctx.shipper, ctx.driver);
    await scriptRecord(ctx.service.origin, orderNo, 120, fixtureTrip(118));
    // The temperature summary is available before a handover exists, so the driver can look at it
    // before the receiver decides.
    const before = await ctx.driver.get<Record<string, unknown>>("/auth/handover_detail", { orderNo });
    expect(before.data).toMatchObject({
      order_status: 3,
      zone_text: "冷藏",
      temperature_range: { min: 2, max: 8 },
      temperature_summary: { minutes_out: 15, coverage_percent: 80 },
      handovers: [],
    });
    expect((await ctx.otherShipper.get("/auth/handover_detail", { orderNo })).msg).toBe("订单不存在");
    expect((await ctx.otherDriver.get("/auth/handover_detail", { orderNo })).msg).toBe("订单不存在");
    // The shipper may see this order, so he is told that there is no handover yet instead of that
    // the order is missing.
    expect((await ctx.shipper.get("/auth/handover_document", { orderNo })).msg).toBe("暂无交接单");

    const saved = await save(orderNo, {
      decision: "部分拒收",
      reason: "运输途中超温",
      arrivalTemperature: 9.2,
    });
    const doc = await ctx.shipper.get<{ html: string; document_token: string; version: number }>(
      "/auth/handover_document",
      { orderNo },
    );
    expect(doc.data.version).toBe(1);
    // These texts tie the page to its sources: the scripted record gives the 15 minutes and the 80
    // percent, the form gives the decision, reason and 9.2℃, and the stored version gives the
    // hash. The last entry shows that a picture is embedded in the page itself.
    for (const text of [
      "冷链货物交接单",
      orderNo,
      "海鲜水产",
      "冷藏 2～8℃",
      "超温 15 分钟",
      "覆盖率 80%，缺失 25 分钟，记录不完整",
      "部分拒收",
      "运输途中超温",
      "9.2℃",
      "李娜",
      String(saved.data.content_hash),
      "data:image/png;base64,",
    ]) {
      expect(doc.data.html).toContain(text);
    }
    expect((await ctx.otherShipper.get("/auth/handover_document", { orderNo })).msg).toBe("订单不存在");

    // A plain fetch carries no sign-in, so the token handed out with the document is what opens
    // the page, for instance in a browser for printing.
    const link = `${ctx.service.origin}/handover_document?orderNo=${orderNo}&token=${doc.data.document_token}`;
    const printable = await fetch(link);
    expect(printable.headers.get("content-type")).toContain("text/html");
    // The page must equal the document from the signed-in route character for character, so both
    // show the same handover.
    expect(await printable.text()).toBe(doc.data.html);
    const wrong = await (
      await fetch(`${ctx.service.origin}/handover_document?orderNo=${orderNo}&token=${"0".repeat(32)}`)
    ).text();
    // The notice for a token that does not match must carry nothing of the handover; the
    // receiver's name serves as the sample.
    expect(wrong).toContain("链接无效");
    expect(wrong).not.toContain("李娜");
  });
});
