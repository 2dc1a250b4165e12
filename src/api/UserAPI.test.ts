/*
 * Pins the method, path and field list that `UserAPI` hands to its client, one table row per call.
 * A row's call runs against a `FakeClient` and a stubbed global `fetch`, through which photo paths
 * are read; `sent` then turns the recorded request into pairs for comparison. The values are
 * compared before form encoding, so a number stays a number here. A second table covers photos
 * that cannot be read, where no request may go out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClient, ok } from "../test/fakeClient";
import { isFilePart } from "./formEncoding";
import { UserAPI } from "./UserAPI";

/**
 * Stands in for reading a picked photo: a "blob:" path answers ok with a small blob, and another
 * path answers not ok. A fresh mock is built per call, so no call history carries over between
 * tests.
 */
const photoFetch = () =>
  vi.fn(async (path: string) => ({ ok: path.startsWith("blob:"), blob: async () => new Blob(["jpeg"]) }));

/** The fields of a recorded call as [name, value] pairs in the order they were built. */
function sent(client: FakeClient) {
  // `Object.entries` follows insertion order and also lists keys whose value is undefined. An
  // upload without a client id must therefore leave `client_id` out of its fields altogether;
  // setting it to undefined would add a third pair and fail the row.
  const call = client.calls[0];
  return {
    method: call.method,
    path: call.path,
    parts: Object.entries(call.fields).map(([name, value]) => [
      name,
      isFilePart(value) ? `file:${value.fileName}` : value,
    ]),
  };
}

describe("UserAPI wire forms", () => {
  // Puts the real `fetch` back, so that one test's stub does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  // The columns are test name, call, method, path and expected pairs. Parameter order and wire
  // order can differ: `register("123456", "13800000001")` takes the code first but sends the phone
  // first, as `username`. The two unloading rows expect `loadingImg` on purpose.
  it.each<[string, (api: UserAPI) => Promise<unknown>, string, string, unknown[][]]>([
    [
      "sendCaptcha",
      (a) => a.sendCaptcha("13800000001"),
      "POST",
      "/send_code",
      [
        ["phone", "13800000001"],
        ["type", "login"],
      ],
    ],
    [
      "register",
      (a) => a.register("123456", "13800000001"),
      "POST",
      "/login",
      [
        ["username", "13800000001"],
        ["smscode", "123456"],
      ],
    ],
    ["saveUserType", (a) => a.saveUserType(2), "POST", "/auth/save_user_type", [["userType", 2]]],
    [
      "uploadShipperAuthImage",
      (a) => a.uploadShipperAuthImage("front.jpg", "blob:x/front.jpg", 3),
      "POST",
      "/auth/upload_shipper_auth_image",
      [
        ["userIdCardImg", "file:front.jpg"],
        ["imgType", 3],
      ],
    ],
    [
      "uploadDriverAuthImage always sends image type 1",
      (a) => a.uploadDriverAuthImage("permit.jpg", "blob:x/permit.jpg"),
      "POST",
      "/auth/upload_driver_auth_image",
      [
        ["driverAuthImg", "file:permit.jpg"],
        ["imgType", 1],
      ],
    ],
    [
      "saveIndividualShipperAuthInfo",
      (a) =>
        a.saveIndividualShipperAuthInfo("张三", "110101199003074477", "2030-1-1", "13800000001", "z", "f"),
      "POST",
      "/auth/upload_individual_shipper_auth_info",
      [
        ["realName", "张三"],
        ["idCardNumber", "110101199003074477"],
        ["idCardExpireDate", "2030-1-1"],
        ["contactPhone", "13800000001"],
        ["idCardZmImg", "z"],
        ["idCardFmImg", "f"],
      ],
    ],
    [
      "saveEnterpriseShipperAuthInfo",
      (a) => a.saveEnterpriseShipperAuthInfo("张三", "id", "2030-1-1", "138", "z", "f", "b"),
      "POST",
      "/auth/upload_enterprise_shipper_auth_info",
      [
        ["realName", "张三"],
        ["idCardNumber", "id"],
        ["idCardExpireDate", "2030-1-1"],
        ["contactPhone", "138"],
        ["idCardZmImg", "z"],
        ["idCardFmImg", "f"],
        ["businessLicenseImg", "b"],
      ],
    ],
    [
      "saveDriverAuthInfo",
      (a) => a.saveDriverAuthInfo("李四", "id", "z", "f", "voc", "dl", "dp", "dqc"),
      "POST",
      "/auth/upload_driver_auth_info",
      [
        ["realName", "李四"],
        ["idCardNumber", "id"],
        ["idCardZmImg", "z"],
        ["idCardFmImg", "f"],
        ["vehicleOperatingCertificateImg", "voc"],
        ["driverLicenseImg", "dl"],
        ["driverPermitImg", "dp"],
        ["driverQualificationCertificateImg", "dqc"],
      ],
    ],
    ["getInfo", (a) => a.getInfo(), "GET", "/auth/user", []],
    ["logout", (a) => a.logout(), "GET", "/auth/logout", []],
    [
      "uploadLoadingImg",
      (a) => a.uploadLoadingImg("l.jpg", "blob:x/l.jpg", "T1"),
      "POST",
      "/auth/upload_loading_image",
      [
        ["loadingImg", "file:l.jpg"],
        ["orderNo", "T1"],
      ],
    ],
    [
      "uploadUnLoadingImg goes under the loading photo's field name",
      (a) => a.uploadUnLoadingImg("u.jpg", "blob:x/u.jpg", "T1"),
      "POST",
      "/auth/upload_unloading_image",
      [
        ["loadingImg", "file:u.jpg"],
        ["orderNo", "T1"],
      ],
    ],
    [
      "uploadLoadingImg with the photo's client id",
      (a) => a.uploadLoadingImg("l.jpg", "blob:x/l.jpg", "T1", "c-7f3a9e21"),
      "POST",
      "/auth/upload_loading_image",
      [
        ["loadingImg", "file:l.jpg"],
        ["orderNo", "T1"],
        ["client_id", "c-7f3a9e21"],
      ],
    ],
    [
      "uploadUnLoadingImg with the photo's client id",
      (a) => a.uploadUnLoadingImg("u.jpg", "blob:x/u.jpg", "T1", "c-7f3a9e22"),
      "POST",
      "/auth/upload_unloading_image",
      [
        ["loadingImg", "file:u.jpg"],
        ["orderNo", "T1"],
        ["client_id", "c-7f3a9e22"],
      ],
    ],
    [
      "updateOrderLoadingComplete",
      (a) => a.updateOrderLoadingComplete("T1"),
      "POST",
      "/auth/update_order_loading_complete",
      [["orderNo", "T1"]],
    ],
    [
      "updateOrderunLoadingComplete",
      (a) => a.updateOrderunLoadingComplete("T1"),
      "POST",
      "/auth/update_order_unloading_complete",
      [["orderNo", "T1"]],
    ],
    [
      "updateOrderConfirmComplete",
      (a) => a.updateOrderConfirmComplete("T1"),
      "POST",
      "/auth/update_order_confirm_complete",
      [["orderNo", "T1"]],
    ],
  ])("%s", async (_name, call, method, path, parts) => {
    // Stubbed before the call because a photo upload reads its file first; rows without a photo
    // simply do not need it.
    vi.stubGlobal("fetch", photoFetch());
    const client = new FakeClient().on(path, ok("ref"));
    // The envelope has to come back with its contents unchanged. For the uploads this also shows
    // that `imageReferenceOf` accepts a plain string such as "ref".
    await expect(call(new UserAPI(client))).resolves.toEqual(ok("ref"));
    expect(sent(client)).toEqual({ method, path, parts });
  });

  it.each([
    ["a missing file", "file:///nowhere/a.jpg"],
    ["an unreadable path", "blob:gone"],
  ])("a photo upload with %s fails before any request", async (_case, path) => {
    // Covers the two ways a read can fail: `fetch` itself rejects for "blob:gone", while the
    // missing file gets a response whose `ok` is false. The response still carries an empty blob,
    // so the code must look at `ok` and not at the blob alone.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (p: string) => {
        if (p === "blob:gone") throw new TypeError("Failed to fetch");
        return { ok: false, blob: async () => new Blob([]) };
      }),
    );
    // A good answer is ready for the upload, so if the request went out despite the failed read,
    // the call would not fail for lack of one.
    const client = new FakeClient().on("/auth/upload_loading_image", ok("ref"));
    // The pattern does not match "Failed to fetch", so the raw `TypeError` has to be replaced by
    // an error that names the reading problem.
    await expect(new UserAPI(client).uploadLoadingImg("a.jpg", path, "T1")).rejects.toThrow(/cannot read/);
    expect(client.calls).toEqual([]);
  });
});
