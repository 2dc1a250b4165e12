/*
 * Takes orders from quote to booking, payment, cancelling and grabbing, and lists them for
 * shippers and drivers. A booking starts unpaid, becomes visible in the pool at status 1 and moves
 * to 2 when a driver takes it; cancelling sets 6 and is possible only before that. Writes run
 * inside inTransaction, and the two status changes repeat their condition in the UPDATE and read
 * the number of changed rows to learn whether they won. Lists share orderPage, which turns rows
 * into records under a view, OWN or POOL.
 */
import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import { recordReadings } from "../coldchain/readings";
import { type Db, inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import {
  form,
  formRoute,
  INTEGER,
  NULL,
  NUMBER,
  num,
  optionalInt,
  record,
  STRING,
  text,
  type Values,
} from "../http/schema";
import { insertOrder, quoteFor } from "../orders/create";
import { ALL_STATUSES, ORDER_STATUS } from "../orders/labels";
import { startPayment } from "../orders/payment";
import { quote } from "../orders/pricing";
import { driverOrder, findOrder, shipperOrder } from "../orders/queries";
import { ORDER_SELECT, type OrderRow, orderRecord, type RecordView, transportRecord } from "../orders/record";
import { ORDER_LIST_SCHEMA, ORDER_RECORD_SCHEMA, TRANSPORT_RECORD_SCHEMA } from "../orders/recordSchema";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { ownAddress } from "./address";
import { newOrder, newOrderFields, orderTypeField, volumeField, weightField } from "./orderFields";
import { pagingFields } from "./paging";

function isShipper(user: UserRow): boolean {
  return user.user_type === 1 || user.user_type === 2;
}

/**
 * The role alone is enough to list, pay and cancel. Booking uses verifiedShippers, which also asks
 * for auth_status 1.
 */
const shippers = allow((user) => check(isShipper(user), "只有货主可以操作货主订单"));
const verifiedShippers = allow((user) => {
  check(isShipper(user), "只有货主可以操作货主订单");
  check(user.auth_status === 1, "请先完成货主认证");
});
function isDriver(user: UserRow): boolean {
  return user.user_type === 3 || user.user_type === 4;
}

const drivers = allow((user) => check(isDriver(user), "只有司机可以查看货源"));
// The pool shows senders' and receivers' names, phones and streets: verified drivers only.
const verifiedDrivers = allow((user) => {
  check(isDriver(user), "只有司机可以查看货源");
  check(user.auth_status === 1, "请先完成司机认证");
});

/** The order number of a request. */
export const orderNoField = text("请提供订单号", { max: 40, tooLong: "订单不存在" });

const orderNoForm = form({ orderNo: orderNoField });

/**
 * Bounds are symmetric: a limit of 180 accepts -180 to 180.
 */
const coordinate = (limit: number) => num("地址坐标错误", -limit, limit);
const priceForm = form({
  fromAddressLongitude: coordinate(180),
  fromAddressLatitude: coordinate(90),
  toAddressLongitude: coordinate(180),
  toAddressLatitude: coordinate(90),
  goodsWeight: weightField,
  goodsVolume: volumeField,
  orderType: orderTypeField,
});

const createForm = form(newOrderFields);

/** A status filter of a list: one of `allowed`, or every status (10, the default). */
function listForm(allowed: readonly number[]) {
  // The spread brings the default and the range 0 to 10, then the enum narrows it to the listed
  // values. A 7 lies inside the range but is in no list, so it is refused.
  return form({
    orderStatus: {
      ...optionalInt("订单状态错误", 0, ALL_STATUSES, ALL_STATUSES),
      schema: { type: "integer", enum: [...allowed, ALL_STATUSES], default: ALL_STATUSES },
      messages: [["type", "订单状态错误"]],
    },
    ...pagingFields,
  });
}
const shipperListForm = listForm([0, 1, 2, 3, 4, 5, 6]);
/**
 * Starts at 2 because taking an order is what sets its driver: at 0 or 1 there is no driver to
 * list it for.
 */
const driverListForm = listForm([2, 3, 4, 5, 6]);
const poolForm = form(pagingFields);

const PAY_REQUEST = STRING;
const QUOTE_SCHEMA = record({
  total_price: NUMBER,
  estimated_arrival_use_time: INTEGER,
  distance_km: NUMBER,
});

const OWN = { share: true };
const POOL = { share: false };

/**
 * One page of order records: the rows `where` picks (its placeholders bound to `args`), the latest
 * by `latest` first. `where` and `latest` are this file's own SQL, never a request's text.
 */
function orderPage(
  db: Db,
  where: string,
  args: unknown[],
  latest: string,
  { page, limit }: { page: number; limit: number },
  view: RecordView,
) {
  // The id breaks ties between rows with the same time, so that rows keep their place from page to
  // page. Pages count from 1: page 3 with limit 10 skips (3 - 1) * 10 = 20 rows. The limit and
  // offset are bound last, after the placeholders of the where text.
  const rows = db
    .prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY ${latest} DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit) as OrderRow[];
  // Read once, so that all records of a page are built for the same moment.
  const now = nowSeconds();
  return rows.map((o) => orderRecord(o, now, view));
}

/**
 * The shipper's and the driver's own orders, the ones they booked or took: the list (by a status
 * filter, the latest first) and the detail of one of them.
 */
const OWN_ORDERS = [
  {
    list: "/shipper_order_list",
    detail: "/shipper_order_detail",
    form: shipperListForm,
    onRequest: shippers,
    column: "o.shipper_id",
    latest: "o.created_at",
    own: shipperOrder,
  },
  {
    list: "/driver_order_list",
    detail: "/driver_order_detail",
    form: driverListForm,
    onRequest: drivers,
    column: "o.driver_id",
    latest: "o.grabbed_at",
    own: driverOrder,
  },
];

/** Quotes, bookings, payments, the three lists, the pool, grabbing and the details. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  // Sets no role guard of its own. The price given here binds nothing: /create_order computes its
  // quote again from the stored addresses, and newOrder drops the computedPrice a form sends.
  app.post<{ Body: Values<typeof priceForm.fields> }>(
    "/compute_order_price",
    formRoute("body", priceForm, QUOTE_SCHEMA),
    async (req) => {
      const f = req.body;
      return ok(
        quote({
          fromLongitude: f.fromAddressLongitude,
          fromLatitude: f.fromAddressLatitude,
          toLongitude: f.toAddressLongitude,
          toLatitude: f.toAddressLatitude,
          weight: f.goodsWeight,
          volume: f.goodsVolume,
          orderType: f.orderType,
        }),
      );
    },
  );

  app.post<{ Body: Values<typeof createForm.fields> }>(
    "/create_order",
    { ...formRoute("body", createForm, PAY_REQUEST), onRequest: verifiedShippers },
    async (req) => {
      const user = currentUser(req);
      // The field's pattern allows leading zeros, so "007" and "7" name the same address;
      // comparing numbers catches that where comparing texts would not. At most 15 digits fit,
      // which a number holds exactly.
      const fromId = Number(req.body["fromAddress[id]"]);
      const toId = Number(req.body["toAddress[id]"]);
      check(fromId !== toId, "收货地址不能和寄货地址相同");
      const order = newOrder(req.body);
      // Addresses, quote, order and payment belong to one transaction: if starting the payment
      // throws, no order is left behind without one.
      const payRequest = inTransaction(db, () => {
        const from = ownAddress(db, user.id, fromId, "寄货地址不存在");
        const to = ownAddress(db, user.id, toId, "收货地址不存在");
        const q = quoteFor(from, to, order);
        // A customPrice of 0, the default, means that none was given. With a quote of 500, both 0
        // and 500 pass while 499 is refused.
        check(
          order.customPrice === 0 || order.customPrice >= q.total_price,
          `自定义价格不能低于预估价格${q.total_price}元`,
        );
        // The order and its payment share this one timestamp.
        const now = nowSeconds();
        const row = insertOrder(db, user.id, from, to, order, now);
        return startPayment(db, config, row.order_no, row.pay_price, now);
      });
      return ok(payRequest, "下单成功");
    },
  );

  app.post<{ Body: Values<typeof orderNoForm.fields> }>(
    "/pay_order",
    { ...formRoute("body", orderNoForm, PAY_REQUEST), onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      const payRequest = inTransaction(db, () => {
        // The order is looked up with the user's id and its status checked inside the transaction.
        // The amount is the pay_price stored at booking, so a later change in pricing does not
        // touch it.
        const o = shipperOrder(db, user.id, req.body.orderNo);
        check(o.status === ORDER_STATUS.unpaid, "订单当前状态无需支付");
        return startPayment(db, config, o.order_no, o.pay_price, nowSeconds());
      });
      return ok(payRequest, "发起支付成功");
    },
  );

  app.post<{ Body: Values<typeof orderNoForm.fields> }>(
    "/cancel_order",
    { ...formRoute("body", orderNoForm, NULL), onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      inTransaction(db, () => {
        const o = shipperOrder(db, user.id, req.body.orderNo);
        // Must come before the next check: cancelled is 6, above waiting, and would otherwise be
        // reported as taken by a driver.
        check(o.status !== ORDER_STATUS.cancelled, "订单已取消");
        check(o.status <= ORDER_STATUS.waiting, "司机已接单，订单不能取消");
        // Repeats the conditions checked above, so that the row changes only while it is still
        // unpaid or waiting and has no driver. The literals 0, 1 and 6 have to stay in step with
        // ORDER_STATUS.
        const changed = db
          .prepare(
            "UPDATE orders SET status = 6, cancelled_at = ? WHERE id = ? AND status IN (0, 1) AND driver_id IS NULL",
          )
          .run(nowSeconds(), o.id).changes;
        check(changed === 1, "司机已接单，订单不能取消");
      });
      return ok(null, "订单已取消");
    },
  );

  // Registers a list and a detail route for each party. The column and sort texts put into the SQL
  // are the constants of OWN_ORDERS.
  for (const party of OWN_ORDERS) {
    app.get<{ Querystring: Values<typeof party.form.fields> }>(
      party.list,
      { ...formRoute("querystring", party.form, ORDER_LIST_SCHEMA), onRequest: party.onRequest },
      async (req) => {
        const status = req.query.orderStatus;
        // The status is bound twice. With 10 the first half holds for every row and the filter
        // drops out; with 3 it is false, and only rows of status 3 remain.
        const where = `${party.column} = ? AND (? = ${ALL_STATUSES} OR o.status = ?)`;
        return ok(orderPage(db, where, [currentUser(req).id, status, status], party.latest, req.query, OWN));
      },
    );

    app.get<{ Querystring: Values<typeof orderNoForm.fields> }>(
      party.detail,
      { ...formRoute("querystring", orderNoForm, ORDER_RECORD_SCHEMA), onRequest: party.onRequest },
      async (req) => {
        const o = party.own(db, currentUser(req).id, req.query.orderNo);
        return ok(orderRecord(o, nowSeconds(), OWN));
      },
    );
  }

  // The where text has no placeholders, hence the empty argument list. Orders paid last come
  // first.
  app.get<{ Querystring: Values<typeof poolForm.fields> }>(
    "/grap_order_list",
    { ...formRoute("querystring", poolForm, ORDER_LIST_SCHEMA), onRequest: verifiedDrivers },
    async (req) =>
      ok(orderPage(db, "o.status = 1 AND o.driver_id IS NULL", [], "o.paid_at", req.query, POOL)),
  );

  app.get<{ Querystring: Values<typeof orderNoForm.fields> }>(
    "/grap_order_detail",
    { ...formRoute("querystring", orderNoForm, ORDER_RECORD_SCHEMA), onRequest: verifiedDrivers },
    async (req) => {
      const user = currentUser(req);
      const o = findOrder(db, req.query.orderNo);
      // Open means what the pool list and the grab's UPDATE also demand: waiting and without a
      // driver. Change the three together.
      const open = o && o.status === ORDER_STATUS.waiting && o.driver_id === null;
      // The driver who took the order can still open it here at any later status. Everyone else
      // gets one and the same message, whether the number is unknown or the order is gone.
      check(o && (open || o.driver_id === user.id), "订单不存在或已被接单");
      return ok(orderRecord(o, nowSeconds(), POOL));
    },
  );

  app.post<{ Body: Values<typeof orderNoForm.fields> }>(
    "/receiving_order",
    {
      ...formRoute("body", orderNoForm, NULL),
      onRequest: allow((user) => {
        // Narrower than isDriver: type 4 may browse the pool but not take an order.
        check(user.user_type === 3, "只有司机可以接单");
        check(user.auth_status === 1, "请先完成司机认证");
      }),
    },
    async (req) => {
      const user = currentUser(req);
      const { orderNo } = req.body;
      inTransaction(db, () => {
        // The conditional update is what makes one driver the winner of simultaneous grabs.
        const changed = db
          .prepare(
            `UPDATE orders SET driver_id = ?, status = 2, grabbed_at = ?
             WHERE order_no = ? AND status = 1 AND driver_id IS NULL`,
          )
          .run(user.id, nowSeconds(), orderNo).changes;
        // One changed row means this driver has the order. With none, the rest only works out
        // which reason to give.
        if (changed === 1) return;
        const o = findOrder(db, orderNo);
        // An unpaid order is answered as if it did not exist, as it has never been in the pool.
        if (!o || o.status === ORDER_STATUS.unpaid) throw new ApiError("订单不存在");
        // Covers a repeated request: the first one took the order, so the second changes no row
        // and finds the driver's own id. It stands before the last error, which would wrongly
        // blame another driver.
        if (o.driver_id === user.id) throw new ApiError("您已接过该订单");
        if (o.status === ORDER_STATUS.cancelled) throw new ApiError("订单已取消");
        throw new ApiError("订单已被其他司机接单");
      });
      return ok(null, "接单成功");
    },
  );

  app.get<{ Querystring: Values<typeof orderNoForm.fields> }>(
    "/shipper_order_detail2",
    { ...formRoute("querystring", orderNoForm, TRANSPORT_RECORD_SCHEMA), onRequest: shippers },
    async (req) => {
      const o = shipperOrder(db, currentUser(req).id, req.query.orderNo);
      const now = nowSeconds();
      // recordReadings is an argument, so it finishes before transportRecord starts. Both get the
      // same time, which keeps the readings and the record consistent.
      return ok(transportRecord(o, now, OWN, recordReadings(db, o, now)));
    },
  );
}
