import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { SessionKey, writeInt, writeText } from "@/session/sessionKeys";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import {
  ClientUnavailableError,
  CONNECT_TIMEOUT_MS,
  ConnectTimeoutError,
  describeFailure,
  initHttpClient,
} from "./httpClient";

/**
 * Returns the adapter with the list it fills, so a test can read the final request configuration
 * after the interceptors have run.
 */
function recordingAdapter(body: string, status = 200) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    // The body is handed back as raw text because axios parses it after the adapter resolves; this
    // is what lets a test feed it invalid JSON.
    return { data: body, status, statusText: "", headers: { "content-type": "application/json" }, config };
  };
  return { adapter, seen };
}

describe("the request step", () => {
  beforeEach(() => window.localStorage.clear());

  // An HTTP header value carries no trailing white space on the wire, so "Bearer " with an empty
  // token goes out as "Bearer".
  it.each([
    ["no stored token", null, "Bearer"],
    ["a stored token", "tok-123", "Bearer tok-123"],
    ["an empty stored token", "", "Bearer"],
  ])("with %s sends %j", async (_case, token, header) => {
    if (token !== null) await writeText(SessionKey.token, token);
    const { adapter, seen } = recordingAdapter('{"status":0}');
    await initHttpClient({ baseURL: "https://svc.test/api", adapter }).get("/auth/user");
    expect(seen[0].headers.get("Authorization")).toBe(header);
  });

  it("still sends a token whose stored expiry has passed", async () => {
    await writeText(SessionKey.token, "old");
    await writeInt(SessionKey.expiresTime, 1);
    const { adapter, seen } = recordingAdapter('{"status":0}');
    await initHttpClient({ baseURL: "https://svc.test/api", adapter }).postForm("/auth/logout", {});
    expect(seen[0].headers.get("Authorization")).toBe("Bearer old");
  });

  it("reads the token on every request", async () => {
    const { adapter, seen } = recordingAdapter('{"status":0}');
    const client = initHttpClient({ baseURL: "https://svc.test/api", adapter });
    await client.get("/a");
    await writeText(SessionKey.token, "new");
    await client.get("/b");
    // Both requests go through one client, so a token read once at creation would fail the second
    // entry.
    expect(seen.map((c) => c.headers.get("Authorization"))).toEqual(["Bearer", "Bearer new"]);
  });

  it("appends the path to the base address and puts read fields in the query", async () => {
    const { adapter, seen } = recordingAdapter('{"status":0}');
    await initHttpClient({ baseURL: "https://svc.test/api", adapter }).get("/auth/shipper_order_list", {
      orderStatus: 10,
      page: 1,
      limit: 10,
    });
    expect(seen[0].baseURL).toBe("https://svc.test/api");
    // The fields are already part of the url, since the client builds the query itself rather than
    // passing axios params. The base address stays separate because joining the two is left to the
    // adapter.
    expect(seen[0].url).toBe("/auth/shipper_order_list?orderStatus=10&page=1&limit=10");
    expect(seen[0].method).toBe("get");
  });
});

describe("answers", () => {
  it("yields the decoded body as it came, failures included", async () => {
    const { adapter } = recordingAdapter('{"status":1,"msg":"Unauthorized"}');
    const body = await initHttpClient({ baseURL: "https://svc.test/api", adapter }).get("/auth/user");
    expect(body).toEqual({ status: 1, msg: "Unauthorized" });
  });

  it("a body that is not JSON fails the call", async () => {
    const { adapter } = recordingAdapter("<html>oops</html>");
    // Both handlers turn the result into a value: null if the call succeeds, the error if it
    // fails. A call that wrongly succeeded is then caught by the null check below.
    const error = await initHttpClient({ baseURL: "https://svc.test/api", adapter })
      .get("/auth/user")
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).not.toBeNull();
    expect(describeFailure(error)).toBe("服务返回的数据有误");
  });

  it.each([
    [200, true],
    [299, true],
    [301, false],
    [401, false],
    [500, false],
  ])("HTTP %i counts as an answer: %s", async (status, accepted) => {
    const { adapter, seen } = recordingAdapter('{"status":0}');
    await initHttpClient({ baseURL: "https://svc.test/api", adapter }).get("/x");
    // The status rule is called directly because axios leaves applying it to the adapter, and this
    // one resolves whatever the status.
    expect(seen[0].validateStatus?.(status)).toBe(accepted);
  });
});

describe("failure texts", () => {
  // Sets the flag that axios.isAxiosError looks for, so a plain Error passes as an axios failure
  // without a request.
  const transport = (extra: Record<string, unknown>) =>
    Object.assign(new Error("x"), { isAxiosError: true, ...extra });

  it.each([
    ["a connect time-out", new ConnectTimeoutError(), "连接超时，请检查网络后重试"],
    ["a cancelled request", transport({ code: "ERR_CANCELED" }), "连接超时，请检查网络后重试"],
    ["an answer with status 503", transport({ response: { status: 503 } }), "服务暂时不可用（503）"],
    ["no answer at all", transport({ code: "ERR_NETWORK" }), "网络连接失败，请检查网络后重试"],
    ["the client's code not fetched", new ClientUnavailableError(), "网络连接失败，请检查网络后重试"],
    ["anything else", new Error("boom"), "请求失败，请稍后重试"],
  ])("%s reads %s", (_case, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });

  it("a real time-out of the client reads as a time-out", async () => {
    // Never answers; it rejects only when the request's signal aborts, as a real adapter would.
    // The connect timer is therefore the one thing that can end this call.
    const adapter: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) =>
        config.signal?.addEventListener?.("abort", () =>
          reject(new axios.CanceledError(undefined, undefined, config)),
        ),
      );
    // The client's code is in before the clock is taken over.
    await import("./axiosClient");
    // Has to come before the request, whose interceptor sets the connect timer; a timer set on the
    // real clock would not respond to advance().
    startManualClock();
    try {
      let failure: unknown;
      // The catch is attached at once, so the rejection is recorded in failure and awaiting call
      // later does not throw.
      const call = initHttpClient({ baseURL: "https://svc.test/api", adapter })
        .get("/x")
        .catch((e: unknown) => {
          failure = e;
        });
      // One millisecond short of the limit the call must still be pending; the next advance
      // reaches the limit exactly.
      await clock.advance(CONNECT_TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      await clock.advance(1);
      await call;
      expect(describeFailure(failure)).toBe("连接超时，请检查网络后重试");
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the manual clock.
      stopManualClock();
    }
  });
});
