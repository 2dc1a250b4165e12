/*
 * Sends the service bodies and pictures that a normal app would not produce and checks that they
 * end in an ordinary refusal. The JSON tests pair each route with each odd body and watch the
 * error log while the request runs. The photo tests count upload rows and stored files before and
 * after, so a refusal that still leaves something behind fails. Valid counterparts, a flat form
 * and one picture of each format, show that the checks do not refuse too much.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { freshPhone, IMAGES, photo, picture, signIn } from "./client";
import type { OrderRecord } from "./orders";
import { countOf, testServiceWith } from "./testService";

const ctx = testServiceWith({ shipper: DEMO_ACCOUNTS.individualShipper, applicant: freshPhone() });

beforeAll(async () => {
  expect((await ctx.applicant.post("/auth/save_user_type", { userType: 2 })).status).toBe(0);
});

function uploadRows(): number {
  return countOf(ctx.service, "SELECT COUNT(*) AS n FROM uploads");
}

/**
 * The uploads directory lies beside the database file. Counting just the names with an extension
 * leaves out subdirectories, which the recursive listing returns too.
 */
function storedFiles(): number {
  const dir = path.join(path.dirname(ctx.service.dbPath), "uploads");
  return fs.readdirSync(dir, { recursive: true }).filter((f) => path.extname(String(f)) !== "").length;
}

/**
 * The body goes out as raw text, so the test decides every character of it. HTTP status and answer
 * are returned separately because a refusal travels with HTTP 200 and its own status of 1.
 */
async function postJson(route: string, body: string, token = "") {
  const res = await fetch(`${ctx.service.origin}/api${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body,
  });
  return { http: res.status, answer: await res.json() };
}

describe("deeply nested JSON bodies", () => {
  // Builds n levels of nesting, each costing two characters: 5,000 levels make 10,000 characters
  // and 100,000 make 200,000.
  const deep = (open: string, close: string, n: number) => open.repeat(n) + close.repeat(n);
  // These are all valid JSON. What must be refused is the depth or the shape, since a form is one
  // flat object, so the small shallow bodies fail like the huge ones.
  const bodies: [string, string][] = [
    ["10 kB of [[[[", deep("[", "]", 5000)],
    ["200 kB of [[[[", deep("[", "]", 100_000)],
    ["a nest under a field", `{"phone":${deep("[", "]", 5000)}}`],
    ["nested objects", `{"phone":${'{"a":'.repeat(3000)}1${"}".repeat(3000)}}`],
    ["a shallow object under a field", '{"phone":{"a":"13812345678"}}'],
    ["a top-level array", '["13812345678"]'],
    ["a top-level string", '"13812345678"'],
  ];
  // Tokens are functions because the table is built before the tests run; the shipper's token is
  // read when the request is sent.
  const routes: [string, () => string][] = [
    ["/send_code", () => ""],
    ["/login", () => ""],
    ["/auth/edit_address", () => ctx.shipper.token],
    ["/auth/create_order", () => ctx.shipper.token],
    ["/auth/update_order_confirm_complete", () => ctx.shipper.token],
  ];

  // Five routes with seven bodies give 35 cases, covering routes used before sign-in as well as
  // after it.
  it.each(
    routes.flatMap(([route, token]) => bodies.map(([name, body]) => [route, name, body, token] as const)),
  )("POST %s with %s is refused as malformed, on the refusal path", async (route, _name, body, token) => {
    // The spy both silences and records the log. It is restored in the finally block, because a
    // failed expectation would otherwise leave console.error muted for later tests.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(await postJson(route, body, token())).toEqual({
        http: 200,
        answer: { status: 1, msg: "请求格式错误", data: null },
      });
      // Refusals are not internal errors: nothing reaches the failure log.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it("still reads a flat JSON form", async () => {
    const answer = await postJson("/send_code", JSON.stringify({ phone: freshPhone(), type: "login" }));
    expect(answer.answer).toMatchObject({ status: 0, msg: "发送成功" });
  });
});

describe("photo contents", () => {
  const refused = "图片已损坏或不完整，请重新拍摄";
  const png = picture.png();
  // The width of a PNG is a big-endian 32-bit number at byte 16, after the signature and the
  // header chunk's length and type. Just the last byte is set, so w must lie between 0 and 255. A
  // new picture is made each time, which leaves the shared png intact.
  const withWidth = (w: number) => {
    const bytes = picture.png();
    bytes.set([0, 0, 0, w], 16);
    return bytes;
  };

  // Each sample starts like a known format but gives no usable size, so checking the first bytes
  // alone would let it through. The PNG cut at 20 bytes still has its width in bytes 16 to 19 but
  // has lost its height.
  it.each<[string, Uint8Array]>([
    ["the three bytes FF D8 FF", new Uint8Array([0xff, 0xd8, 0xff])],
    [
      "a JPEG start with no frame header",
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
    ],
    ["a JPEG cut inside its frame header", picture.jpeg().slice(0, 26)],
    ["a PNG signature alone", png.slice(0, 8)],
    ["a PNG cut inside its header chunk", png.slice(0, 20)],
    ["a PNG of width 0", withWidth(0)],
    [
      "a WebP with no image chunk",
      new Uint8Array([...Buffer.from("RIFF"), 4, 0, 0, 0, ...Buffer.from("WEBP")]),
    ],
    [
      "a HEIC with no image size",
      new Uint8Array([0, 0, 0, 0x18, ...Buffer.from("ftypheic"), 0, 0, 0, 0, ...Buffer.from("mif1")]),
    ],
  ])("refuses %s and stores nothing", async (_name, bytes) => {
    // Both counts are taken first because the service may already hold uploads; equality
    // afterwards means neither a row nor a file was added.
    const [rows, files] = [uploadRows(), storedFiles()];
    expect(
      await ctx.applicant.post("/auth/upload_shipper_auth_image", { imgType: 1 }, [
        photo("userIdCardImg", bytes),
      ]),
    ).toEqual({ status: 1, msg: refused, data: null });
    expect([uploadRows(), storedFiles()]).toEqual([rows, files]);
  });

  it.each([
    ["JPEG", picture.jpeg(1600, 1200)],
    ["PNG", picture.png(1, 1)],
    ["WebP", picture.webp(800, 600)],
    ["HEIC", picture.heic(4032, 3024)],
  ])("takes a %s whose header names its size", async (_name, bytes) => {
    const answer = await ctx.applicant.post<string>("/auth/upload_shipper_auth_image", { imgType: 3 }, [
      photo("userIdCardImg", bytes),
    ]);
    expect(answer.status).toBe(0);
  });

  it("refuses a broken proof photo and keeps the order waiting for loading", async () => {
    const driver = await signIn(ctx.service.origin, DEMO_ACCOUNTS.driver);
    // The test relies on the demo driver having an order at status 2, taken but not yet loaded,
    // and uses the first one listed.
    const [order] = (
      await driver.get<OrderRecord[]>("/auth/driver_order_list", { orderStatus: 2, page: 1, limit: 10 })
    ).data;
    const answer = await driver.post("/auth/upload_loading_image", { orderNo: order.order_no }, [
      photo("loadingImg", IMAGES.jpeg.slice(0, 3)),
    ]);
    expect(answer.msg).toBe(refused);
    // Completion still asks for a photo, which shows that the broken upload was not recorded as
    // proof of loading.
    expect((await driver.post("/auth/update_order_loading_complete", { orderNo: order.order_no })).msg).toBe(
      "请先上传装货照片",
    );
  });
});
