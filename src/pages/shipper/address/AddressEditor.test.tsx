/*
 * Tests the address form from its pure checks up to whole screens. The first group calls
 * `editorCheck` directly on a valid form with one or two fields changed. The second renders the
 * editors on a fake client, fills them as a user would, and looks at the request sent, the toast
 * raised and the navigation recorded. It runs on a manual clock, so the 500 ms between a save and
 * leaving can be checked to the millisecond.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock, startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { AddressEditor, type EditorForm, editorCheck } from "./components/AddressEditor";
import { ShipperAddFromAddress } from "./ShipperAddFromAddress";
import { ShipperAddNewAddress } from "./ShipperAddNewAddress";
import { ShipperAddToAddress } from "./ShipperAddToAddress";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "element-china-area-data";
import "../../../utils/toastHost";

/**
 * New and edited addresses both go to this path; `address_id` in the fields tells them apart.
 */
const EDIT = "/auth/edit_address";
// No pause between the user's steps: the clock moves only when a test says so.
const user = userEvent.setup({ pointerEventsCheck: 0, delay: null });

/**
 * Passes the checks of all three editor kinds, so a case that overrides a field fails for that
 * field alone.
 */
const valid: EditorForm = {
  regionLabel: "四川省成都市双流区",
  district: "双流区",
  detail: "人民路1号",
  name: "张三",
  phone: "13800000000",
};

/**
 * Set again before each test because `restoreAllMocks` removes the spy afterwards. The editor
 * reports both failed checks and refused saves through `G.error`.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(G, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("editorCheck", () => {
  // The rows with two bad fields pin the order of the checks: a one-character detail is reported
  // before an empty name, and the district "市辖区" before a short name. The phone needs exactly
  // eleven digits and nothing else, so "138 00000000" fails for its space although it holds
  // eleven.
  it.each([
    ["new", { regionLabel: "选择省市县" }, "请选择省市县"],
    ["new", { detail: "人" }, "详细地址最短是两位"],
    ["new", { detail: "人", name: "" }, "详细地址最短是两位"],
    ["to", { district: "市辖区" }, "请选择具体的区"],
    ["to", { district: "市辖区", name: "张" }, "请选择具体的区"],
    ["new", { name: "张" }, "联系人姓名最短是两位"],
    ["new", { phone: "1380000000" }, "联系电话非法"],
    ["new", { phone: "138000000000" }, "联系电话非法"],
    ["new", { phone: "138-0000-000" }, "联系电话非法"],
    ["new", { phone: "138 00000000" }, "联系电话非法"],
  ] as const)("%s editor with %j says %s", (kind, change, message) => {
    expect(editorCheck(kind, { ...valid, ...change })).toBe(message);
  });

  // "市辖区" is refused only for the receiver. The name check counts characters, so two spaces reach
  // the minimum of 2, and a landline passes when area code and number make eleven digits.
  it.each([
    ["from", { district: "市辖区" }],
    ["new", { district: "市辖区" }],
    ["new", { name: "  " }],
    ["new", { phone: "02887654321" }],
  ] as const)("%s editor accepts %j", (kind, change) => {
    expect(editorCheck(kind, { ...valid, ...change })).toBeNull();
  });
});

async function fill(phone = "13800000000") {
  // Confirming the picker untouched takes its starting value, 四川省, 成都市, 双流区. Until that
  // confirmation the label is still the hint, which `editorCheck` refuses even though the three
  // parts are already set.
  await user.click(screen.getByRole("button", { name: /省市区/ }));
  await user.click(await screen.findByText("确定"));
  await waitFor(() => expect(screen.getByText("四川省成都市双流区")).toBeInTheDocument());
  await user.type(screen.getByLabelText("详细地址"), "人民路1号");
  await user.type(screen.getByLabelText("联系人"), "张三");
  await user.type(screen.getByLabelText("联系人电话"), phone);
}

describe("the editors", () => {
  beforeEach(() => {
    startManualClock();
  });
  afterEach(() => {
    stopManualClock();
  });

  // Detail, name and phone are empty too, but the region is checked first. The checks also come
  // before the sign-in guard, so no user is needed here.
  it("says 请选择省市县 on an untouched form", async () => {
    const client = new FakeClient();
    renderWithProviders(<ShipperAddNewAddress />, { client });
    await user.click(screen.getByRole("button", { name: "保存" }));
    expect(errors).toHaveBeenCalledWith("请选择省市县");
    expect(client.calls).toHaveLength(0);
  });

  // The chooser editors replace themselves with their list, while the general one pushes the
  // management list.
  it.each([
    [ShipperAddFromAddress, "replace /shipper_from_address_list"],
    [ShipperAddToAddress, "replace /shipper_to_address_list"],
    [ShipperAddNewAddress, "push /shipper_manage_address_list"],
  ])("saves a new address with the picked region and leads on 500 ms later", async (Screen, next) => {
    const client = new FakeClient().on(EDIT, ok({ address_id: 9 }));
    const { stores, navigations } = renderWithProviders(<Screen />, { client });
    // Signs the user in; without it the guard stops the save before any request.
    void stores.user.setUser({});
    await fill();
    await user.click(screen.getByRole("switch", { name: "设为默认地址" }));
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(client.callsTo(EDIT)).toHaveLength(1));
    // Identifier 0 marks a new address, and `is_default` is 1 because the switch was tapped.
    expect(client.callsTo(EDIT)[0].fields).toEqual({
      contact_name: "张三",
      contact_phone: "13800000000",
      province: "四川省",
      city: "成都市",
      district: "双流区",
      detail_address: "人民路1号",
      is_default: 1,
      address_id: 0,
    });
    // 499 ms must not navigate and one more must, which pins the delay at exactly 500 ms.
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual([next]);
  });

  it("sends one save for a double tap", async () => {
    const client = new FakeClient().on(EDIT, ok());
    const { stores, navigations } = renderWithProviders(<ShipperAddNewAddress />, { client });
    void stores.user.setUser({});
    await fill();
    const save = screen.getByRole("button", { name: "保存" });
    // `fireEvent` sends both clicks with no wait between them, so the second arrives while the
    // first save is still running.
    fireEvent.click(save);
    fireEvent.click(save);
    await clock.flush();
    expect(client.callsTo(EDIT)).toHaveLength(1);
    // The save has succeeded by now, yet the form stays locked until it leaves, so this tap adds
    // no request.
    fireEvent.click(save);
    await clock.advance(500);
    expect(navigations).toEqual(["push /shipper_manage_address_list"]);
    expect(client.callsTo(EDIT)).toHaveLength(1);
  });

  it("shows 添加失败 and keeps the form when the save is refused, and lets the user retry", async () => {
    // The answers are used in order: the first save is refused, the retry succeeds.
    const client = new FakeClient().on(EDIT, fail("Unauthorized"), ok());
    const { stores, navigations } = renderWithProviders(<ShipperAddNewAddress />, { client });
    void stores.user.setUser({});
    await fill();
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("添加失败"));
    // An "Unauthorized" answer to a save counts as an ordinary refusal and must not sign the user
    // out.
    expect(stores.user.isLogin).toBe(true);
    expect(screen.getByLabelText("联系人")).toHaveValue("张三");
    await user.click(screen.getByRole("button", { name: "保存" }));
    await clock.advance(500);
    expect(navigations).toEqual(["push /shipper_manage_address_list"]);
    expect(client.callsTo(EDIT)).toHaveLength(2);
  });

  it("sends nothing while signed out and opens sign-in 500 ms later", async () => {
    const client = new FakeClient();
    const { navigations } = renderWithProviders(<ShipperAddToAddress />, { client });
    // The form must be valid, or a failed check would end the save before the sign-in guard is
    // reached.
    await fill();
    await user.click(screen.getByRole("button", { name: "保存" }));
    await clock.advance(499);
    expect(navigations).toEqual([]);
    await clock.advance(1);
    expect(navigations).toEqual(["clearStack /register"]);
    expect(client.calls).toHaveLength(0);
  });

  it("edits an existing address under its own id", async () => {
    const client = new FakeClient().on(EDIT, ok());
    const record = {
      id: 12,
      contact_name: "李四",
      contact_phone: "13900000000",
      province: "北京市",
      city: "市辖区",
      district: "朝阳区",
      detail_address: "建国路8号",
      is_default: 1,
      longitude: "116.4",
      latitude: "39.9",
    };
    // The switch starts from the `isDefault` prop, not from the record's own `is_default`, so the
    // prop is what makes the untouched save send 1.
    const { stores, navigations } = renderWithProviders(
      <AddressEditor kind="from" record={record} isDefault />,
      { client },
    );
    void stores.user.setUser({});
    // A municipality is named once: 北京市, not 北京市市辖区.
    expect(screen.getByText("北京市朝阳区")).toBeInTheDocument();
    expect(screen.getByLabelText("详细地址")).toHaveValue("建国路8号");
    await user.clear(screen.getByLabelText("联系人"));
    await user.type(screen.getByLabelText("联系人"), "李四四");
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(client.callsTo(EDIT)).toHaveLength(1));
    expect(client.callsTo(EDIT)[0].fields).toMatchObject({
      address_id: 12,
      is_default: 1,
      contact_name: "李四四",
    });
    await clock.advance(500);
    expect(navigations).toEqual(["replace /shipper_from_address_list"]);
  });
});
