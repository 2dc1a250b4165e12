import type { FastifyInstance } from "fastify";
import { currentCode } from "../auth/sms";
import { type Ctx, inTransaction } from "../context";
import { nowSeconds } from "../db/database";
import { ApiError, check, ok } from "../envelope";
import { readForm, readQuery } from "../http/form";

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
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get("/api/dev/sms_code", async (req) => {
    const phone = readQuery(req).phone ?? "";
    const code = currentCode(db, phone);
    check(code, "没有有效的验证码");
    return ok(code);
  });

  app.post("/api/dev/pay", async (req) => {
    const { fields } = await readForm(req);
    const prepayId = fields.prepayid ?? "";
    check(prepayId !== "", "缺少prepayid");
    const orderNo = inTransaction(ctx, () => {
      const now = nowSeconds();
      const payment = db.prepare("SELECT * FROM payments WHERE prepay_id = ?").get(prepayId) as
        | PaymentRow
        | undefined;
      check(payment, "支付单不存在");
      check(payment.paid_at === null, "订单已支付");
      check(payment.expires_at > now, "支付已过期，请重新发起支付");
      const changed = db
        .prepare("UPDATE orders SET status = 1, paid_at = ? WHERE order_no = ? AND status = 0")
        .run(now, payment.order_no).changes;
      if (changed !== 1) throw new ApiError("订单当前状态不能支付");
      db.prepare("UPDATE payments SET paid_at = ? WHERE prepay_id = ?").run(now, prepayId);
      return payment.order_no;
    });
    return ok({ order_no: orderNo }, "支付成功");
  });
}
