import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Ctx } from "../context";
import { findOrder } from "../orders/queries";
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from "../web/documents";
import { trackingPage } from "../web/tracking";

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
};

function sendHtml(reply: FastifyReply, html: string) {
  return reply.type("text/html; charset=utf-8").send(html);
}

export function webRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get("/user_xieyi.html", async (_req, reply) => sendHtml(reply, USER_AGREEMENT_HTML));
  app.get("/privacy.html", async (_req, reply) => sendHtml(reply, PRIVACY_POLICY_HTML));
  app.get<{ Querystring: Record<string, string | string[]> }>("/shipper_order_detail", async (req, reply) => {
    const raw = req.query.orderNo;
    const orderNo = String((Array.isArray(raw) ? raw[0] : raw) ?? "").slice(0, 40);
    return sendHtml(reply, trackingPage(orderNo, orderNo ? findOrder(ctx.db, orderNo) : undefined));
  });
}

/**
 * Serves a built app folder: the file asked for if it exists, otherwise index.html so the
 * app's own router can take the path. Answers false when nothing could be served.
 */
export function serveStatic(dir: string, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const root = path.resolve(dir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url, "http://local").pathname);
  } catch {
    return false;
  }
  let file = path.resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    const index = path.join(file, "index.html");
    file = fs.existsSync(index) ? index : path.join(root, "index.html");
    if (!fs.existsSync(file)) return false;
  }
  const type = MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  // Build output with a content hash in its name never changes; everything else is revalidated.
  const hashed = /-[\w-]{8,}\.\w+$/.test(path.basename(file));
  const cache = hashed ? "public, max-age=31536000, immutable" : "no-cache";
  reply.type(type).header("cache-control", cache).send(fs.createReadStream(file));
  return true;
}
