import crypto from "node:crypto";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { handoverByToken, handoversOf } from "../coldchain/handover";
import { recordReadings } from "../coldchain/readings";
import { summarize } from "../coldchain/summary";
import { type Db, nowSeconds } from "../db/database";
import { findOrder } from "../orders/queries";
import type { OrderRow } from "../orders/record";
import { lastReportTime, temperatureRange } from "../simulation/trip";
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from "../web/documents";
import { expiredLinkPage, invalidLinkPage, isLinkExpired, positionText, trackingPage } from "../web/tracking";
import { documentHtml } from "./handover";

function sendHtml(reply: FastifyReply, html: string) {
  return reply.type("text/html; charset=utf-8").send(html);
}

/** The service's own pages: the two documents and the public page behind a shared order link. */
export async function webRoutes(app: FastifyInstance): Promise<void> {
  app.get("/user_xieyi.html", async (_req, reply) => sendHtml(reply, USER_AGREEMENT_HTML));
  app.get("/privacy.html", async (_req, reply) => sendHtml(reply, PRIVACY_POLICY_HTML));
  // The shared link carries the order number and the order's share token; both must match.
  app.get<{ Querystring: Record<string, string> }>("/shipper_order_detail", async (req, reply) => {
    const orderNo = (req.query.orderNo ?? "").slice(0, 40);
    const order = orderNo ? findOrder(app.db, orderNo) : undefined;
    if (!order || !sameToken(order, req.query.share ?? "")) return sendHtml(reply, invalidLinkPage(orderNo));
    const now = nowSeconds();
    if (isLinkExpired(order, now)) return sendHtml(reply, expiredLinkPage());
    return sendHtml(reply, trackingPage(orderNo, order, publicExtras(app.db, order, now)));
  });
  // The printable handover document of one version: the link carries that version's own token.
  app.get<{ Querystring: Record<string, string> }>("/handover_document", async (req, reply) => {
    const orderNo = (req.query.orderNo ?? "").slice(0, 40);
    const order = orderNo ? findOrder(app.db, orderNo) : undefined;
    const row = order
      ? handoverByToken(app.db, order.order_no, (req.query.token ?? "").slice(0, 64))
      : undefined;
    if (!order || !row) return sendHtml(reply, invalidLinkPage(orderNo));
    return sendHtml(
      reply,
      documentHtml(order, row, handoversOf(app.db, order.order_no), app.config.uploadsDir),
    );
  });
}

/** What the public page adds for the receiver: the position's age and the temperature state. */
function publicExtras(db: Db, order: OrderRow, now: number) {
  const last = lastReportTime(order, now);
  const range = temperatureRange(order.order_type);
  const temperature =
    range && order.loaded_at !== null && last !== null
      ? summarize(recordReadings(db, order, now), range, order.loaded_at, last)
      : null;
  return { position: positionText(order, last, now), temperature };
}

function sameToken(order: OrderRow, given: string): boolean {
  const expected = Buffer.from(order.share_token);
  const actual = Buffer.from(given);
  return expected.length > 0 && actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

// Build output with a content hash in its name never changes; everything else is revalidated.
const HASHED_NAME = /-[\w-]{8,}\.\w+$/;

/** The options of @fastify/static for a built app folder served at "/". */
export function appFileOptions(root: string) {
  return {
    root: path.resolve(root),
    cacheControl: false,
    // Dot folders of a build (".vite" with its manifest of source paths) are never served.
    dotfiles: "ignore" as const,
    setHeaders(reply: FastifyReply, file: string) {
      const hashed = HASHED_NAME.test(path.basename(file));
      reply.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      // Scripts under their standard type (the file library still says application/javascript).
      if (/\.m?js$/.test(file)) reply.type("text/javascript; charset=utf-8");
    },
  };
}
