/*
 * Drives the sign-in screen through its fields and buttons against a fake service client and a
 * manual clock. The cases cover the consent dialog, the code countdown, local refusals that send
 * nothing, and what a successful sign-in stores and where it leads. Push set-up is mocked and
 * alias calls are recorded, so their timing can be checked without a push service. Many cases
 * store the agreement beforehand to get past the dialog and reach the step they test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPushAfterConsent } from "@/session/pushConsent";
import { type PushClient, setPushClientForTests } from "../../platform/push";
import { clock, startManualClock, stopManualClock } from "../../test/clock";
import { FakeClient, fail, ok } from "../../test/fakeClient";
import { renderWithProviders } from "../../test/render";
import { G } from "../../utils/G";
import { Register } from "./Register";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "../../utils/toastHost";

// Vitest moves this call above the imports, so both the screen and this test receive the mock.
vi.mock("@/session/pushConsent", () => ({ startPushAfterConsent: vi.fn() }));

const PHONE = "13912345678";

function fillForm(phone = PHONE, code = "123456") {
  fireEvent.change(screen.getByRole("textbox", { name: "手机号" }), { target: { value: phone } });
  fireEvent.change(screen.getByRole("textbox", { name: "验证码" }), { target: { value: code } });
}

const tickConsent = () => fireEvent.click(screen.getByRole("checkbox"));
const pressSignIn = () => fireEvent.click(screen.getByRole("button", { name: "同意协议并注册/登录" }));
/**
 * The sign-in reads this key as a number and goes on without the dialog only when it is 1.
 */
const agreed = () => window.localStorage.setItem("agreement", "1");

describe("sign-in screen", () => {
  let pushCalls: string[];
  let errorToasts: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    pushCalls = [];
    // Holds just the two alias methods; a test that reaches another push method has to add it
    // here, as the cast below hides the gap from the compiler.
    const push: Partial<PushClient> = {
      setAlias: async (alias) => {
        pushCalls.push(`setAlias ${alias}`);
      },
      deleteAlias: async () => {
        pushCalls.push("deleteAlias");
      },
    };
    setPushClientForTests(push as PushClient);
    // The spy still lets the real toast run, which is why the toasts are cleared after each test.
    errorToasts = vi.spyOn(G, "error");
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
    Toast.clear();
    errorToasts.mockRestore();
    setPushClientForTests(null);
    // Clears the recorded calls and keeps the mock in place for the next test.
    vi.mocked(startPushAfterConsent).mockClear();
  });

  it("shows the consent dialog once: 暂不使用 sends nothing, 同意 stores the consent and signs in", async () => {
    const client = new FakeClient().on("/login", fail("验证码错误"));
    renderWithProviders(<Register />, { client });
    fillForm();
    tickConsent();
    pressSignIn();
    expect(await screen.findByText("用户协议和隐私政策")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "暂不使用" }));
    await clock.flush();
    // The closed dialog stays in the document and is merely hidden, so the check is for visibility
    // and not for absence.
    expect(screen.queryByText("用户协议和隐私政策")).not.toBeVisible();
    expect(client.calls).toEqual([]);

    pressSignIn();
    await clock.flush();
    expect(screen.getByText("用户协议和隐私政策")).toBeVisible();
    // A string name has to match in full, so this finds the dialog's button and not the sign-in
    // button, whose label begins with the same characters.
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    await clock.flush();
    // The earlier press and the refusal of the dialog sent nothing, so this is the first request.
    expect(client.callsTo("/login")).toHaveLength(1);
    expect(window.localStorage.getItem("agreement")).toBe("1");
    expect(startPushAfterConsent).toHaveBeenCalledTimes(1);
    expect(errorToasts).toHaveBeenCalledWith("验证码错误");
    // A refused sign-in leaves the dialog open under the toast.
    expect(screen.getByText("用户协议和隐私政策")).toBeVisible();

    // Once agreed, later sign-ins go straight to the service.
    fireEvent.click(screen.getByRole("button", { name: "暂不使用" }));
    pressSignIn();
    await clock.flush();
    // The second request goes out without another 同意, and push is not set up a second time.
    expect(client.callsTo("/login")).toHaveLength(2);
    expect(startPushAfterConsent).toHaveBeenCalledTimes(1);
  });

  it("counts down from 59 two seconds after the tap and resets on sign-in", async () => {
    agreed();
    const client = new FakeClient().on("/send_code", ok()).on("/login", fail("验证码错误"));
    renderWithProviders(<Register />, { client });
    fillForm();
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // The first number appears at 2000 ms, so at 1999 ms the button must not show it yet.
    await clock.advance(1999);
    expect(screen.queryByRole("button", { name: "剩余 59 秒" })).toBeNull();
    await clock.advance(1);
    expect(screen.getByRole("button", { name: "剩余 59 秒" })).toBeDisabled();
    // The clock now stands at 4999 ms: 59 came at 2 s, 58 at 3 s and 57 at 4 s, and 56 is due at 5
    // s.
    await clock.advance(2999);
    expect(screen.getByRole("button", { name: "剩余 57 秒" })).toBeInTheDocument();
    await clock.advance(1);
    expect(screen.getByRole("button", { name: "剩余 56 秒" })).toBeInTheDocument();
    expect(client.callsTo("/send_code")[0].fields).toEqual({ phone: PHONE, type: "login" });

    tickConsent();
    pressSignIn();
    await clock.flush();
    const idle = screen.getByRole("button", { name: "获取验证码" });
    expect(idle).toBeEnabled();
    // A countdown that was still running would have changed the label within these five seconds.
    await clock.advance(5000);
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
  });

  it("returns to the idle label after the last second", async () => {
    renderWithProviders(<Register />, { client: new FakeClient().on("/send_code", ok()) });
    fillForm();
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // 59 at 2 s, then one less each second: 1 from 60 s until 61 s.
    await clock.advance(60_999);
    expect(screen.getByRole("button", { name: "剩余 1 秒" })).toBeInTheDocument();
    await clock.advance(1);
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeEnabled();
  });

  it("a refused code request shows 发送失败 and keeps the button usable while counting", async () => {
    renderWithProviders(<Register />, { client: new FakeClient().on("/send_code", fail("太频繁")) });
    fillForm();
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await clock.flush();
    expect(errorToasts).toHaveBeenCalledWith("发送失败");
    await clock.advance(2000);
    // The button is disabled only once a code was really sent; after a refusal the numbers run but
    // the user can ask again.
    expect(screen.getByRole("button", { name: "剩余 59 秒" })).toBeEnabled();
  });

  // The first three have eleven digits and fail on their prefix; the last has a permitted prefix
  // but one digit too few.
  it.each(["16912345678", "19912345678", "12912345678", "1391234567"])(
    "refuses %s on the get-code button without a request",
    async (phone) => {
      const { client } = renderWithProviders(<Register />);
      fillForm(phone);
      fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
      expect(errorToasts).toHaveBeenCalledWith("手机号非法");
      expect(client.calls).toEqual([]);
    },
  );

  it.each([
    ["16912345678", "123456", "手机号非法"],
    [PHONE, "", "请输入验证码"],
  ])("phone %s code %j shows %s under the field and sends nothing", async (phone, code, message) => {
    // With the agreement stored and the box ticked, the field check is the one thing left that can
    // stop the request.
    agreed();
    const { client } = renderWithProviders(<Register />);
    fillForm(phone, code);
    tickConsent();
    pressSignIn();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(client.calls).toEqual([]);
  });

  it("asks to tick the consent box first", async () => {
    // The agreement stored earlier does not stand in for the tick box, which has to be ticked on
    // the screen.
    agreed();
    const { client } = renderWithProviders(<Register />);
    fillForm();
    pressSignIn();
    await clock.flush();
    expect(errorToasts).toHaveBeenCalledWith("请勾选已阅读并同意使用协议");
    expect(client.calls).toEqual([]);
  });

  it("stores the session, sets the alias and navigates 500 ms later", async () => {
    agreed();
    const writes: string[] = [];
    // The real method is taken before the spy replaces it, so the mock can note the key and still
    // write the value.
    const realSetItem = Storage.prototype.setItem;
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      writes.push(key);
      realSetItem.call(this, key, value);
    });
    // The answer leaves out auth_status on purpose: the stored value is expected to be 0 further
    // down.
    const client = new FakeClient().on(
      "/login",
      ok({ token: "tok-1", user_type: 3, expires_time: 1900000000, nickname: "x" }),
    );
    const { navigations, stores } = renderWithProviders(<Register />, { client });
    fillForm();
    tickConsent();
    pressSignIn();
    await clock.flush();
    expect(stores.user.isLogin).toBe(true);
    expect(client.callsTo("/login")[0].fields).toEqual({ username: PHONE, smscode: "123456" });
    expect(pushCalls).toEqual([`setAlias ${PHONE}`]);
    await clock.advance(499);
    // The session and the alias are already set at this point, while the navigation waits for the
    // full 500 ms.
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /driver_auth"]);
    // The order counts as well as the set of keys: the token is written first and the expiry time
    // last.
    expect(writes).toEqual(["token", "user_type", "auth_status", "expires_time"]);
    expect(window.localStorage.getItem("auth_status")).toBe("0");
    // The token is stored as JSON, hence the quotation marks inside the string.
    expect(window.localStorage.getItem("token")).toBe('"tok-1"');
    setItem.mockRestore();
  });

  it("a new account opens role selection on top of the sign-in screen", async () => {
    agreed();
    const client = new FakeClient().on("/login", ok({ token: "t", user_type: 0, expires_time: 1 }));
    const { navigations } = renderWithProviders(<Register />, { client });
    fillForm();
    tickConsent();
    pressSignIn();
    await clock.flush();
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    // A push keeps the sign-in screen underneath, unlike the cleared stack of an account that has
    // a role.
    expect(navigations).toEqual(["push /select_role"]);
  });

  it("drops the keyboard when the screen is touched beside the fields, not when a field is", () => {
    renderWithProviders(<Register />);
    const phone = screen.getByRole("textbox", { name: "手机号" });
    phone.focus();
    fireEvent.pointerDown(phone);
    expect(phone).toHaveFocus();
    // The title lies outside both inputs, so touching it must take the focus away.
    fireEvent.pointerDown(screen.getByText("TaviroPellix"));
    expect(phone).not.toHaveFocus();
    const code = screen.getByRole("textbox", { name: "验证码" });
    code.focus();
    fireEvent.pointerDown(screen.getByRole("button", { name: "同意协议并注册/登录" }));
    expect(code).not.toHaveFocus();
  });
});
