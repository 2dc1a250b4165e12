import type { ServiceConfig } from "../config";
import type { Db } from "../db/database";
import { buildPayRequest, newPrepayId } from "./wechatPay";

/** A prepay id stays payable for two hours, as with WeChat Pay. */
export const PREPAY_LIFETIME_SECONDS = 2 * 3600;

/** Records a payment for the order and answers the signed WeChat Pay request as JSON text. */
export function startPayment(
  db: Db,
  config: ServiceConfig,
  orderNo: string,
  amount: number,
  now: number,
): string {
  const prepayId = newPrepayId();
  db.prepare(
    "INSERT INTO payments (prepay_id, order_no, amount, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(prepayId, orderNo, amount, now, now + PREPAY_LIFETIME_SECONDS);
  return JSON.stringify(
    buildPayRequest(config.wechatAppId, config.wechatPartnerId, prepayId, config.payKey, now),
  );
}
