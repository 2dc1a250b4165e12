/*
 * Fills in the enterprise and individual shipper forms as a user would and checks what reaches the
 * service. The camera, `fetch` and the API client are replaced by fakes, and the manual clock
 * decides when pending work and timers run. The helpers enter the texts, pick the expiry date and
 * upload photos, after which a test presses the submit button. Besides the full submission, the
 * tests cover a photo whose upload never ends and one whose upload is refused.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expiryText } from "@/widgets/verification/verification";
import { setCameraPickerForTests } from "../../../platform/camera";
import { clock, startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, fail, ok, type RecordedCall } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { EnterpriseShipperAuth } from "./EnterpriseShipperAuth";
import { IndividualShipperAuth } from "./IndividualShipperAuth";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../../utils/toastHost";

/**
 * Fills a slot from the camera. The fake service answers at once, so once the pending work has run
 * the slot shows its picture. Slots are found by their label: a role query over the whole form
 * costs several times as much in jsdom, on every look.
 */
async function upload(label: string) {
  fireEvent.click(screen.getByLabelText(label));
  fireEvent.click(await screen.findByText("打开相机拍照"));
  await clock.flush();
  // The picture is expected whatever becomes of the upload: tests below also use this helper for a
  // slot that stays pending and for one that fails.
  expect(screen.getByLabelText(label).querySelector("img")).not.toBeNull();
}

// The form's fields and buttons carry their labels: found by label, not by a role query over the
// whole form, which costs several times as much in jsdom on every look.
function fillRows() {
  const type = (name: string, value: string) =>
    fireEvent.change(screen.getByLabelText(name, { selector: "input" }), { target: { value } });
  type("真实姓名", "王五");
  // The final X is a valid check digit; with a wrong one the form would stop at the identity
  // number and never reach the photo checks.
  type("身份证号", "11010519491231002X");
  type("联系电话", "15912345678");
}

async function pickToday() {
  // The row's label includes its value, which reads 请选择 until a date is chosen.
  fireEvent.click(screen.getByLabelText("身份证有效期 请选择"));
  // Confirmed without turning the wheels, so the picker gives back the day it opened on, which is
  // today.
  fireEvent.click(await screen.findByText("确定"));
  const today = expiryText(new Date());
  await clock.flush();
  expect(screen.getByLabelText(`身份证有效期 ${today}`)).toBeInTheDocument();
  return today;
}

describe("shipper verification forms", () => {
  beforeEach(() => {
    let n = 0;
    // The path is evaluated first and raises the counter, so both parts share a number: the first
    // pick gives `blob:t/1` and `1.jpg`.
    setCameraPickerForTests({ pick: async () => ({ path: `blob:t/${++n}`, fileName: `${n}.jpg` }) });
    // Any fetch answers with the same few bytes, so the made-up `blob:` paths need not lead to a
    // real picture.
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
    vi.unstubAllGlobals();
    setCameraPickerForTests(null);
  });

  // `photos` and `imgTypes` run in step. The enterprise row uploads the licence first, so the
  // types go up as 3, 1, 2 while the submission still lists ref-1, ref-2, ref-3.
  it.each([
    {
      form: "enterprise",
      Screen: EnterpriseShipperAuth,
      save: "/auth/upload_enterprise_shipper_auth_info",
      photos: ["营业执照", "身份证正面", "身份证反面"],
      imgTypes: [3, 1, 2],
      licence: [["businessLicenseImg", "ref-3"]],
    },
    {
      form: "individual",
      Screen: IndividualShipperAuth,
      save: "/auth/upload_individual_shipper_auth_info",
      photos: ["身份证正面", "身份证反面"],
      imgTypes: [1, 2],
      licence: [],
    },
  ])(
    "$form: uploads each photo with its image type, submits every field in order and lands on the profile tab",
    async ({ Screen, save, photos, imgTypes, licence }) => {
      // The reference repeats the image type, so a photo filed under the wrong field would show in
      // the submission.
      const client = new FakeClient()
        .on("/auth/upload_shipper_auth_image", (call: RecordedCall) => ok(`ref-${call.fields.imgType}`))
        .on(save, { status: 0, msg: "认证已提交" });
      const { navigations } = renderWithProviders(<Screen />, { client });
      fillRows();
      const today = await pickToday();
      // One after another, since the order of the upload calls is compared with `imgTypes`.
      for (const label of photos) await upload(label);
      expect(client.callsTo("/auth/upload_shipper_auth_image").map((c) => c.fields.imgType)).toEqual(
        imgTypes,
      );
      expect(screen.getAllByText("上传成功")).not.toHaveLength(0);
      fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
      await clock.flush();
      expect(window.localStorage.getItem("auth_status")).toBe("1");
      // Compared as entries because `toEqual` on two objects ignores the order of their keys.
      expect(Object.entries(client.callsTo(save)[0].fields)).toEqual([
        ["realName", "王五"],
        ["idCardNumber", "11010519491231002X"],
        ["idCardExpireDate", today],
        ["contactPhone", "15912345678"],
        ["idCardZmImg", "ref-1"],
        ["idCardFmImg", "ref-2"],
        ...licence,
      ]);
      expect(navigations).toEqual([]);
      await clock.advance(499);
      expect(navigations).toEqual([]);
      await clock.advance(1);
      expect(navigations).toEqual(["clearStack /shipper_mine"]);
    },
  );

  it("enterprise: a licence photo still going up makes the submission wait with 照片上传中，请稍候", async () => {
    const error = vi.spyOn(G, "error");
    // The licence upload gets a promise that never settles, so its slot stays in the uploading
    // state for the whole test.
    const client = new FakeClient().on("/auth/upload_shipper_auth_image", (call: RecordedCall) =>
      call.fields.imgType === 3 ? new Promise(() => undefined) : ok(`ref-${call.fields.imgType}`),
    );
    renderWithProviders(<EnterpriseShipperAuth />, { client });
    fillRows();
    await pickToday();
    await upload("身份证正面");
    await upload("身份证反面");
    await upload("营业执照");
    expect(await screen.findByText("上传中")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    // A photo on its way up counts as given, so the checks find no problem and the uploading text
    // is shown instead of the one for a missing licence.
    await waitFor(() => expect(error).toHaveBeenCalledWith("照片上传中，请稍候"));
    expect(client.callsTo("/auth/upload_enterprise_shipper_auth_info")).toEqual([]);
    error.mockRestore();
  });

  it("individual: a photo whose upload failed is reported missing and offers a retry", async () => {
    const error = vi.spyOn(G, "error");
    // Only the card back, type 2, is refused. A failed photo does not count as given, so
    // submitting reports that side as missing although its picture is on screen.
    const client = new FakeClient().on("/auth/upload_shipper_auth_image", (call: RecordedCall) =>
      call.fields.imgType === 2 ? fail("图片已损坏或不完整，请重新拍摄") : ok(`ref-${call.fields.imgType}`),
    );
    renderWithProviders(<IndividualShipperAuth />, { client });
    fillRows();
    await pickToday();
    await upload("身份证正面");
    await upload("身份证反面");
    expect(await screen.findByRole("button", { name: "身份证反面上传失败，点击重试" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("请上传身份证反面照片"));
    error.mockRestore();
  });
});
