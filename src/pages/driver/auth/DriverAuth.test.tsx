/*
 * Drives the driver verification form as a user would, with the camera, the push client, the
 * service and the clock replaced by test doubles. The usual course is to type name and number,
 * pick photos slot by slot, tap 开始认证 and then look at the requests, messages and navigations
 * recorded. Uploads are answered with numbered references, so the submitted fields show which
 * photo ended up in which field. The cases cover success, a missing photo, refusals, a photo still
 * in flight and repeated taps.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCameraPickerForTests } from "../../../platform/camera";
import { LogPushClient, setPushClientForTests } from "../../../platform/push";
import { clock, startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { DriverAuth } from "./DriverAuth";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../../utils/toastHost";

const LABELS = ["身份证正面", "身份证反面", "驾驶证", "行驶证", "道路运输从业资格证", "车辆营运证"];

/**
 * Fills each slot from the gallery. The fake service answers at once, so once the pending work has
 * run the slot shows its picture. Slots are found by their label: a role query over the whole form
 * costs several times as much in jsdom, on every look.
 */
async function uploadAll(labels = LABELS) {
  // The slots are filled one after another, so the upload requests arrive in the order of the
  // labels; the numbered references rely on that.
  for (const label of labels) {
    fireEvent.click(screen.getByLabelText(label));
    fireEvent.click(await screen.findByText("打开相册，选取照片"));
    await clock.flush();
    // The picture does not wait for the service's answer: this also holds for the sixth photo in
    // the test that keeps its upload hanging.
    expect(screen.getByLabelText(label).querySelector("img")).not.toBeNull();
  }
}

/**
 * The selector limits the match to the input itself, in case another element carries the same
 * label.
 */
function fill(name = "李四", id = "440306199001011236") {
  fireEvent.change(screen.getByLabelText("真实姓名", { selector: "input" }), { target: { value: name } });
  fireEvent.change(screen.getByLabelText("身份证号", { selector: "input" }), { target: { value: id } });
}

describe("driver verification form", () => {
  let push: LogPushClient;
  beforeEach(() => {
    let n = 0;
    // Each pick yields a new path and name (blob:t/1 with 1.jpg, then blob:t/2 with 2.jpg), and
    // the count starts again for each test.
    setCameraPickerForTests({ pick: async () => ({ path: `blob:t/${++n}`, fileName: `${n}.jpg` }) });
    push = new LogPushClient();
    setPushClientForTests(push);
    // From here on time moves only when a test flushes or advances the clock, which is what makes
    // the 499 ms and 500 ms checks exact.
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
    setCameraPickerForTests(null);
    setPushClientForTests(null);
  });

  // The number follows the order of the calls, not the slot number. With all labels filled, ref-3
  // belongs to 驾驶证 in slot 4, and 车辆营运证 in slot 3 gets ref-6.
  function uploadsAnsweringBySlotOrder(client: FakeClient) {
    let n = 0;
    client.on("/auth/upload_driver_auth_image", () => ok(`ref-${++n}`));
  }

  it("files six references by slot and submits them in the fields' order", async () => {
    const client = new FakeClient().on("/auth/upload_driver_auth_info", { status: 0, msg: "提交成功" });
    uploadsAnsweringBySlotOrder(client);
    const uploads = vi.fn();
    vi.stubGlobal("fetch", async (path: string) => {
      uploads(path);
      return new Response(new Blob(["jpeg"]));
    });
    const { navigations } = renderWithProviders(<DriverAuth />, { client });
    fill();
    await uploadAll();
    expect(client.callsTo("/auth/upload_driver_auth_image")).toHaveLength(6);
    // All six requests carry the same imgType, so it does not tell the documents apart; that rests
    // on the slot which keeps each reference.
    for (const call of client.callsTo("/auth/upload_driver_auth_image")) expect(call.fields.imgType).toBe(1);
    // Let every answer land before submitting.
    await clock.flush();
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await clock.flush();
    // The new status is stored as soon as the service accepts, while the move to the profile is
    // still pending.
    expect(window.localStorage.getItem("auth_status")).toBe("1");
    const fields = client.callsTo("/auth/upload_driver_auth_info")[0].fields;
    // Uploads were started in the order of the labels: slots 1, 2, 4, 5, 6, 3.
    expect(Object.entries(fields)).toEqual([
      ["realName", "李四"],
      ["idCardNumber", "440306199001011236"],
      ["idCardZmImg", "ref-1"],
      ["idCardFmImg", "ref-2"],
      ["vehicleOperatingCertificateImg", "ref-6"],
      ["driverLicenseImg", "ref-3"],
      ["driverPermitImg", "ref-4"],
      ["driverQualificationCertificateImg", "ref-5"],
    ]);
    expect(await screen.findByText("提交成功")).toBeInTheDocument();
    // The profile opens exactly 500 ms after success: nothing at 499 ms, then one navigation with
    // the next millisecond.
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /driver_mine"]);
    vi.unstubAllGlobals();
  });

  it("reports the missing operating certificate last", async () => {
    const error = vi.spyOn(G, "error");
    const client = new FakeClient();
    uploadsAnsweringBySlotOrder(client);
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    renderWithProviders(<DriverAuth />, { client });
    fill();
    // The first five labels leave out only 车辆营运证, so every other check has to pass before its
    // message can appear.
    await uploadAll(LABELS.slice(0, 5));
    expect(client.callsTo("/auth/upload_driver_auth_image")).toHaveLength(5);
    expect(screen.getAllByText("上传成功")).not.toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await clock.flush();
    expect(error).toHaveBeenCalledWith("请上传车辆营运证照片");
    // The check happens before sending: an incomplete form costs no request.
    expect(client.callsTo("/auth/upload_driver_auth_info")).toEqual([]);
    error.mockRestore();
    vi.unstubAllGlobals();
  });

  // Each row gives a case name, the service's answer, the navigations expected and the message
  // expected. A null message marks the row where the push alias must have been deleted instead.
  it.each([
    ["Unauthorized", fail("Unauthorized"), ["clearStack /register"], null],
    ["a refusal", fail("身份证号已被使用"), [], "身份证号已被使用"],
  ])("a submission answered with %s", async (_case, answer, expectedNav, toast) => {
    const error = vi.spyOn(G, "error");
    const client = new FakeClient().on("/auth/upload_driver_auth_info", answer);
    uploadsAnsweringBySlotOrder(client);
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    const { navigations } = renderWithProviders(<DriverAuth />, { client });
    fill();
    await uploadAll();
    expect(screen.getAllByText("上传成功")).not.toHaveLength(0);
    expect(client.callsTo("/auth/upload_driver_auth_image")).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await clock.flush();
    expect(client.callsTo("/auth/upload_driver_auth_info")).toHaveLength(1);
    // Unauthorized opens sign-in on a cleared stack at once; a refusal stays, also later.
    expect(navigations).toEqual(expectedNav);
    // A success would navigate after 500 ms, so waiting 1000 ms shows that neither answer left
    // such a move pending.
    await clock.advance(1000);
    expect(navigations).toEqual(expectedNav);
    if (toast) expect(error).toHaveBeenCalledWith(toast);
    else expect(push.calls).toContain("deleteAlias");
    error.mockRestore();
    vi.unstubAllGlobals();
  });

  it("a submission while a photo is still going up says 照片上传中，请稍候 and is sent once it is up", async () => {
    const error = vi.spyOn(G, "error");
    let release: (() => void) | null = null;
    let n = 0;
    const client = new FakeClient()
      .on("/auth/upload_driver_auth_image", () => {
        n += 1;
        const ref = `ref-${n}`;
        // The last photo hangs until the test lets it through.
        if (n < 6) return ok(ref);
        // The executor runs at once, so release is set as soon as the sixth request reaches the
        // fake service. A non-null release therefore means that the upload is in flight.
        return new Promise((resolve) => {
          release = () => resolve(ok(ref));
        });
      })
      // Refused, so that no navigation is left pending when the test ends.
      .on("/auth/upload_driver_auth_info", fail("审核中，请勿重复提交"));
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    renderWithProviders(<DriverAuth />, { client });
    fill();
    await uploadAll();
    await waitFor(() => expect(release).not.toBeNull());
    expect(screen.getByRole("button", { name: "车辆营运证" })).toHaveAttribute("aria-busy", "true");
    // The first tap must report the pending upload and not a missing photo: the slot already
    // counts as given although it has no reference yet.
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("照片上传中，请稍候"));
    expect(error).not.toHaveBeenCalledWith("请上传车辆营运证照片");
    expect(client.callsTo("/auth/upload_driver_auth_info")).toEqual([]);
    // Letting the answer through updates the component's state, so it is wrapped in act to have
    // that settled before the next tap.
    await act(async () => release?.());
    // The form does not send by itself once the photo is up; a second tap is needed, and it works
    // because the first one released the button.
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await waitFor(() => expect(client.callsTo("/auth/upload_driver_auth_info")).toHaveLength(1));
    expect(client.callsTo("/auth/upload_driver_auth_info")[0].fields.vehicleOperatingCertificateImg).toBe(
      "ref-6",
    );
    error.mockRestore();
  });

  it("开始认证 tapped again sends one submission; the button stays busy until the profile has opened", async () => {
    const client = new FakeClient().on("/auth/upload_driver_auth_info", { status: 0, msg: "提交成功" });
    uploadsAnsweringBySlotOrder(client);
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    const { navigations } = renderWithProviders(<DriverAuth />, { client });
    fill();
    await uploadAll();
    // Waits until all six slots report 已上传, so that the taps below meet the submission guard and
    // not the upload check.
    await waitFor(() =>
      expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(Array(6).fill("已上传")),
    );
    const button = screen.getByRole("button", { name: "开始认证" });
    fireEvent.click(button);
    // Two taps with nothing awaited between them; the third, further down, meets a button that is
    // already disabled.
    fireEvent.click(button);
    await clock.flush();
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await clock.advance(499);
    expect(navigations).toEqual([]);
    // The service has long answered by now. The button stays locked through the 500 ms delay as
    // well, or a tap in that gap could send the form again.
    expect(button).toBeDisabled();
    expect(client.callsTo("/auth/upload_driver_auth_info")).toHaveLength(1);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /driver_mine"]);
  });

  it("a refused submission gives the button back", async () => {
    const client = new FakeClient().on("/auth/upload_driver_auth_info", fail("身份证号已被使用"));
    uploadsAnsweringBySlotOrder(client);
    vi.stubGlobal("fetch", async () => new Response(new Blob(["jpeg"])));
    renderWithProviders(<DriverAuth />, { client });
    fill();
    await uploadAll();
    await waitFor(() => expect(screen.getAllByText("已上传")).toHaveLength(6));
    fireEvent.click(screen.getByRole("button", { name: "开始认证" }));
    await waitFor(() => expect(client.callsTo("/auth/upload_driver_auth_info")).toHaveLength(1));
    // After a refusal the driver must be able to correct the form and send it again, so both the
    // disabled state and the busy mark have to go.
    await waitFor(() => expect(screen.getByRole("button", { name: "开始认证" })).toBeEnabled());
    expect(screen.getByRole("button", { name: "开始认证" })).not.toHaveAttribute("aria-busy");
  });
});
