import crypto from "node:crypto";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { findOrder } from "../orders/queries";
import type { OrderRow } from "../orders/record";
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from "../web/documents";
import { invalidLinkPage, trackingPage } from "../web/tracking";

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
    return sendHtml(reply, trackingPage(orderNo, order));
  });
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
