import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** The policy of the service's own pages: their styles are inline, nothing else is loaded. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The page policy of a document the app shows inside itself: framed by the app's origins only. */
export function embeddedPagePolicy(appOrigins: readonly string[]): string {
  const ancestors = ["'self'", ...new Set(appOrigins)].join(" ");
  return PAGE_POLICY.replace("frame-ancestors 'none'", `frame-ancestors ${ancestors}`);
}

/**
 * Headers of every answer: no content sniffing; HTML and SVG are never framed, and the
 * service's own pages load nothing. The built app's index.html carries its own policy in the
 * page, so its header only forbids framing. The documents the app shows in a frame of its own
 * (`embeddedBy` answers the app's origins for them) may be framed by those origins alone; the
 * old X-Frame-Options header cannot name origins, so they carry the policy's frame-ancestors only.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  isAppFile: (req: FastifyRequest) => boolean,
  embeddedBy: (req: FastifyRequest) => readonly string[] | null = () => null,
): void {
  app.addHook("onSend", async (req, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    const type = String(reply.getHeader("content-type") ?? "");
    if (type.startsWith("text/html") || type.startsWith("image/svg+xml")) {
      const appOrigins = type.startsWith("text/html") ? embeddedBy(req) : null;
      if (appOrigins) {
        reply.header("content-security-policy", embeddedPagePolicy(appOrigins));
      } else {
        reply.header("x-frame-options", "DENY");
        reply.header("content-security-policy", isAppFile(req) ? "frame-ancestors 'none'" : PAGE_POLICY);
      }
      reply.header("referrer-policy", "no-referrer");
    }
    return payload;
  });
}

export interface BodyPace {
  /** Length of one watch window. */
  windowMs: number;
  /** Bytes that must arrive in each window while a body is still coming. */
  minBytesPerWindow: number;
}

function hasBody(req: FastifyRequest): boolean {
  const length = Number(req.headers["content-length"] ?? 0);
  return length > 0 || req.headers["transfer-encoding"] !== undefined;
}

/**
 * Cuts a request whose body stops moving: every window the bytes read from the connection
 * are counted, and a body that delivered fewer than the minimum while unfinished has its
 * connection closed. A slow but moving upload (2G) stays far above the minimum; one byte every
 * few seconds does not. The socket's own byte counter is read, so no parser is disturbed.
 */
export function installBodyPace(app: FastifyInstance, pace: BodyPace): void {
  app.addHook("onRequest", async (req: FastifyRequest, reply: FastifyReply) => {
    if (!hasBody(req)) return;
    const socket = req.raw.socket;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      if (req.raw.complete || socket.destroyed) return stop();
      const now = socket.bytesRead;
      if (now - seen < pace.minBytesPerWindow) {
        stop();
        socket.destroy();
        return;
      }
      seen = now;
    }, pace.windowMs);
    timer.unref();
    const stop = () => clearInterval(timer);
    req.raw.once("end", stop);
    req.raw.once("close", stop);
    reply.raw.once("close", stop);
  });
}
