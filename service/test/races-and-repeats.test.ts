/*
 * Checks that requests sent at the same moment, or sent again, leave exactly one result in the
 * service. Each case compares the answers with the rows in the database, because a duplicate row
 * could hide behind answers that look right. The first group holds three verification forms open
 * so that they overlap. The second sends photos under a client id, which makes a repeat return the
 * first answer. Races depend on timing, so those cases run ten rounds.
 */
import http from "node:http";
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { identityCheckChar } from "../src/validation/identity";
import { Client, type Envelope, freshPhone, photo, signIn } from "./client";
import { addressesOf, createOrder, orderForm, passPrecool } from "./orders";
import { rowsOf, testServiceWith } from "./testService";

const ctx = testServiceWith({});

function query<T>(sql: string, ...args: unknown[]): T[] {
  return rowsOf<T>(ctx.service, sql, ...args);
}

/** A multipart form sent in two steps: its first part, then the rest. */
function openForm(client: Client, route: string, fields: Record<string, string>) {
  // A random boundary for each form keeps the separator from turning up inside a field's value.
  const boundary = `----race-${Math.random().toString(16).slice(2)}`;
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // With agent set to false each form gets a connection of its own, so none waits for another in a
  // shared pool.
  const req = http.request(`${client.origin}/api${route}`, {
    method: "POST",
    agent: false,
    headers: {
      authorization: `Bearer ${client.token}`,
      "content-type": `multipart/form-data; boundary=${boundary}`,
    },
  });
  // The listeners are attached before anything is written, so an early answer or a connection
  // error is not missed.
  const answer = new Promise<Envelope>((resolve, reject) => {
    req.on("response", (res) => {
      let text = "";
      res.on("data", (c) => {
        text += c;
      });
      res.on("end", () => resolve(JSON.parse(text) as Envelope));
    });
    req.on("error", reject);
  });
  return {
    // Writes only the first part and leaves the request open. The service has received the headers
    // but cannot have a complete form until finish sends the rest and the closing boundary.
    start: () => new Promise<void>((resolve) => req.write(parts[0], () => resolve())),
    finish: () => {
      req.end(`${parts.slice(1).join("")}--${boundary}--\r\n`);
      return answer;
    },
  };
}

function identity(n: number): string {
  // 14 fixed digits and a three-digit number make 17, and the check character completes 18. For n
  // = 1 the number part is 001. An n above 999 would make the result too long.
  const first17 = `11010519900115${String(n).padStart(3, "0")}`;
  return first17 + identityCheckChar(first17);
}

describe("simultaneous verifications of one account", () => {
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))(
    "accept exactly one of three identities (round %i)",
    async () => {
      // A new phone number each round gives an account without a verification, so every round
      // starts from the same state.
      const applicant = await signIn(ctx.service.origin, freshPhone());
      expect((await applicant.post("/auth/save_user_type", { userType: 1 })).status).toBe(0);
      const upload = async (imgType: number) =>
        (
          await applicant.post<string>("/auth/upload_shipper_auth_image", { imgType }, [
            photo("userIdCardImg"),
          ])
        ).data;
      // The two pictures are uploaded beforehand and shared by all three forms, which leaves only
      // name and identity number to differ.
      const images = { idCardZmImg: await upload(1), idCardFmImg: await upload(2) };
      const names = ["孙丽", "周敏", "吴刚"];
      const forms = names.map((realName, i) =>
        openForm(applicant, "/auth/upload_individual_shipper_auth_info", {
          realName,
          idCardNumber: identity(i),
          idCardExpireDate: "2039-1-5",
          contactPhone: "13912345678",
          ...images,
        }),
      );
      // All three requests are under way before any form is complete, as when one account's
      // form is sent from three phones at the same moment.
      await Promise.all(forms.map((f) => f.start()));
      // A short pause gives the service time to begin handling all three requests, so that any
      // check made early in the handling would pass for each of them.
      await new Promise((r) => setTimeout(r, 20));
      const answers = await Promise.all(forms.map((f) => f.finish()));
      const accepted = answers.filter((a) => a.status === 0);
      expect(accepted).toHaveLength(1);
      // The losers must get the ordinary refusal, not a server error from a clash in the database.
      expect(answers.filter((a) => a.status !== 0).map((a) => a.msg)).toEqual([
        "认证已通过，无需重复提交",
        "认证已通过，无需重复提交",
      ]);
      // Promise.all keeps the order of the forms, so the position of the accepted answer gives the
      // name that was sent with it.
      const winner = names[answers.findIndex((a) => a.status === 0)];
      const stored = query<{ real_name: string }>(
        "SELECT v.real_name FROM verifications v JOIN users u ON u.id = v.user_id WHERE u.id = ?",
        applicant.user.id,
      );
      // One row with the winner's name rules out both a second record and a loser's data written
      // over the first.
      expect(stored).toEqual([{ real_name: winner }]);
      expect((await applicant.get<{ name: string; auth_status: number }>("/auth/user")).data).toMatchObject({
        name: winner,
        auth_status: 1,
      });
    },
  );
});

describe("proof photos named by a client id", () => {
  let shipper: Client;
  let driver: Client;

  beforeAll(async () => {
    shipper = await signIn(ctx.service.origin, DEMO_ACCOUNTS.individualShipper);
    driver = await signIn(ctx.service.origin, DEMO_ACCOUNTS.driver);
  });

  /** A new order taken by the driver, waiting for loading. */
  async function takenOrder(by: Client = driver): Promise<string> {
    // Creates, pays and takes the order through the normal routes, because the loading photo can
    // be sent only by the driver who took it. The parameter lets another driver be that one.
    const [from, to] = await addressesOf(shipper);
    const { pay, order } = await createOrder(shipper, orderForm(from, to));
    expect((await new Client(ctx.service.origin).post("/dev/pay", { prepayid: pay.prepayid })).status).toBe(
      0,
    );
    expect((await by.post("/auth/receiving_order", { orderNo: order.order_no })).status).toBe(0);
    return order.order_no;
  }

  // Reads the stored rows directly, so a photo saved twice is seen even when both answers name the
  // same one.
  const photosOf = (orderNo: string, purpose: string) =>
    query<{ ref: string }>(
      "SELECT ref FROM uploads WHERE order_no = ? AND purpose = ?",
      orderNo,
      purpose,
    ).map((r) => r.ref);

  it("stores one photo for the same id sent twice and answers the repeat as the first", async () => {
    const orderNo = await takenOrder();
    const fields = { orderNo, client_id: "proof-1b9d6bcd-bbfd-4b2d" };
    const first = await driver.post<string>("/auth/upload_loading_image", fields, [photo("loadingImg")]);
    const again = await driver.post<string>("/auth/upload_loading_image", fields, [photo("loadingImg")]);
    expect(first).toMatchObject({ status: 0, msg: "上传成功" });
    // The entire answer must match, including the stored name, so a client that lost the first
    // answer can use the second in its place.
    expect(again).toEqual(first);
    expect(photosOf(orderNo, "loading")).toEqual([first.data]);

    // The order moves on; a late repeat still gets the first answer and changes nothing.
    await passPrecool(driver, orderNo);
    expect((await driver.post("/auth/update_order_loading_complete", { orderNo })).status).toBe(0);
    expect(await driver.post("/auth/upload_loading_image", fields, [photo("loadingImg")])).toEqual(first);
    expect(photosOf(orderNo, "loading")).toEqual([first.data]);
  });

  it("stores one photo when the same id arrives several times at once (10 rounds)", async () => {
    for (let round = 0; round < 10; round++) {
      const orderNo = await takenOrder();
      // The id contains the round because an id stays tied to its first order; reusing one for the
      // next order would be refused.
      const fields = { orderNo, client_id: `same-moment-${round}-a7f3` };
      const answers = await Promise.all(
        [0, 1, 2].map(() => driver.post<string>("/auth/upload_loading_image", fields, [photo("loadingImg")])),
      );
      // All three count as successful: the two that lose the race get the winner's stored name
      // instead of an error.
      expect(answers.map((a) => a.status)).toEqual([0, 0, 0]);
      expect(new Set(answers.map((a) => a.data)).size).toBe(1);
      expect(photosOf(orderNo, "loading")).toEqual([answers[0].data]);
    }
  });

  it("keeps separate photos without an id, or with different ids", async () => {
    const orderNo = await takenOrder();
    await driver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")]);
    await driver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")]);
    await driver.post("/auth/upload_loading_image", { orderNo, client_id: "first-photo-id" }, [
      photo("loadingImg"),
    ]);
    await driver.post("/auth/upload_loading_image", { orderNo, client_id: "second-photo-id" }, [
      photo("loadingImg"),
    ]);
    // Two without an id and two with different ids make four. Without an id nothing marks a photo
    // as a repeat, so each one is kept.
    expect(photosOf(orderNo, "loading")).toHaveLength(4);
  });

  it.each([
    ["too short", "abc", "照片编号格式错误"],
    ["with markup", "<script>x</script>", "照片编号格式错误"],
    ["too long", "x".repeat(65), "照片编号格式错误"],
  ])("refuses an id %s", async (_name, clientId, msg) => {
    const orderNo = await takenOrder();
    expect(
      await driver.post("/auth/upload_loading_image", { orderNo, client_id: clientId }, [
        photo("loadingImg"),
      ]),
    ).toEqual({ status: 1, msg, data: null });
    // The refusal must come before anything is recorded: no row is left for the order.
    expect(photosOf(orderNo, "loading")).toEqual([]);
  });

  it("refuses an id already used for another order or step, instead of answering another photo", async () => {
    const orderNo = await takenOrder();
    const other = await takenOrder();
    const fields = { orderNo, client_id: "used-once-4c2e-91aa" };
    expect((await driver.post("/auth/upload_loading_image", fields, [photo("loadingImg")])).status).toBe(0);
    expect(
      await driver.post("/auth/upload_loading_image", { ...fields, orderNo: other }, [photo("loadingImg")]),
    ).toEqual({ status: 1, msg: "照片编号已被使用", data: null });
    // Brings the order into transit, where an unloading photo is otherwise accepted. The refusal
    // below is then due to the id and not to the order's state.
    await passPrecool(driver, orderNo);
    expect((await driver.post("/auth/update_order_loading_complete", { orderNo })).status).toBe(0);
    expect((await driver.post("/auth/upload_unloading_image", fields, [photo("loadingImg")])).msg).toBe(
      "照片编号已被使用",
    );
    // Neither refused attempt may leave a row behind, on the other order or on the other step.
    expect(photosOf(other, "loading")).toEqual([]);
    expect(photosOf(orderNo, "unloading")).toEqual([]);
  });

  it("lets another driver use the same id for his own photo", async () => {
    const orderNo = await takenOrder();
    const fields = { orderNo, client_id: "shared-looking-id-77" };
    expect((await driver.post("/auth/upload_loading_image", fields, [photo("loadingImg")])).status).toBe(0);
    const second = await signIn(ctx.service.origin, DEMO_ACCOUNTS.secondDriver);
    // The second driver takes an order of his own, so the id is the only thing the two uploads
    // share. Ids are therefore kept apart by driver, and two phones that happen to produce the
    // same one do not block each other.
    const his = await takenOrder(second);
    const answer = await second.post<string>("/auth/upload_loading_image", { ...fields, orderNo: his }, [
      photo("loadingImg"),
    ]);
    expect(answer.status).toBe(0);
    expect(photosOf(his, "loading")).toEqual([answer.data]);
  });
});
