import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { userForAuthorization } from "./auth/tokens";
import type { ServiceConfig } from "./config";
import type { Ctx } from "./context";
import type { Db } from "./db/database";
import { ApiError, fail, UNAUTHORIZED } from "./envelope";
import { MAX_UPLOAD_BYTES } from "./http/form";
import { accountRoutes } from "./routes/account";
import { addressRoutes } from "./routes/address";
import { devRoutes } from "./routes/dev";
import { homeRoutes } from "./routes/home";
import { orderRoutes } from "./routes/orders";
import { progressRoutes } from "./routes/progress";
import { verificationRoutes } from "./routes/verification";
import { serveStatic, webRoutes } from "./routes/web";

export interface AppOptions {
  config: ServiceConfig;
  db: Db;
  devLog?: (line: string) => void;
}

function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

export async function buildApp({ config, db, devLog }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const ctx: Ctx = {
    db,
    config,
    devLog:
      config.mode === "development" ? (devLog ?? ((line) => console.log(`[service] ${line}`))) : () => {},
  };

  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 100, fieldSize: 64 * 1024, parts: 110 },
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // CORS, answered only for the configured app origins.
  app.addHook("onRequest", async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && config.corsOrigins.includes(origin)) {
      reply.header("access-control-allow-origin", origin);
      reply.header("vary", "Origin");
      reply.header("access-control-allow-headers", "Authorization, Content-Type");
      reply.header("access-control-allow-methods", "GET, POST, OPTIONS");
      reply.header("access-control-max-age", "600");
    }
    if (req.method === "OPTIONS") return reply.code(204).send();
  });

  // Every "/api/auth/..." path needs a valid token; the check runs before the body is read.
  app.addHook("onRequest", async (req, reply) => {
    if (req.method === "OPTIONS" || !req.url.startsWith("/api/auth/")) return;
    const user = userForAuthorization(db, req.headers.authorization);
    if (!user) return reply.code(200).send(fail(UNAUTHORIZED));
    req.user = user;
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message));
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = status === 413 ? "请求内容过大" : "请求格式错误";
      return reply.code(200).send(fail(msg));
    }
    req.log.error(err);
    console.error(`[service] ${req.method} ${req.url} failed:`, err);
    return reply.code(200).send(fail("服务繁忙，请稍后再试"));
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url)) return reply.code(404).send(fail("接口不存在"));
    if (config.staticDir && serveStatic(config.staticDir, req, reply)) return reply;
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  app.options("/*", async (_req, reply) => reply.code(204).send());

  accountRoutes(app, ctx);
  verificationRoutes(app, ctx);
  addressRoutes(app, ctx);
  orderRoutes(app, ctx);
  progressRoutes(app, ctx);
  homeRoutes(app, ctx);
  webRoutes(app, ctx);
  if (config.mode !== "production") devRoutes(app, ctx);

  return app;
}
