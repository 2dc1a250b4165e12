import type { FastifyInstance, FastifyRequest } from "fastify";
import { userForAuthorization } from "../auth/tokens";
import type { Ctx } from "../context";
import { nowSeconds } from "../db/database";
import { ok } from "../envelope";
import { ORDER_SELECT, type OrderRow, orderRecord } from "../orders/record";
import { SLIDE_COUNT, slideSvg } from "./slides";

const RECENT_ORDERS = 5;

/** The origin the caller reached us by (honouring a forwarding proxy), for absolute image addresses. */
export function requestOrigin(req: FastifyRequest): string {
  const forwardedHost = String(req.headers["x-forwarded-host"] ?? "")
    .split(",")[0]
    .trim();
  const forwardedProto = String(req.headers["x-forwarded-proto"] ?? "")
    .split(",")[0]
    .trim();
  const host = forwardedHost || req.headers.host || "127.0.0.1";
  const proto = forwardedProto || req.protocol || "http";
  return `${proto}://${host}`;
}

export function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Home data is public; a signed-in shipper also gets his latest orders.
  app.get("/api/shipper/get_index_data", async (req) => {
    const origin = requestOrigin(req);
    const slides = Array.from({ length: SLIDE_COUNT }, (_, i) => `${origin}/api/slides/slide-${i + 1}.svg`);
    const user = userForAuthorization(ctx.db, req.headers.authorization);
    let orders: Record<string, unknown>[] = [];
    if (user && (user.user_type === 1 || user.user_type === 2)) {
      const rows = ctx.db
        .prepare(`${ORDER_SELECT} WHERE o.shipper_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`)
        .all(user.id, RECENT_ORDERS) as OrderRow[];
      const now = nowSeconds();
      orders = rows.map((o) => orderRecord(o, now));
    }
    return ok({ index_slides: slides, orders });
  });

  app.get<{ Params: { n: string } }>("/api/slides/slide-:n.svg", async (req, reply) => {
    const svg = /^\d+$/.test(req.params.n) ? slideSvg(Number(req.params.n) - 1) : undefined;
    if (!svg) return reply.code(404).type("text/plain").send("Not found");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}
