import type { FastifyInstance, FastifyRequest } from "fastify";
import { userForAuthorization } from "../auth/tokens";
import { nowSeconds } from "../db/database";
import { ok } from "../envelope";
import { answer, listOf, record, STRING } from "../http/schema";
import { ORDER_SELECT, type OrderRow, orderRecord } from "../orders/record";
import { ORDER_LIST_SCHEMA } from "../orders/recordSchema";
import { SLIDE_COUNT, slideSvg } from "./slides";

const RECENT_ORDERS = 5;

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the caller reached us by, for absolute image addresses. Fastify takes the host and
 * scheme from X-Forwarded-Host / -Proto only when the request came through a trusted proxy
 * (`trustedProxies`); the scheme is http or https and the host a plain host name or address,
 * whatever a caller sends.
 */
export function requestOrigin(req: FastifyRequest): string {
  const proto = req.protocol === "https" ? "https" : "http";
  const given = typeof req.host === "string" ? req.host : "";
  const host = HOST.test(given) ? given : `${req.socket.localAddress ?? "127.0.0.1"}:${req.socket.localPort}`;
  return `${proto}://${host}`;
}

const HOME_SCHEMA = record({ index_slides: listOf(STRING), orders: ORDER_LIST_SCHEMA });

/** The shipper home's data: public, with the signed-in shipper's latest orders. */
export async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get("/get_index_data", { schema: { response: answer(HOME_SCHEMA) } }, async (req) => {
    const origin = requestOrigin(req);
    const slides = Array.from({ length: SLIDE_COUNT }, (_, i) => `${origin}/api/slides/slide-${i + 1}.svg`);
    const user = userForAuthorization(app.db, req.headers.authorization);
    let orders: ReturnType<typeof orderRecord>[] = [];
    if (user && (user.user_type === 1 || user.user_type === 2)) {
      const rows = app.db
        .prepare(`${ORDER_SELECT} WHERE o.shipper_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`)
        .all(user.id, RECENT_ORDERS) as OrderRow[];
      const now = nowSeconds();
      orders = rows.map((o) => orderRecord(o, now, { share: true }));
    }
    return ok({ index_slides: slides, orders });
  });
}

/** The home carousel's pictures. */
export async function slideRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { n: string } }>("/slide-:n.svg", async (req, reply) => {
    const svg = /^\d+$/.test(req.params.n) ? slideSvg(Number(req.params.n) - 1) : undefined;
    if (!svg) return reply.code(404).type("text/plain").send("Not found");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}
