/*
 * Assembles the Fastify service out of its plugins, hooks and route groups and hands it back
 * without listening, so the caller decides when it starts. Shared plugins, body parsing and header
 * rules go onto the root instance first; the route groups follow under their prefixes and inherit
 * them. Errors thrown while handling a request end in one error handler, which mostly answers
 * status 200 with a failure envelope, so clients must read the envelope and not the status.
 * Requests that match no route end in the not-found handler, which separates API calls from pages
 * of the built app.
 */
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { userForAuthorization } from "./auth/tokens";
import type { ServiceConfig } from "./config";
import type { Db } from "./db/database";
import { ApiError, fail, UNAUTHORIZED } from "./envelope";
import { checkAnswersAgainstSchemas } from "./http/answerCheck";
import { installBodyReading, MAX_UPLOAD_BYTES } from "./http/body";
import { installBodyPace, installSecurityHeaders } from "./http/hardening";
import { requireToken } from "./plugins/auth";
import { services } from "./plugins/services";
import { watch } from "./plugins/watch";
import { accountRoutes } from "./routes/account";
import { addressRoutes } from "./routes/address";
import { coldChainRoutes } from "./routes/coldChain";
import { devRoutes } from "./routes/dev";
import { devReadingRoutes } from "./routes/devReadings";
import { devRecordRoutes } from "./routes/devRecord";
import { handoverRoutes } from "./routes/handover";
import { homeRoutes, slideRoutes } from "./routes/home";
import { messageRoutes } from "./routes/messages";
import { orderRoutes } from "./routes/orders";
import { progressRoutes } from "./routes/progress";
import { signInRoutes } from "./routes/signIn";
import { verificationRoutes } from "./routes/verification";
import { appFileOptions, webRoutes } from "./routes/web";

export interface AppOptions {
  config: ServiceConfig;
  db: Db;
  devLog?: (line: string) => void;
}

/** The service's own HTML pages; any other HTML answer is the built app's. */
const SERVICE_PAGES = new Set([
  "/user_xieyi.html",
  "/privacy.html",
  "/shipper_order_detail",
  "/handover_document",
]);

/** The documents the app shows inside itself (the booking terms dialog, the document pages). */
const EMBEDDED_DOCUMENTS = new Set(["/user_xieyi.html", "/privacy.html"]);

/** Where the native shells serve the app from: Capacitor's iOS scheme and its Android https scheme. */
export const NATIVE_APP_ORIGINS = ["capacitor://localhost", "https://localhost"] as const;

/**
 * Matches whole path segments: "/api/x" and "/api?x=1" count as API, while "/apix" does not and is
 * treated as a page.
 */
function isApiPath(url: string): boolean {
  return url === "/api" || url.startsWith("/api/") || url.startsWith("/api?");
}

/** Everything that needs a signed-in user, under "/api/auth". */
async function signedInRoutes(app: FastifyInstance): Promise<void> {
  // Called on this plugin's own scope ahead of the route groups, so the hooks it adds reach the
  // groups registered below but not the sign-in routes, which buildApp registers outside this
  // scope.
  requireToken(app);
  await app.register(accountRoutes);
  await app.register(verificationRoutes);
  await app.register(addressRoutes);
  await app.register(orderRoutes);
  await app.register(progressRoutes);
  await app.register(handoverRoutes);
  await app.register(coldChainRoutes);
  await app.register(messageRoutes);
}

export async function buildApp({ config, db, devLog }: AppOptions): Promise<FastifyInstance> {
  // Form fields arrive as strings, so coerceTypes lets a schema asking for a number accept "3" as
  // 3. With removeAdditional off, unknown fields are not silently dropped during validation. An
  // empty proxy list becomes false, and forwarding headers are then ignored when the client's
  // address is worked out.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    requestTimeout: config.requestTimeoutSeconds * 1000,
    ajv: { customOptions: { allErrors: true, coerceTypes: true, removeAdditional: false } },
  });
  // Declares the property before any request exists, so every request has it from the start, null
  // until a user is set.
  app.decorateRequest("user", null);
  await app.register(services, { db, config, devLog });
  await app.register(watch);
  installBodyPace(app, { windowMs: config.bodyWindowSeconds * 1000, minBytesPerWindow: config.minBodyBytes });
  const appOrigins = [...config.corsOrigins, ...NATIVE_APP_ORIGINS];
  // Both callbacks compare the route's pattern, not the raw URL, so a query string makes no
  // difference. A request without a matched route falls back to "", which is in neither set; the
  // index.html fallback is therefore treated as the app's own HTML.
  installSecurityHeaders(
    app,
    (req) => !isApiPath(req.url) && !SERVICE_PAGES.has(req.routeOptions.url ?? ""),
    (req) => (EMBEDDED_DOCUMENTS.has(req.routeOptions.url ?? "") ? appOrigins : null),
  );

  // CORS, answered only for the configured app origins.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ["GET", "POST", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type"],
    maxAge: 600,
    strictPreflight: false,
  });
  await app.register(formbody);
  // Multipart parts are read into the body before validation (after the token check).
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 100, fieldSize: 64 * 1024, parts: 110 },
  });
  installBodyReading(app);
  if (config.staticDir) await app.register(fastifyStatic, appFileOptions(config.staticDir));
  if (config.mode === "test") checkAnswersAgainstSchemas(app);

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.message));
    const { statusCode, code } = err as { statusCode?: number; code?: string };
    // Has to come before the general 4xx branch: this error also carries status 413 and would
    // otherwise get the vaguer "请求内容过大".
    if (code === "FST_REQ_FILE_TOO_LARGE") return reply.code(200).send(fail("图片大小不能超过10MB"));
    // An error without a status code is treated as 500 and so skips the 4xx branch.
    const status = statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(200).send(fail(status === 413 ? "请求内容过大" : "请求格式错误"));
    }
    // A connection the client dropped, or that the pace rule cut, is no failure of ours.
    if (req.raw.destroyed || req.raw.socket?.destroyed) return reply.code(200).send(fail("请求已中断"));
    console.error(`[service] ${req.method} ${req.url} failed:`, err);
    return reply.code(200).send(fail("服务繁忙，请稍后再试"));
  });

  app.setNotFoundHandler((req, reply) => {
    // Checked before the 404, so a caller without a valid token gets the same refusal for an
    // unknown path here and learns nothing about which paths exist.
    if (req.url.startsWith("/api/auth/") && !userForAuthorization(db, req.headers.authorization)) {
      return reply.code(200).send(fail(UNAUTHORIZED));
    }
    if (isApiPath(req.url)) return reply.code(404).send(fail("接口不存在"));
    // Lets the app's client-side paths survive a reload: GET /some/page answers index.html, while
    // a POST to it gets the plain 404. sendFile exists only because the static plugin was
    // registered under the same staticDir condition.
    if (config.staticDir && (req.method === "GET" || req.method === "HEAD")) {
      return reply.sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  await app.register(signInRoutes, { prefix: "/api" });
  await app.register(signedInRoutes, { prefix: "/api/auth" });
  await app.register(homeRoutes, { prefix: "/api/shipper" });
  await app.register(slideRoutes, { prefix: "/api/slides" });
  await app.register(webRoutes);
  // Applies to every mode except "production", test included. In production these paths are not
  // registered, and "/api/dev/..." answers the API 404.
  if (config.mode !== "production") {
    await app.register(devRoutes, { prefix: "/api/dev" });
    await app.register(devRecordRoutes, { prefix: "/api/dev" });
    await app.register(devReadingRoutes, { prefix: "/api/dev" });
  }

  return app;
}
