import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { startTestService, type TestService } from "../src/testing";
import { freshPhone, picture } from "./client";
import type { OrderRecord } from "./orders";
import { countOf, testServiceWith } from "./testService";

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on a connection of its own, with exactly the headers given. */
function raw(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = "",
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // A Host among the headers replaces the one http.request would derive from the address, which
    // the slide tests depend on. With agent false no connection is reused between calls.
    const req = http.request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("headers of the service's pages", () => {
  const ctx = testServiceWith({ shipper: DEMO_ACCOUNTS.individualShipper });

  it("send no-sniffing, a policy that loads nothing and no framing on every HTML page", async () => {
    const [order] = (
      await ctx.shipper.get<OrderRecord[]>("/auth/shipper_order_list", { orderStatus: 3, page: 1 })
    ).data;
    // The same order is asked for with and without its share token, and both must answer 200 with
    // the full set of headers. The path is passed as the message so a failure names its case.
    for (const path of [
      `/shipper_order_detail?orderNo=${order.order_no}&share=${order.share_token}`,
      `/shipper_order_detail?orderNo=${order.order_no}`,
      "/api/slides/slide-1.svg",
    ]) {
      const res = await fetch(`${ctx.service.origin}${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get("x-content-type-options"), path).toBe("nosniff");
      expect(res.headers.get("x-frame-options"), path).toBe("DENY");
      const policy = res.headers.get("content-security-policy") ?? "";
      for (const directive of [
        "default-src 'none'",
        "frame-ancestors 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ]) {
        expect(policy, path).toContain(directive);
      }
      // Without a script-src, scripts fall back to default-src 'none'. A script-src of its own
      // would override that and could allow them again.
      expect(policy, path).not.toContain("script-src");
    }
  });

  it.each(["/user_xieyi.html", "/privacy.html"])(
    "lets the app alone frame %s, which it shows inside itself, with a policy that loads nothing",
    async (path) => {
      const res = await fetch(`${ctx.service.origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      // X-Frame-Options cannot list several origins, so it has to be absent here and the
      // permission rests on frame-ancestors alone.
      expect(res.headers.get("x-frame-options")).toBeNull();
      const policy = res.headers.get("content-security-policy") ?? "";
      for (const directive of ["default-src 'none'", "base-uri 'none'", "form-action 'none'"])
        expect(policy).toContain(directive);
      expect(policy).not.toContain("script-src");
      // Takes the text up to the next semicolon and splits it at spaces; a missing directive gives
      // an empty list, which fails the comparison. Both sides are sorted, so order is free but an
      // additional or missing origin is not.
      const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1].split(" ") ?? [];
      expect(ancestors.sort()).toEqual(
        [
          "'self'",
          "http://localhost:5173",
          "http://127.0.0.1:5173",
          "capacitor://localhost",
          "https://localhost",
        ].sort(),
      );
    },
  );

  it("sends no-sniffing on API answers too", async () => {
    const res = await fetch(`${ctx.service.origin}/api/auth/user`);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  const slides = async (origin: string, headers: Record<string, string>) => {
    const answer = await raw(origin, "GET", "/api/shipper/get_index_data", headers);
    return (JSON.parse(answer.body) as { data: { index_slides: string[] } }).data.index_slides;
  };

  it.each([
    ["a forwarded host and scheme", { "x-forwarded-host": "evil.example", "x-forwarded-proto": "https" }],
    ["a javascript: scheme", { "x-forwarded-proto": "javascript" }],
    ["a forwarded host with a path", { "x-forwarded-host": "evil.example/x?y=" }],
  ])("ignores %s from a caller when no proxy is trusted", async (_name, forwarded) => {
    // The real host is sent along, so the forwarded headers are the only thing that differs from
    // an ordinary request.
    const host = new URL(ctx.service.origin).host;
    for (const url of await slides(ctx.service.origin, { host, ...forwarded })) {
      expect(url.startsWith(`${ctx.service.origin}/api/slides/`)).toBe(true);
    }
  });

  it.each([["javascript:alert(1)//"], ["evil.example/x?"], ["a b"]])(
    "builds image addresses from the service's own address for a Host of %j",
    async (host) => {
      for (const url of await slides(ctx.service.origin, { host })) {
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/slides\/slide-\d+\.svg$/);
      }
    },
  );
});

describe("a trusted proxy", () => {
  const proxy = testServiceWith({}, { trustedProxies: ["127.0.0.1"] });

  const slides = async (headers: Record<string, string>) => {
    const answer = await raw(proxy.service.origin, "GET", "/api/shipper/get_index_data", {
      host: new URL(proxy.service.origin).host,
      ...headers,
    });
    return (JSON.parse(answer.body) as { data: { index_slides: string[] } }).data.index_slides;
  };

  it("names the public host and scheme", async () => {
    const urls = await slides({ "x-forwarded-host": "app.taviro.example", "x-forwarded-proto": "https" });
    expect(urls[0]).toBe("https://app.taviro.example/api/slides/slide-1.svg");
  });

  // Host and scheme are judged separately: a proto of "javascript" becomes http while the
  // forwarded host stays, and an unusable host falls back to the service's own address while https
  // stays.
  it.each([
    ["javascript", "app.taviro.example", /^http:\/\/app\.taviro\.example\//],
    ["data", "app.taviro.example", /^http:\/\/app\.taviro\.example\//],
    ["https", "javascript:alert(1)//", /^https:\/\/127\.0\.0\.1:\d+\//],
  ])(
    "still answers only http or https and a plain host (proto %s, host %s)",
    async (proto, host, expected) => {
      const urls = await slides({ "x-forwarded-host": host, "x-forwarded-proto": proto });
      for (const url of urls) expect(url).toMatch(expected);
    },
  );
});

describe("request bodies that stop moving", () => {
  let service: TestService;
  let token: string;
  const boundary = "----taviro-test-boundary";

  beforeAll(async () => {
    // Short windows so the rules show within a test: 1 KB every half second, 1 s of silence.
    service = await startTestService({ idleTimeoutSeconds: 1, bodyWindowSeconds: 0.5, minBodyBytes: 1024 });
    const phone = freshPhone();
    const form = { "content-type": "application/x-www-form-urlencoded" };
    // The order matters: the code must be requested before it can be read back from the dev
    // endpoint, the login needs that code, and saving the user type needs the token from the
    // login.
    await raw(service.origin, "POST", "/api/send_code", form, `phone=${phone}&type=login`);
    const code = JSON.parse(
      (await raw(service.origin, "GET", `/api/dev/sms_code?phone=${phone}`, {})).body,
    ).data;
    const login = await raw(service.origin, "POST", "/api/login", form, `username=${phone}&smscode=${code}`);
    token = JSON.parse(login.body).data.token;
    const role = await raw(
      service.origin,
      "POST",
      "/api/auth/save_user_type",
      { ...form, authorization: `Bearer ${token}` },
      "userType=1",
    );
    expect(JSON.parse(role.body).status).toBe(0);
  });
  afterAll(() => service.close());

  // The tests share one database, so each compares this count before and after its own upload and
  // does not expect a fixed number.
  const uploads = () => countOf(service, "SELECT COUNT(*) AS n FROM uploads");

  /** A photo upload whose body the test writes piece by piece. */
  function upload(photoBytes: number) {
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="imgType"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="userIdCardImg"; filename="a.png"\r\n` +
        "Content-Type: image/png\r\n\r\n",
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // The zero bytes follow a complete picture, so photoBytes is only the padding and the body is
    // somewhat larger than that.
    const photo = Buffer.concat([Buffer.from(picture.png(640, 480)), Buffer.alloc(photoBytes)]);
    const body = Buffer.concat([head, photo, tail]);
    // The declared length covers the whole body, so the service keeps expecting the rest when a
    // test sends only part of it.
    const req = http.request(`${service.origin}/api/auth/upload_shipper_auth_image`, {
      method: "POST",
      agent: false,
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": `multipart/form-data; boundary=${boundary}`,
        "content-length": String(body.length),
      },
    });
    // This promise does not reject: it gives the answer's text, or "closed" when the connection
    // ends without one. The first resolve wins, and the close handler waits one turn so that an
    // answer ending at the same moment is kept.
    const answer = new Promise<string>((resolve) => {
      req.on("response", (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => resolve(text));
      });
      req.on("error", () => resolve("closed"));
      req.on("close", () => setImmediate(() => resolve("closed")));
    });
    return { req, body, answer };
  }

  /** The outcome, or "still open" once `ms` passed: the cut-off is ten times the window away. */
  const outcome = (answer: Promise<string>, ms: number) =>
    Promise.race([answer, new Promise<string>((r) => setTimeout(() => r("still open"), ms).unref())]);

  it("closes a body that stalls after its first bytes and stores nothing", async () => {
    const before = uploads();
    const { req, body, answer } = upload(200_000);
    // The form's headers take a little over 200 bytes, so the body stops inside the picture, after
    // the file part has begun.
    req.write(body.subarray(0, 300));
    expect(await outcome(answer, 10_000)).toBe("closed");
    req.destroy();
    expect(uploads()).toBe(before);
  });

  it("closes a body that trickles one byte at a time", async () => {
    const before = uploads();
    const { req, body, answer } = upload(200_000);
    let sent = 0;
    const drip = setInterval(() => {
      // Arguments are evaluated left to right, so the first tick sends subarray(0, 1) and the next
      // subarray(1, 2). One byte each 50 ms is about 10 per half second, far below 1024, yet the
      // silence stays well under 1 s, so the minimum amount is what must close it.
      if (!req.destroyed) req.write(body.subarray(sent, ++sent));
    }, 50);
    try {
      expect(await outcome(answer, 10_000)).toBe("closed");
    } finally {
      // Runs even when the expectation fails, so the timer does not keep writing into later tests.
      clearInterval(drip);
      req.destroy();
    }
    expect(uploads()).toBe(before);
  });

  it("lets a slow but moving upload through, over several windows", async () => {
    const before = uploads();
    const { req, body, answer } = upload(700_000);
    const chunk = 16 * 1024;
    // More than 700,000 bytes in pieces of 16,384 make at least 43 writes, and with 40 ms after
    // each the upload lasts over 1.7 s. That spans more than three windows of half a second, each
    // receiving far more than 1 KB, and outlasts the 1 s idle limit without ever being silent that
    // long.
    for (let at = 0; at < body.length; at += chunk) {
      req.write(body.subarray(at, at + chunk));
      await new Promise((r) => setTimeout(r, 40));
    }
    req.end();
    // A cut connection would give "closed", which is not JSON, so the parse itself would fail the
    // test.
    expect(JSON.parse(await answer)).toMatchObject({ status: 0, msg: "上传成功" });
    expect(uploads()).toBe(before + 1);
  });
});
