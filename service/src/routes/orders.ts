import type { FastifyInstance } from "fastify";
import type { UserRow } from "../auth/tokens";
import { type Ctx, currentUser, inTransaction } from "../context";
import { nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { readForm, readQuery } from "../http/form";
import { insertOrder, quoteFor } from "../orders/create";
import { ALL_STATUSES, ORDER_STATUS } from "../orders/labels";
import { startPayment } from "../orders/payment";
import { quote } from "../orders/pricing";
import { driverOrder, findOrder, shipperOrder } from "../orders/queries";
import { ORDER_SELECT, type OrderRow, orderRecord, transportRecord } from "../orders/record";
import { type Fields, numberField, optionalInt, paging, textField } from "../validation/fields";
import { ownAddress } from "./address";
import { addressIdField, newOrderFields, orderTypeField, volumeField, weightField } from "./orderFields";

function requireShipper(user: UserRow): void {
  check(user.user_type === 1 || user.user_type === 2, "只有货主可以操作货主订单");
}

function requireVerifiedShipper(user: UserRow): void {
  requireShipper(user);
  check(user.auth_status === 1, "请先完成货主认证");
}

function requireDriver(user: UserRow): void {
  check(user.user_type === 3 || user.user_type === 4, "只有司机可以查看货源");
}

function orderNoField(f: Fields): string {
  return textField(f, "orderNo", "请提供订单号", 40, "订单不存在");
}

function statusFilter(f: Fields, allowed: readonly number[]): number {
  const status = optionalInt(f, "orderStatus", "订单状态错误", 0, ALL_STATUSES, ALL_STATUSES);
  check(status === ALL_STATUSES || allowed.includes(status), "订单状态错误");
  return status;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;

  app.post("/api/auth/compute_order_price", async (req) => {
    currentUser(req);
    const { fields } = await readForm(req);
    const coordinate = (name: string, limit: number) =>
      numberField(fields, name, "地址坐标错误", -limit, limit);
    const q = quote({
      fromLongitude: coordinate("fromAddressLongitude", 180),
      fromLatitude: coordinate("fromAddressLatitude", 90),
      toLongitude: coordinate("toAddressLongitude", 180),
      toLatitude: coordinate("toAddressLatitude", 90),
      weight: weightField(fields),
      volume: volumeField(fields),
      orderType: orderTypeField(fields),
    });
    return ok(q);
  });

  app.post("/api/auth/create_order", async (req) => {
    const user = currentUser(req);
    requireVerifiedShipper(user);
    const { fields } = await readForm(req);
    const fromId = addressIdField(fields, "fromAddress", "请选择寄货地址");
    const toId = addressIdField(fields, "toAddress", "请选择收货地址");
    check(fromId !== toId, "收货地址不能和寄货地址相同");
    const order = newOrderFields(fields);
    const payRequest = inTransaction(ctx, () => {
      const from = ownAddress(db, user.id, fromId, "寄货地址不存在");
      const to = ownAddress(db, user.id, toId, "收货地址不存在");
      const q = quoteFor(from, to, order);
      check(
        order.customPrice === 0 || order.customPrice >= q.total_price,
        `自定义价格不能低于预估价格${q.total_price}元`,
      );
      const now = nowSeconds();
      const row = insertOrder(db, user.id, from, to, order, now);
      return startPayment(db, config, row.order_no, row.pay_price, now);
    });
    return ok(payRequest, "下单成功");
  });

  app.post("/api/auth/pay_order", async (req) => {
    const user = currentUser(req);
    requireShipper(user);
    const { fields } = await readForm(req);
    const orderNo = orderNoField(fields);
    const payRequest = inTransaction(ctx, () => {
      const o = shipperOrder(db, user.id, orderNo);
      check(o.status === ORDER_STATUS.unpaid, "订单当前状态无需支付");
      return startPayment(db, config, o.order_no, o.pay_price, nowSeconds());
    });
    return ok(payRequest, "发起支付成功");
  });

  app.post("/api/auth/cancel_order", async (req) => {
    const user = currentUser(req);
    requireShipper(user);
    const { fields } = await readForm(req);
    const orderNo = orderNoField(fields);
    inTransaction(ctx, () => {
      const o = shipperOrder(db, user.id, orderNo);
      check(o.status !== ORDER_STATUS.cancelled, "订单已取消");
      check(o.status <= ORDER_STATUS.waiting, "司机已接单，订单不能取消");
      const changed = db
        .prepare(
          "UPDATE orders SET status = 6, cancelled_at = ? WHERE id = ? AND status IN (0, 1) AND driver_id IS NULL",
        )
        .run(nowSeconds(), o.id).changes;
      check(changed === 1, "司机已接单，订单不能取消");
    });
    return ok(null, "订单已取消");
  });

  const listOf = (rows: OrderRow[]) => {
    const now = nowSeconds();
    return rows.map((o) => orderRecord(o, now));
  };

  app.get("/api/auth/shipper_order_list", async (req) => {
    const user = currentUser(req);
    requireShipper(user);
    const f = readQuery(req);
    const status = statusFilter(f, [0, 1, 2, 3, 4, 5, 6]);
    const { limit, offset } = paging(f);
    const rows = db
      .prepare(
        `${ORDER_SELECT} WHERE o.shipper_id = ? AND (? = 10 OR o.status = ?)
         ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, status, status, limit, offset) as OrderRow[];
    return ok(listOf(rows));
  });

  app.get("/api/auth/driver_order_list", async (req) => {
    const user = currentUser(req);
    requireDriver(user);
    const f = readQuery(req);
    const status = statusFilter(f, [2, 3, 4, 5, 6]);
    const { limit, offset } = paging(f);
    const rows = db
      .prepare(
        `${ORDER_SELECT} WHERE o.driver_id = ? AND (? = 10 OR o.status = ?)
         ORDER BY o.grabbed_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, status, status, limit, offset) as OrderRow[];
    return ok(listOf(rows));
  });

  app.get("/api/auth/grap_order_list", async (req) => {
    const user = currentUser(req);
    requireDriver(user);
    const { limit, offset } = paging(readQuery(req));
    const rows = db
      .prepare(
        `${ORDER_SELECT} WHERE o.status = 1 AND o.driver_id IS NULL
         ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as OrderRow[];
    return ok(listOf(rows));
  });

  app.get("/api/auth/grap_order_detail", async (req) => {
    const user = currentUser(req);
    requireDriver(user);
    const orderNo = orderNoField(readQuery(req));
    const o = findOrder(db, orderNo);
    const open = o && o.status === ORDER_STATUS.waiting && o.driver_id === null;
    check(o && (open || o.driver_id === user.id), "订单不存在或已被接单");
    return ok(orderRecord(o, nowSeconds()));
  });

  app.post("/api/auth/receiving_order", async (req) => {
    const user = currentUser(req);
    check(user.user_type === 3, "只有司机可以接单");
    check(user.auth_status === 1, "请先完成司机认证");
    const { fields } = await readForm(req);
    const orderNo = orderNoField(fields);
    inTransaction(ctx, () => {
      // The conditional update is what makes one driver the winner of simultaneous grabs.
      const changed = db
        .prepare(
          `UPDATE orders SET driver_id = ?, status = 2, grabbed_at = ?
           WHERE order_no = ? AND status = 1 AND driver_id IS NULL`,
        )
        .run(user.id, nowSeconds(), orderNo).changes;
      if (changed === 1) return;
      const o = findOrder(db, orderNo);
      if (!o || o.status === ORDER_STATUS.unpaid) throw new ApiError("订单不存在");
      if (o.driver_id === user.id) throw new ApiError("您已接过该订单");
      if (o.status === ORDER_STATUS.cancelled) throw new ApiError("订单已取消");
      throw new ApiError("订单已被其他司机接单");
    });
    return ok(null, "接单成功");
  });

  app.get("/api/auth/driver_order_detail", async (req) => {
    const user = currentUser(req);
    requireDriver(user);
    const o = driverOrder(db, user.id, orderNoField(readQuery(req)));
    return ok(orderRecord(o, nowSeconds()));
  });

  app.get("/api/auth/shipper_order_detail", async (req) => {
    const user = currentUser(req);
    requireShipper(user);
    const o = shipperOrder(db, user.id, orderNoField(readQuery(req)));
    return ok(orderRecord(o, nowSeconds()));
  });

  app.get("/api/auth/shipper_order_detail2", async (req) => {
    const user = currentUser(req);
    requireShipper(user);
    const o = shipperOrder(db, user.id, orderNoField(readQuery(req)));
    return ok(transportRecord(o, nowSeconds()));
  });
}
