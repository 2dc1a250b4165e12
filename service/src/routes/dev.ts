/*
 * Answers the code currently held for a phone number, and settles a payment by its prepay id.
 * Settling is one transaction: it reads the payments row, refuses one that is unknown, paid or
 * expired, then moves the order from status 0 to 1 and stamps order and payment with the same
 * time.
 */
import type { FastifyInstance } from "fastify";
import { currentCode } from "../auth/sms";
import { inTransaction, nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { form, formRoute, record, STRING, text, type Values } from "../http/schema";

/**
 * Times are in epoch seconds, and paid_at stays null until the payment is settled.
 */
interface PaymentRow {
  prepay_id: string;
  order_no: string;
  expires_at: number;
  paid_at: number | null;
}

/**
 * Development helpers, registered only in development and test mode: reading the SMS
 * code that would have been texted, and completing a WeChat payment.
 */
const phoneForm = form({ phone: text("没有有效的验证码", { max: 20 }) });
const payForm = form({ prepayid: text("缺少prepayid", { max: 64 }) });

export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Querystring: Values<typeof phoneForm.fields> }>(
    "/sms_code",
    formRoute("querystring", phoneForm, STRING),
    async (req) => {
      const code = currentCode(db, req.query.phone);
      check(code, "没有有效的验证码");
      return ok(code);
    },
  );

  app.post<{ Body: Values<typeof payForm.fields> }>(
    "/pay",
    formRoute("body", payForm, record({ order_no: STRING })),
    async (req) => {
      const prepayId = req.body.prepayid;
      const orderNo = inTransaction(db, () => {
        const now = nowSeconds();
        const payment = db.prepare("SELECT * FROM payments WHERE prepay_id = ?").get(prepayId) as
          | PaymentRow
          | undefined;
        check(payment, "支付单不存在");
        check(payment.paid_at === null, "订单已支付");
        // A payment whose expiry equals the current second is already too late.
        check(payment.expires_at > now, "支付已过期，请重新发起支付");
        // The status condition makes the update match only an unpaid order. If no row changes, the
        // throw below comes before the payments row is touched.
        const changed = db
          .prepare("UPDATE orders SET status = 1, paid_at = ? WHERE order_no = ? AND status = 0")
          .run(now, payment.order_no).changes;
        if (changed !== 1) throw new ApiError("订单当前状态不能支付");
        db.prepare("UPDATE payments SET paid_at = ? WHERE prepay_id = ?").run(now, prepayId);
        return payment.order_no;
      });
      return ok({ order_no: orderNo }, "支付成功");
    },
  );
}
