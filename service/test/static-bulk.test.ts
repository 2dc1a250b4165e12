/*
 * Starts one service for the whole file, seeded with 45 extra orders and pointed at a small app
 * folder built in the system's temporary directory. The order test signs in and pages through the
 * list, while the others fetch paths without a token and compare the answer with the strings
 * written into that folder. The tests only read, so they can share the service and run in any
 * order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { startTestService, type TestService } from "../src/testing";
import { signIn } from "./client";

let service: TestService;
let appDir: string;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), "taviro-app-"));
  fs.mkdirSync(path.join(appDir, "assets"));
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
  fs.writeFileSync(path.join(appDir, "assets", "index-AbC123xYz.js"), "console.log(1)");
  fs.mkdirSync(path.join(appDir, ".vite"));
  fs.writeFileSync(path.join(appDir, ".vite", "manifest.json"), '{"src/main.tsx":{}}');
  service = await startTestService({ seedOrders: 45, staticDir: appDir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe("extra seeded orders", () => {
  it("gives the bulk shipper the requested number of orders, page by page", async () => {
    const shipper = await signIn(service.origin, DEMO_ACCOUNTS.bulkShipper);
    const seen = new Set<string>();
    // Six pages of ten could hold 60 rows, so 45 orders fill four pages and half of the fifth, and
    // the sixth shows that nothing new follows. Because the set keeps distinct numbers, an order
    // repeated on two pages cannot hide one that was skipped.
    for (let page = 1; page <= 6; page++) {
      const answer = await shipper.get<{ order_no: string }[]>("/auth/shipper_order_list", {
        orderStatus: 10,
        page,
        limit: 10,
      });
      for (const o of answer.data) seen.add(o.order_no);
    }
    expect(seen.size).toBe(45);
  });
});

describe("built app files", () => {
  it.each([
    ["/", "<!doctype html><title>app</title>", "text/html"],
    ["/some/app/route", "<!doctype html><title>app</title>", "text/html"],
    ["/assets/index-AbC123xYz.js", "console.log(1)", "text/javascript"],
  ])("serves %s", async (p, body, type) => {
    const res = await fetch(`${service.origin}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it("never serves files outside the folder", async () => {
    // The slashes are encoded because fetch resolves plain "../" steps itself before sending, and
    // the service would not see them.
    const res = await fetch(`${service.origin}/..%2f..%2fetc%2fpasswd`);
    expect(await res.text()).not.toContain("root:");
  });

  it("never serves a build's dot folders, such as the manifest of source paths", async () => {
    const res = await fetch(`${service.origin}/.vite/manifest.json`);
    expect(await res.text()).not.toContain("src/main.tsx");
  });

  it("keeps the app page's own policy and forbids framing it", async () => {
    const res = await fetch(`${service.origin}/some/app/route`);
    expect(res.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answers an unknown signed-in path Unauthorized without a token, also next to the app", async () => {
    expect(await (await fetch(`${service.origin}/api/auth/nothing`)).json()).toEqual({
      status: 1,
      msg: "Unauthorized",
      data: null,
    });
  });

  it("leaves the service's own pages and API in front of the app", async () => {
    // The app folder has no privacy.html, and unknown routes answer index.html, so finding this
    // title shows the service's own page came first.
    expect(await (await fetch(`${service.origin}/privacy.html`)).text()).toContain("隐私政策");
    expect((await fetch(`${service.origin}/api/nothing`)).status).toBe(404);
  });
});
