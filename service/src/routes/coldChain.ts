/*
 * Serves the cold-chain side of an order to its shipper and its driver: reading alarms, setting
 * the alarm delay, acknowledging an alarm, and storing the pre-cool photo and temperatures. Form
 * schemas bound the input, and routes meant for one role also carry a role check that runs before
 * the handler. Both routes that list alarms call the watch first and query afterwards, using one
 * clock value for both steps. Routes that write to an order look it up inside the transaction that
 * stores the change.
 */
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import {
  ALARM_ACTIONS,
  acknowledgeAlarm,
  alarmDelay,
  alarmRecord,
  alarmsOf,
  MAX_DELAY_MINUTES,
  openAlarmsOfDriver,
  setAlarmDelay,
  watchOrder,
  watchOrdersOf,
} from "../coldchain/alarms";
import { precoolOf, precoolRecord, savePrecoolCheck } from "../coldchain/precool";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import {
  answer,
  form,
  formRoute,
  INTEGER,
  int,
  label,
  listOf,
  NUMBER,
  num,
  optional,
  optionalText,
  record,
  type Schema,
  STRING,
  text,
  type Values,
} from "../http/schema";
import { ORDER_STATUS } from "../orders/labels";
import { driverOrder, findOrder, shipperOrder } from "../orders/queries";
import type { OrderRow } from "../orders/record";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { temperatureRange } from "../simulation/trip";
import { earlierUpload, imageFile, storeImage } from "../uploads";
import { orderNoField } from "./orders";

/**
 * Either bound may be null, so a range open on one side still fits.
 */
const RANGE_SCHEMA = record({ min: { type: ["number", "null"] }, max: { type: ["number", "null"] } });

export const ALARM_SCHEMA = record({
  id: INTEGER,
  order_no: STRING,
  start_time: STRING,
  end_time: STRING,
  duration_minutes: INTEGER,
  peak_temperature: NUMBER,
  latest_temperature: NUMBER,
  temperature_range: RANGE_SCHEMA,
  range_text: STRING,
  delay_minutes: INTEGER,
  raise_time: STRING,
  state: { type: "string", enum: ["pending", "unhandled", "handled"] },
  state_text: STRING,
  was_unhandled: { type: "boolean" },
  acknowledged_by: STRING,
  acknowledge_time: STRING,
  action: STRING,
  action_note: STRING,
});

const PRECOOL_SCHEMA: Schema = record({ box_temperature: NUMBER, set_point: NUMBER, check_time: STRING });

/**
 * Spreading a record schema and widening its type keeps the field list in one place while letting
 * the value be null, which the handler sends for an order without a temperature range or without a
 * pre-cool check.
 */
const COLD_CHAIN_SCHEMA = record({
  order_no: STRING,
  cold: { type: "boolean" },
  temperature_range: { ...RANGE_SCHEMA, type: ["object", "null"] },
  alarm_delay_minutes: INTEGER,
  alarm_delay_editable: { type: "boolean" },
  alarms: listOf(ALARM_SCHEMA),
  precool_check: { ...PRECOOL_SCHEMA, type: ["object", "null"] },
});

/**
 * User type 3 is a driver; types 1 and 2 both count as shippers.
 */
const isDriver = (user: UserRow) => user.user_type === 3;
const isShipper = (user: UserRow) => user.user_type === 1 || user.user_type === 2;
/**
 * Used as an onRequest hook, which Fastify runs before it parses and validates the body, so a
 * caller of the wrong role gets this message and not a form error.
 */
const drivers = allow((user) => check(isDriver(user), "只有司机可以处理温度报警"));
const shippers = allow((user) => check(isShipper(user), "只有货主可以设置报警延时"));

const orderNoForm = form({ orderNo: orderNoField });
const delayForm = form({
  orderNo: orderNoField,
  delayMinutes: int(`报警延时为0到${MAX_DELAY_MINUTES}分钟`, 0, MAX_DELAY_MINUTES),
});
const acknowledgeForm = form({
  alarmId: int("报警不存在", 1, Number.MAX_SAFE_INTEGER),
  action: label(ALARM_ACTIONS, "请选择处理方式"),
  note: optionalText(100, "处理说明不能超过100个字"),
});
const precoolForm = form({
  orderNo: orderNoField,
  boxTemperature: num("请填写箱内温度", -60, 60),
  setPoint: num("请填写设定温度", -60, 60),
});
/**
 * The id is optional: with one, a repeated upload can be recognised; without one, each request
 * stores a new image.
 */
const photoForm = form({
  orderNo: orderNoField,
  client_id: optional(text("照片编号格式错误", { max: 64, pattern: /^[A-Za-z0-9_-]{8,64}$/ })),
});

/** The order if the caller is its shipper or its driver; anybody else is told it does not exist. */
function partyOrder(order: OrderRow | undefined, user: UserRow): OrderRow {
  if (!order || (order.shipper_id !== user.id && order.driver_id !== user.id))
    throw new ApiError("订单不存在");
  return order;
}

/** Whether the shipper may still change the alarm delay: the trip has not ended. */
function delayEditable(order: OrderRow): boolean {
  // The comparison relies on the numeric order of the status values: everything up to and
  // including inTransit counts as not ended. An order type without a temperature range is never
  // editable.
  return temperatureRange(order.order_type) !== undefined && order.status <= ORDER_STATUS.inTransit;
}

/** Excursion alarms, the alarm delay, the driver's acknowledgements and the pre-cool check. */
export async function coldChainRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.get<{ Querystring: Values<typeof orderNoForm.fields> }>(
    "/order_cold_chain",
    formRoute("querystring", orderNoForm, COLD_CHAIN_SCHEMA),
    async (req) => {
      const order = partyOrder(findOrder(db, req.query.orderNo), currentUser(req));
      const now = nowSeconds();
      // Must come before alarmsOf below, so that the list reflects the readings up to now.
      watchOrder(app.watch, order, now);
      const precool = precoolOf(db, order.order_no);
      const range = temperatureRange(order.order_type);
      // An order without a range is answered with cold false and a null range, not an error. The
      // delay is reported as editable only to the order's own shipper, so the driver sees the
      // value but gets false.
      return ok({
        order_no: order.order_no,
        cold: range !== undefined,
        temperature_range: range ?? null,
        alarm_delay_minutes: alarmDelay(db, order.order_no),
        alarm_delay_editable: delayEditable(order) && order.shipper_id === currentUser(req).id,
        alarms: alarmsOf(db, order.order_no).map((a) => alarmRecord(a, now)),
        precool_check: precool ? precoolRecord(precool) : null,
      });
    },
  );

  app.post<{ Body: Values<typeof delayForm.fields> }>(
    "/update_alarm_delay",
    { ...formRoute("body", delayForm, record({ alarm_delay_minutes: INTEGER })), onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      // The status check and the write share a transaction, so the order cannot leave the editable
      // states between them.
      const minutes = inTransaction(db, () => {
        const order = shipperOrder(db, user.id, req.body.orderNo);
        check(temperatureRange(order.order_type), "常温订单没有温度报警");
        check(delayEditable(order), "订单已结束，不能修改报警延时");
        setAlarmDelay(db, order.order_no, req.body.delayMinutes, nowSeconds());
        return req.body.delayMinutes;
      });
      return ok({ alarm_delay_minutes: minutes }, "报警延时已保存");
    },
  );

  app.get(
    "/driver_alarm_list",
    { schema: { response: answer(listOf(ALARM_SCHEMA)) }, onRequest: drivers },
    async (req) => {
      const user = currentUser(req);
      const now = nowSeconds();
      watchOrdersOf(app.watch, "driver", user.id, now);
      return ok(openAlarmsOfDriver(db, user.id).map((a) => alarmRecord(a, now)));
    },
  );

  app.post<{ Body: Values<typeof acknowledgeForm.fields> }>(
    "/acknowledge_alarm",
    { ...formRoute("body", acknowledgeForm, ALARM_SCHEMA), onRequest: drivers },
    async (req) => {
      const { alarmId, action } = req.body;
      const note = req.body.note.trim();
      // The note is already trimmed, so one made only of spaces is refused for this action.
      check(action !== "其他" || note !== "", "请填写处理说明");
      const now = nowSeconds();
      // A note sent with any other action is dropped and an empty string is passed on.
      const result = acknowledgeAlarm(
        db,
        currentUser(req).id,
        alarmId,
        action,
        action === "其他" ? note : "",
        now,
      );
      // Results of every other kind carry an alarm and are answered as handled.
      if (result.kind === "missing") throw new ApiError("报警不存在");
      return ok(alarmRecord(result.alarm, now), "报警已处理");
    },
  );

  app.post<{ Body: Values<typeof photoForm.fields> }>(
    "/upload_precool_image",
    { ...formRoute("body", photoForm, STRING), onRequest: drivers },
    async (req) => {
      const user = currentUser(req);
      const { orderNo, client_id: clientId } = req.body;
      const order = driverOrder(db, user.id, orderNo);
      // Looked up before the status check, so a retry whose first answer was lost still gets its
      // stored reference after the order has left toLoad. The lookup is tied to the user, the
      // client id, the "precool" kind and the order.
      const earlier = clientId && earlierUpload(db, user.id, clientId, "precool", orderNo);
      if (earlier) return ok(earlier, "上传成功");
      check(temperatureRange(order.order_type), "常温订单无需预冷检查");
      check(order.status === ORDER_STATUS.toLoad, "订单当前状态不能上传温控屏照片");
      const image = imageFile(req.uploads, "precoolImg");
      const ref = inTransaction(db, () => {
        // The order is read again here because its status may have changed since the check above,
        // which serves to refuse a request before its image is examined.
        check(
          driverOrder(db, user.id, orderNo).status === ORDER_STATUS.toLoad,
          "订单当前状态不能上传温控屏照片",
        );
        // Catches a simultaneous request with the same client id that stored its image after the
        // first lookup; its reference is returned and no second image is stored.
        const again = clientId && earlierUpload(db, user.id, clientId, "precool", orderNo);
        if (again) return again;
        return storeImage(db, config.uploadsDir, user.id, image, "precool", 0, orderNo, clientId ?? null);
      });
      return ok(ref, "上传成功");
    },
  );

  app.post<{ Body: Values<typeof precoolForm.fields> }>(
    "/save_precool_check",
    { ...formRoute("body", precoolForm, PRECOOL_SCHEMA), onRequest: drivers },
    async (req) => {
      const user = currentUser(req);
      // driverOrder runs inside the transaction, so the check is saved against the order as it
      // stands at that moment.
      const saved = inTransaction(db, () =>
        savePrecoolCheck(
          db,
          driverOrder(db, user.id, req.body.orderNo),
          user.id,
          req.body.boxTemperature,
          req.body.setPoint,
          nowSeconds(),
        ),
      );
      return ok(precoolRecord(saved), "预冷检查已保存");
    },
  );
}
