/*
 * Checks temperature alarms, pre-cool checks, order messages and access rules for cold transport.
 * The first two groups call the rule functions directly with fixed times; the rest work against
 * one running service held in ctx. There an order is created, paid and taken by orderToLoad, then
 * photographed, pre-cooled and loaded by orderInTransit, after which sendReadings feeds it
 * temperatures and coldChain reads the resulting alarms. The orders share the same accounts, so
 * message lists are narrowed by order number before they are compared.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { alarmRecord } from "../src/coldchain/alarms";
import { type BoxReading, findExcursions } from "../src/coldchain/excursions";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { type Trip, ZONE_RANGE } from "../src/simulation/trip";
import { staleAfterMinutes, vehicleMoving } from "../src/tracking/motion";
import { Client, photo } from "./client";
import { handoverForm, signature } from "./handovers";
import { type Address, addressesOf, createOrder, orderForm } from "./orders";
import { rowsOf, TWO_OF_EACH, testServiceWith } from "./testService";

const REFRIGERATED = ZONE_RANGE.refrigerated;
const T0 = 1_717_000_000 - (1_717_000_000 % 60);

/** Readings one a minute from T0: `values[i]` at minute i, received when made unless told otherwise. */
function perMinute(values: number[], receivedAt?: number): BoxReading[] {
  return values.map((temperature, i) => ({
    at: T0 + i * 60,
    temperature,
    receivedAt: receivedAt ?? T0 + i * 60,
  }));
}
const repeat = (value: number, times: number) => Array.from({ length: times }, () => value);

describe("the delay rule, judged by the readings' own times", () => {
  it("raises nothing for 8.5 ℃ lasting 9 minutes with a 10-minute delay", () => {
    // Minutes 1 to 9 are out and minute 10 is back in range. The excursion runs from the first
    // reading out to the first one back, 600 - 60 = 540 seconds, one minute short of the delay, so
    // it is found but has no due time.
    const readings = perMinute([5, ...repeat(8.5, 9), 5.2]);
    const [excursion] = findExcursions(readings, REFRIGERATED, 10);
    expect(excursion).toMatchObject({ startedAt: T0 + 60, endedAt: T0 + 600, dueAt: null });
  });

  it("raises one alarm with start, peak and end for 10 minutes out of range", () => {
    // Ten readings are out, at minutes 1 to 10, and minute 11 is back in range. Counted up to that
    // return the excursion lasts 660 - 60 = 600 seconds, which meets the delay exactly, so the
    // alarm falls due at the very reading that also ends it.
    const readings = perMinute([5, 8.5, 8.9, 9.4, ...repeat(8.5, 7), 6.1, 5.8]);
    const found = findExcursions(readings, REFRIGERATED, 10);
    expect(found).toEqual([
      {
        startedAt: T0 + 60,
        lastOutAt: T0 + 600,
        lastTemperature: 8.5,
        endedAt: T0 + 660,
        peak: 9.4,
        dueAt: T0 + 660,
      },
    ]);
  });

  it("is due at the reading that reaches the delay while the excursion goes on", () => {
    // Twelve warm readings cover minutes 0 to 11. Minute 10 is the first that lies a full delay
    // after the start, so dueAt stays there while lastOutAt moves on to minute 11.
    const [excursion] = findExcursions(perMinute(repeat(9, 12)), REFRIGERATED, 10);
    expect(excursion).toMatchObject({ startedAt: T0, endedAt: null, lastOutAt: T0 + 660, dueAt: T0 + 600 });
  });

  it("raises at the first reading out of range with a delay of 0", () => {
    const [excursion] = findExcursions(perMinute([5, 1.5, 5]), REFRIGERATED, 0);
    expect(excursion).toMatchObject({ startedAt: T0 + 60, endedAt: T0 + 120, peak: 1.5, dueAt: T0 + 60 });
  });

  it.each([
    ["too cold, the lowest reading is the peak", [1.8, 0.4, 1.2], 0.4],
    ["too warm, the highest reading is the peak", [8.2, 11.5, 9], 11.5],
  ])("takes the reading furthest outside as the peak when %s", (_case, values, peak) => {
    // The readings at both ends are in range, so the peak comes from the middle three alone. For
    // the cold case that is 0.4, the furthest below 2, not the numerically highest value.
    const [excursion] = findExcursions(perMinute([5, ...values, 5]), REFRIGERATED, 0);
    expect(excursion.peak).toBe(peak);
  });

  it("keeps an excursion open over a gap and counts it from the readings' stamps", () => {
    const readings: BoxReading[] = [
      { at: T0, temperature: 9, receivedAt: T0 },
      // Nothing for 20 minutes (no signal), then a reading still out of range.
      { at: T0 + 20 * 60, temperature: 9.5, receivedAt: T0 + 20 * 60 },
    ];
    // The delay ran out at minute 10, inside the silence, but no reading exists there to judge.
    // The one at minute 20 is the first to show it, so that is the due time.
    const [excursion] = findExcursions(readings, REFRIGERATED, 10);
    expect(excursion).toMatchObject({ startedAt: T0, endedAt: null, dueAt: T0 + 20 * 60 });
  });

  it("dates a late batch's alarm when the batch arrived, not when the readings were made", () => {
    const late = T0 + 3600;
    // By the readings' own times the delay is reached at minute 10, yet the whole batch arrives at
    // minute 60. An alarm cannot be due before the service holds the readings that prove it.
    const [excursion] = findExcursions(perMinute([...repeat(9, 11), 5], late), REFRIGERATED, 10);
    expect(excursion.dueAt).toBe(late);
  });

  it("judges the frozen zone, which has no lower limit", () => {
    // Very cold is fine here: -30 opens nothing. The excursion starts at minute 2 with -17 and
    // ends at minute 4 with -19, and its peak is the warmest value, -16.
    const found = findExcursions(perMinute([-25, -30, -17, -16, -19]), ZONE_RANGE.frozen, 0);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ startedAt: T0 + 120, endedAt: T0 + 240, peak: -16 });
  });
});

describe("how fast a position goes stale", () => {
  const trip: Trip = {
    order_no: "TVMOTION",
    order_type: 3,
    status: 3,
    sender_latitude: 30.27,
    sender_longitude: 120.16,
    receiver_latitude: 31.23,
    receiver_longitude: 121.47,
    loaded_at: T0,
    unloaded_at: null,
    use_time_hours: 4,
  };

  // Loaded at T0 with 4 hours of travel: one hour in, the vehicle is under way; five hours in, the
  // travel time is over and it counts as standing although the order is still in status 3.
  it.each([
    ["on the road", true, 10, T0 + 3600],
    ["arrived and standing at the receiver city", false, 30, T0 + 5 * 3600],
  ])("a vehicle %s counts as moving: %s, stale after %d minutes", (_case, moving, minutes, now) => {
    expect(vehicleMoving(trip, now)).toBe(moving);
    expect(staleAfterMinutes(vehicleMoving(trip, now))).toBe(minutes);
  });

  it("a vehicle not in transit is not moving", () => {
    expect(vehicleMoving({ ...trip, status: 2, loaded_at: null }, T0 + 3600)).toBe(false);
  });
});

// ----- over HTTP -----

const ctx = testServiceWith(TWO_OF_EACH);
let book: Address[];
/**
 * A function, so the origin is read when a test calls it and not while the module is still
 * loading, before the hooks have run.
 */
const dev = () => new Client(ctx.service.origin);

beforeAll(async () => {
  book = await addressesOf(ctx.shipper);
});

/** An alarm as the service answers it. */
type Alarm = ReturnType<typeof alarmRecord>;
interface ColdChain {
  alarm_delay_minutes: number;
  alarm_delay_editable: boolean;
  alarms: Alarm[];
  precool_check: { box_temperature: number; set_point: number; check_time: string } | null;
}
interface Message {
  id: number;
  order_no: string;
  kind: string;
  title: string;
  content: string;
  is_read: number;
}

/** A paid cold order of the demo shipper, taken by the demo driver: it waits for loading. */
async function orderToLoad(orderType = 3): Promise<string> {
  // Type 3 is the 2 to 8 ℃ cargo the alarm tests expect; type 5 is judged as frozen and type 1 is
  // ambient, with neither alarms nor a pre-cool check.
  const [from, to] = book;
  const { pay, order } = await createOrder(ctx.shipper, orderForm(from, to, { orderType }));
  expect((await dev().post("/dev/pay", { prepayid: pay.prepayid })).status).toBe(0);
  expect((await ctx.driver.post("/auth/receiving_order", { orderNo: order.order_no })).status).toBe(0);
  return order.order_no;
}

async function precool(orderNo: string, boxTemperature: number, setPoint = 4) {
  return ctx.driver.post("/auth/save_precool_check", { orderNo, boxTemperature, setPoint });
}

/** Through the pre-cool check and loading: the order is in transit. */
async function orderInTransit(): Promise<string> {
  const orderNo = await orderToLoad();
  // The order of these steps is fixed by the service: the check is refused until the screen photo
  // is there, and the loading confirmation is refused until a check has passed. Asserting the
  // statuses makes a failed setup step stop here instead of showing up later as a missing alarm.
  expect(
    (await ctx.driver.post("/auth/upload_precool_image", { orderNo }, [photo("precoolImg")])).status,
  ).toBe(0);
  expect((await precool(orderNo, 4.2)).status).toBe(0);
  expect(
    (await ctx.driver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")])).status,
  ).toBe(0);
  expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).status).toBe(0);
  return orderNo;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Sends readings one a minute, the first `minutesAgo` minutes ago. */
async function sendReadings(orderNo: string, minutesAgo: number, values: number[], receivedAt?: number) {
  // Reading i is stamped start plus i minutes, so eleven values sent with minutesAgo 20 run from
  // 20 to 10 minutes ago. Keep the number of values at or below minutesAgo + 1, or the last stamps
  // lie in the future.
  const start = nowSeconds() - minutesAgo * 60;
  const readings = values.map((v, i) => `${start + i * 60}=${v}`).join(",");
  const answer = await dev().post("/dev/box_readings", {
    orderNo,
    readings,
    ...(receivedAt ? { receivedAt } : {}),
  });
  expect(answer.status).toBe(0);
}

async function coldChain(client: Client, orderNo: string) {
  return client.get<ColdChain>("/auth/order_cold_chain", { orderNo });
}

function pushesTo(alias: string): { title: string; extras: string }[] {
  return rowsOf(ctx.service, "SELECT title, extras FROM push_messages WHERE alias = ? ORDER BY id", alias);
}

describe("excursion alarms of an order", () => {
  it("raises nothing for 9 minutes out, then one alarm for 10 minutes, pushed to the driver", async () => {
    const orderNo = await orderInTransit();
    await sendReadings(orderNo, 60, [5, ...repeat(8.5, 9), 5]);
    expect((await coldChain(ctx.shipper, orderNo)).data).toMatchObject({
      alarm_delay_minutes: 10,
      alarms: [],
    });

    // This batch starts 40 minutes ago, after the first one ended 50 minutes ago, and both meet in
    // range, so the two excursions stay separate. Ten readings out and the return at 5.5 make ten
    // minutes.
    await sendReadings(orderNo, 40, [5, 8.5, 9.6, ...repeat(8.5, 8), 5.5]);
    const { alarms } = (await coldChain(ctx.shipper, orderNo)).data;
    expect(alarms).toHaveLength(1);
    // The alarm is still pending although the excursion ended 29 minutes ago, so the time allowed
    // for acknowledging is not counted from the readings' own stamps.
    expect(alarms[0]).toMatchObject({
      duration_minutes: 10,
      peak_temperature: 9.6,
      range_text: "2～8℃",
      state: "pending",
      state_text: "待处理",
      acknowledged_by: "",
    });
    expect(alarms[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(alarms[0].end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const open = await ctx.driver.get<Alarm[]>("/auth/driver_alarm_list");
    expect(open.data.map((a) => a.id)).toContain(alarms[0].id);
    // The driver's alias also collects pushes for other orders, so the order number inside the
    // JSON extras picks out this one's.
    const pushed = pushesTo(DEMO_ACCOUNTS.driver).filter((p) => JSON.parse(p.extras).order_no === orderNo);
    expect(pushed).toEqual([expect.objectContaining({ title: "温度异常" })]);

    // Sending the same readings again raises nothing new.
    await sendReadings(orderNo, 40, [5, 8.5, 9.6, ...repeat(8.5, 8), 5.5]);
    expect((await coldChain(ctx.driver, orderNo)).data.alarms).toHaveLength(1);
  });

  it("alarms at the first reading out of range once the shipper set the delay to 0", async () => {
    const orderNo = await orderInTransit();
    expect(await ctx.shipper.post("/auth/update_alarm_delay", { orderNo, delayMinutes: 0 })).toMatchObject({
      status: 0,
      data: { alarm_delay_minutes: 0 },
    });
    // The readings are 3 and 2 minutes old. Only the last is out, so the excursion starts and last
    // shows at the same stamp: its length is 0 and it is still open.
    await sendReadings(orderNo, 3, [5, 8.3]);
    const { data } = await coldChain(ctx.shipper, orderNo);
    expect(data.alarm_delay_minutes).toBe(0);
    expect(data.alarms).toEqual([
      expect.objectContaining({ duration_minutes: 0, end_time: "", peak_temperature: 8.3 }),
    ]);
  });

  it.each([
    [-1, "报警延时为0到60分钟"],
    [61, "报警延时为0到60分钟"],
  ])("refuses a delay of %d minutes", async (delayMinutes, msg) => {
    const orderNo = await orderToLoad();
    expect((await ctx.shipper.post("/auth/update_alarm_delay", { orderNo, delayMinutes })).msg).toBe(msg);
  });

  it("refuses a delay for ambient cargo and once the trip is over", async () => {
    const ambient = await orderToLoad(1);
    expect(
      (await ctx.shipper.post("/auth/update_alarm_delay", { orderNo: ambient, delayMinutes: 5 })).msg,
    ).toBe("常温订单没有温度报警");
    const orderNo = await orderInTransit();
    // The unloading photo, the handover and the completion bring the trip to its end; from there
    // the delay is fixed, both for the update call and in the editable flag.
    await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/save_handover", handoverForm(orderNo), [signature()])).status).toBe(
      0,
    );
    expect((await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo })).status).toBe(0);
    expect((await ctx.shipper.post("/auth/update_alarm_delay", { orderNo, delayMinutes: 5 })).msg).toBe(
      "订单已结束，不能修改报警延时",
    );
    expect((await coldChain(ctx.shipper, orderNo)).data.alarm_delay_editable).toBe(false);
  });

  it("marks an alarm nobody acknowledged within 5 minutes 未处理 and tells the shipper once", async () => {
    const orderNo = await orderInTransit();
    // A batch that reached the service six minutes ago: its alarm was due then.
    await sendReadings(orderNo, 30, [...repeat(9.1, 12), 5], nowSeconds() - 6 * 60);
    // The alarm has been due for six minutes, past the five allowed, so the first read already
    // finds it unhandled. The excursion itself ended 18 minutes ago, which does not count here.
    const [alarm] = (await coldChain(ctx.shipper, orderNo)).data.alarms;
    expect(alarm).toMatchObject({ state: "unhandled", state_text: "未处理", was_unhandled: true });
    const messages = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    const mine = messages.data.filter((m) => m.order_no === orderNo);
    expect(mine.filter((m) => m.kind === "alarm_unhandled")).toHaveLength(1);
    expect(mine.filter((m) => m.kind === "alarm")).toHaveLength(1);
    // Reads the chain once more: looking at an already unhandled alarm must not write a second
    // message to the shipper.
    await coldChain(ctx.shipper, orderNo);
    const again = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    expect(again.data.filter((m) => m.order_no === orderNo && m.kind === "alarm_unhandled")).toHaveLength(1);
    expect(pushesTo(DEMO_ACCOUNTS.individualShipper).map((p) => p.title)).toContain("报警未处理");
  });

  it("keeps who acknowledged an alarm, when and with what action; a repeat changes nothing", async () => {
    const orderNo = await orderInTransit();
    await sendReadings(orderNo, 20, repeat(9, 11));
    const [alarm] = (await coldChain(ctx.driver, orderNo)).data.alarms;
    // A note of blanks counts as no note, and 开窗 is not among the accepted actions. Neither
    // refusal closes the alarm, since the valid acknowledgement after them still goes through.
    expect(
      (await ctx.driver.post("/auth/acknowledge_alarm", { alarmId: alarm.id, action: "其他", note: " " }))
        .msg,
    ).toBe("请填写处理说明");
    expect(
      (await ctx.driver.post("/auth/acknowledge_alarm", { alarmId: alarm.id, action: "开窗" })).msg,
    ).toBe("请选择处理方式");
    const done = await ctx.driver.post<Alarm>("/auth/acknowledge_alarm", {
      alarmId: alarm.id,
      action: "检查车门",
    });
    expect(done).toMatchObject({
      status: 0,
      data: { state: "handled", action: "检查车门", acknowledged_by: "王强" },
    });
    // The second call names another action yet gets the first action and time back: the first
    // acknowledgement is final.
    const repeat2 = await ctx.driver.post<Alarm>("/auth/acknowledge_alarm", {
      alarmId: alarm.id,
      action: "除霜中",
    });
    expect(repeat2.data).toMatchObject({ action: "检查车门", acknowledge_time: done.data.acknowledge_time });

    const [seen] = (await coldChain(ctx.shipper, orderNo)).data.alarms;
    expect(seen).toMatchObject({ state_text: "已处理", acknowledged_by: "王强", action: "检查车门" });
    expect(seen.acknowledge_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await ctx.driver.get<Alarm[]>("/auth/driver_alarm_list")).data.map((a) => a.id)).not.toContain(
      alarm.id,
    );
    const messages = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    expect(messages.data.find((m) => m.order_no === orderNo && m.kind === "alarm_handled")?.content).toBe(
      `司机王强已处理运单${orderNo}的温度报警：检查车门`,
    );
  });

  it("takes a note with 其他", async () => {
    const orderNo = await orderInTransit();
    await sendReadings(orderNo, 20, repeat(1, 11));
    const [alarm] = (await coldChain(ctx.driver, orderNo)).data.alarms;
    const done = await ctx.driver.post<Alarm>("/auth/acknowledge_alarm", {
      alarmId: alarm.id,
      action: "其他",
      note: "温控器故障，已联系维修",
    });
    expect(done.data).toMatchObject({ action: "其他", action_note: "温控器故障，已联系维修" });
  });
});

describe("the pre-cool check before loading", () => {
  it("refuses 11 ℃ for a 2–8 ℃ order, and the loading confirmation without a passing check", async () => {
    const orderNo = await orderToLoad();
    // With the loading photo already in place, the missing pre-cool check is what is left to
    // refuse the confirmation.
    await ctx.driver.post("/auth/upload_loading_image", { orderNo }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "请先完成预冷检查",
    );
    // 4 ℃ would pass, so the refusal comes from the missing photo. After the upload, 11 fails as a
    // box temperature above 8, and 4 with a set point of 12 fails on the set point.
    expect((await precool(orderNo, 4)).msg).toBe("请先上传温控屏照片");
    expect(
      (await ctx.driver.post("/auth/upload_precool_image", { orderNo }, [photo("precoolImg")])).status,
    ).toBe(0);
    expect((await precool(orderNo, 11)).msg).toBe("预冷未达标");
    expect((await precool(orderNo, 4, 12)).msg).toBe("设定温度不在温区范围内");
    // Failed attempts are not stored as a check: loading stays refused and the shipper sees null.
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe(
      "请先完成预冷检查",
    );
    expect((await coldChain(ctx.shipper, orderNo)).data.precool_check).toBeNull();

    const saved = await precool(orderNo, 4.2);
    expect(saved).toMatchObject({ status: 0, data: { box_temperature: 4.2, set_point: 4 } });
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo })).msg).toBe("装货完成");
    const { precool_check } = (await coldChain(ctx.shipper, orderNo)).data;
    expect(precool_check).toMatchObject({ box_temperature: 4.2, set_point: 4 });
    expect(precool_check?.check_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("judges a frozen order against ≤-18 ℃ and loads ambient cargo without a check", async () => {
    const frozen = await orderToLoad(5);
    await ctx.driver.post("/auth/upload_precool_image", { orderNo: frozen }, [photo("precoolImg")]);
    // Both calls have an allowed set point of -20, so the box temperature decides: -4 is warmer
    // than -18, -19.5 is colder.
    expect((await precool(frozen, -4, -20)).msg).toBe("预冷未达标");
    expect((await precool(frozen, -19.5, -20)).status).toBe(0);

    const ambient = await orderToLoad(1);
    expect(
      (await ctx.driver.post("/auth/upload_precool_image", { orderNo: ambient }, [photo("precoolImg")])).msg,
    ).toBe("常温订单无需预冷检查");
    await ctx.driver.post("/auth/upload_loading_image", { orderNo: ambient }, [photo("loadingImg")]);
    expect((await ctx.driver.post("/auth/update_order_loading_complete", { orderNo: ambient })).msg).toBe(
      "装货完成",
    );
  });
});

describe("order messages", () => {
  it("writes the status changes of the shipper's orders, newest first, unread until opened", async () => {
    const orderNo = await orderInTransit();
    // Taken before anything is marked read, as the base for the count. The account may also hold
    // unread messages of other orders, so the check below is at least 2 and the later one compares
    // with this figure minus one.
    const before = await ctx.shipper.get<{ unread: number; latest: Message | null }>(
      "/auth/order_message_summary",
    );
    const list = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    const mine = list.data.filter((m) => m.order_no === orderNo);
    expect(mine.map((m) => m.title)).toEqual(["装货完成", "司机已接单"]);
    expect(mine.every((m) => m.is_read === 0)).toBe(true);
    expect(mine[1].content).toBe(`运单${orderNo}已由司机王强接单，等待装货`);
    expect(before.data.unread).toBeGreaterThanOrEqual(2);

    expect((await ctx.shipper.post("/auth/read_order_message", { id: mine[0].id })).status).toBe(0);
    const after = await ctx.shipper.get<{ unread: number }>("/auth/order_message_summary");
    expect(after.data.unread).toBe(before.data.unread - 1);
    const reread = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    expect(reread.data.find((m) => m.id === mine[0].id)?.is_read).toBe(1);

    await ctx.driver.post("/auth/upload_unloading_image", { orderNo }, [photo("loadingImg")]);
    await ctx.driver.post("/auth/save_handover", handoverForm(orderNo), [signature()]);
    await ctx.driver.post("/auth/update_order_unloading_complete", { orderNo });
    const latest = await ctx.shipper.get<{ latest: Message }>("/auth/order_message_summary");
    expect(latest.data.latest).toMatchObject({ order_no: orderNo, title: "卸货完成", is_read: 0 });
  });

  it("writes an alarm as a message of the order", async () => {
    const orderNo = await orderInTransit();
    // Eleven warm readings, minutes 0 to 10, and the return at minute 11 give the 11 minutes in
    // the text.
    await sendReadings(orderNo, 20, [...repeat(9.3, 11), 5]);
    const list = await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 10 });
    expect(list.data.find((m) => m.order_no === orderNo && m.kind === "alarm")).toMatchObject({
      title: "温度异常",
      content: `运单${orderNo}箱温9.3℃，超出2～8℃已11分钟`,
    });
  });
});

describe("every new read and step belongs to the order's own parties", () => {
  // Filled by beforeAll. The table of cases below is built before that hook runs, so it holds
  // functions that read these variables when called, not the values themselves.
  let orderNo: string;
  let alarmId: number;
  let messageId: number;

  beforeAll(async () => {
    orderNo = await orderInTransit();
    await sendReadings(orderNo, 20, repeat(9, 11));
    alarmId = (await coldChain(ctx.driver, orderNo)).data.alarms[0].id;
    messageId = (await ctx.shipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 1 })).data[0]
      .id;
  });

  // Outsiders are told that the order, alarm or message does not exist, whereas the order's own
  // parties in the wrong role are told who may do it.
  it.each([
    [
      "another shipper reads the alarms",
      () => ctx.otherShipper.get("/auth/order_cold_chain", { orderNo }),
      "订单不存在",
    ],
    [
      "another driver reads the alarms",
      () => ctx.otherDriver.get("/auth/order_cold_chain", { orderNo }),
      "订单不存在",
    ],
    [
      "another shipper sets the delay",
      () => ctx.otherShipper.post("/auth/update_alarm_delay", { orderNo, delayMinutes: 1 }),
      "订单不存在",
    ],
    [
      "the driver sets the delay",
      () => ctx.driver.post("/auth/update_alarm_delay", { orderNo, delayMinutes: 1 }),
      "只有货主可以设置报警延时",
    ],
    [
      "another driver acknowledges",
      () => ctx.otherDriver.post("/auth/acknowledge_alarm", { alarmId, action: "检查车门" }),
      "报警不存在",
    ],
    [
      "the shipper acknowledges",
      () => ctx.shipper.post("/auth/acknowledge_alarm", { alarmId, action: "检查车门" }),
      "只有司机可以处理温度报警",
    ],
    [
      "a shipper asks for the driver's alarms",
      () => ctx.shipper.get("/auth/driver_alarm_list"),
      "只有司机可以处理温度报警",
    ],
    [
      "another driver saves a pre-cool check",
      () => ctx.otherDriver.post("/auth/save_precool_check", { orderNo, boxTemperature: 4, setPoint: 4 }),
      "订单不存在",
    ],
    [
      "another driver uploads a pre-cool photo",
      () => ctx.otherDriver.post("/auth/upload_precool_image", { orderNo }, [photo("precoolImg")]),
      "订单不存在",
    ],
    [
      "another shipper marks a message read",
      () => ctx.otherShipper.post("/auth/read_order_message", { id: messageId }),
      "消息不存在",
    ],
    [
      "a driver reads order messages",
      () => ctx.driver.get("/auth/order_message_list", { page: 1, limit: 10 }),
      "只有货主可以查看运单消息",
    ],
    [
      "nobody signed in reads the alarms",
      () => new Client(ctx.service.origin).get("/auth/order_cold_chain", { orderNo }),
      "Unauthorized",
    ],
  ])("%s: refused", async (_who, call, msg) => {
    const answer = await call();
    // Refusals are envelopes with status 1 under HTTP 200, the missing sign-in included; any other
    // HTTP status would throw in the client before this line.
    expect(answer).toMatchObject({ status: 1, msg });
  });

  it("another driver's open alarms hold none of this order's", async () => {
    const open = await ctx.otherDriver.get<Alarm[]>("/auth/driver_alarm_list");
    expect(open.status).toBe(0);
    expect(open.data.map((a) => a.id)).not.toContain(alarmId);
  });

  it("another shipper's messages hold none of this order's", async () => {
    const list = await ctx.otherShipper.get<Message[]>("/auth/order_message_list", { page: 1, limit: 50 });
    expect(list.data.some((m) => m.order_no === orderNo)).toBe(false);
  });
});
