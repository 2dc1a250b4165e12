/*
 * Checks which default flag the address editor sends when a save follows a change of default, on
 * the management screen and on both choosers. An in-memory service answers the list, set-default
 * and edit calls from one shared id, so a wrong flag in a save shows up as a moved or lost
 * default. A test renders a list, opens the editor from a card, redraws that editor over the same
 * stores, saves, and then steps the manual clock through the delay before the screen leads on.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoresProvider } from "../../../providers/Providers";
import { anAddress } from "../../../test/anAddress";
import { clock, startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, ok, type RecordedCall } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { ScreenProvider } from "../../../utils/screen";
import { ShipperFromAddressList } from "./ShipperFromAddressList";
import { ShipperManageAddressList } from "./ShipperManageAddressList";
import { ShipperToAddressList } from "./ShipperToAddressList";

// Editing an address must never hand the default mark back to it: the editor sends the default
// state as the screen shows it now, not as the record was when the list was first loaded.

// On the manual clock user events take no pauses of their own.
const user = userEvent.setup({ delay: null, pointerEventsCheck: 0 });

const address = (id: number, name: string) => anAddress(id, { contact_name: name });

/** The address book as the service keeps it: one default, moved by set-default and by a save with 1. */
function addressService(defaultId: number) {
  const book = new Map([
    [1, address(1, "甲地址")],
    [2, address(2, "乙地址")],
  ]);
  // Shared by the handlers below and by `defaultNow`, so a change made by one request is seen by
  // the next.
  let current = defaultId;
  // A function, so the marks are worked out afresh for each answer: the address whose id equals
  // `current` gets 1, the others 0. When `current` is 0 no address is marked.
  const list = () =>
    ok({
      address_list: [...book.values()].map((a) => ({ ...a, is_default: a.id === current ? 1 : 0 })),
      default_address_id: current,
    });
  const client = new FakeClient()
    .on("/auth/address_list", list)
    .on("/auth/set_default_address", (call: RecordedCall) => {
      current = Number(call.fields.address_id);
      return { status: 0, msg: "设置成功" };
    })
    .on("/auth/edit_address", (call: RecordedCall) => {
      const id = Number(call.fields.address_id);
      // A save with 1 takes the mark, a save of the present default with 0 drops it and leaves
      // none, and a save of another address with 0 changes nothing. With B (2) as default, saving
      // A with 0 keeps 2, while saving A with 1 gives 1.
      if (call.fields.is_default === 1) current = id;
      else if (current === id) current = 0;
      return ok({ address_id: id });
    });
  // Handed out as a function because `current` changes later; a plain value would stay at the
  // starting default.
  return { client, defaultNow: () => current };
}

/**
 * Matches any part of the card's accessible name, and throws unless exactly one card fits.
 */
const card = (name: string) => screen.getByRole("article", { name: new RegExp(name) });

beforeEach(() => {
  startManualClock();
  // Silenced here, yet still recorded, so a test can check that `G.success` was called.
  vi.spyOn(G, "error").mockImplementation(() => undefined);
  vi.spyOn(G, "success").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  stopManualClock();
  vi.restoreAllMocks();
});

/** The editor leads on to a freshly loaded list 500 ms after the save, within the test. */
async function leadsOnAfterSave(view: ReturnType<typeof renderWithProviders>, to: string) {
  // Two steps pin the delay from both sides: nothing has moved at 499 ms, and the move is there at
  // 500 ms.
  await clock.advance(499);
  expect(view.navigations).toEqual([]);
  await clock.advance(1);
  expect(view.navigations).toEqual([to]);
}

/**
 * The editor, pushed over the list as a page of its own (no route path), drawn here as the router
 * holds it in place of the list.
 */
function drawOpenedEditor(view: ReturnType<typeof renderWithProviders>) {
  const editor = view.router.entries.find((entry) => entry.path === null);
  if (!editor) throw new Error("the editor did not open");
  // The list has to go first, or its elements would stay in the document beside the editor's. The
  // stores outlive it and are passed on, so the editor works on the same data the list changed.
  view.unmount();
  render(
    <StoresProvider stores={view.stores}>
      <ScreenProvider screen={editor.key}>{editor.element}</ScreenProvider>
    </StoresProvider>,
  );
}

describe.each<[string, ComponentType, string]>([
  ["the management screen", ShipperManageAddressList, "push /shipper_manage_address_list"],
  ["the sender chooser", ShipperFromAddressList, "replace /shipper_from_address_list"],
  ["the receiver chooser", ShipperToAddressList, "replace /shipper_to_address_list"],
])("on %s, after the default moved from A to B", (_screen, Screen, leadsOn) => {
  // Runs up to the open editor: A starts as the default, B is marked through its radio button,
  // then A is opened for editing.
  async function moveDefaultThenEditA() {
    const service = addressService(1);
    const view = renderWithProviders(<Screen />, { client: service.client });
    void view.stores.user.setUser({});
    expect(within(await screen.findByRole("article", { name: /甲地址/ })).getByRole("radio")).toBeChecked();
    await user.click(within(card("乙地址")).getByRole("radio"));
    // The editor may only be opened once the screen shows B as marked; before that, A could still
    // be the default in the state the editor is given.
    await waitFor(() => expect(within(card("乙地址")).getByRole("radio")).toBeChecked());
    expect(G.success).toHaveBeenCalledWith("设置成功");
    await user.click(within(card("甲地址")).getByRole("button", { name: "编辑" }));
    drawOpenedEditor(view);
    return { ...service, view };
  }

  it("an edit of A shows A unmarked and its save keeps B the default", async () => {
    const { client, defaultNow, view } = await moveDefaultThenEditA();
    expect(screen.getByRole("switch", { name: "设为默认地址" })).toHaveAttribute("aria-checked", "false");
    await user.clear(screen.getByLabelText("联系人"));
    await user.type(screen.getByLabelText("联系人"), "甲地址新");
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(client.callsTo("/auth/edit_address")).toHaveLength(1));
    // The 0 is the point of the test: a 1 here would make the service set `current` back to 1, and
    // both checks for 2 below would fail.
    expect(client.callsTo("/auth/edit_address")[0].fields).toMatchObject({
      address_id: 1,
      is_default: 0,
      contact_name: "甲地址新",
    });
    const answer = (await G.api.address.list()) as { data: { default_address_id: number } };
    expect(answer.data.default_address_id).toBe(2);
    expect(defaultNow()).toBe(2);
    await leadsOnAfterSave(view, leadsOn);
  });

  it("the default moves back to A only when the user turns it on in the editor", async () => {
    const { client, defaultNow, view } = await moveDefaultThenEditA();
    // The switch starts off because B holds the mark, so a single click turns it on and the save
    // carries 1.
    await user.click(screen.getByRole("switch", { name: "设为默认地址" }));
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(client.callsTo("/auth/edit_address")).toHaveLength(1));
    expect(client.callsTo("/auth/edit_address")[0].fields).toMatchObject({ address_id: 1, is_default: 1 });
    expect(defaultNow()).toBe(1);
    await leadsOnAfterSave(view, leadsOn);
  });
});

describe("an edit of the default address itself", () => {
  it("keeps it the default when the toggle is left alone", async () => {
    // B is the default from the start, so no set-default call takes part. Were the save to send 0,
    // the service would drop the mark and `defaultNow()` would give 0 instead of 2.
    const { client, defaultNow } = addressService(2);
    const view = renderWithProviders(<ShipperManageAddressList />, { client });
    void view.stores.user.setUser({});
    await user.click(
      within(await screen.findByRole("article", { name: /乙地址/ })).getByRole("button", { name: "编辑" }),
    );
    drawOpenedEditor(view);
    expect(screen.getByRole("switch", { name: "设为默认地址" })).toHaveAttribute("aria-checked", "true");
    await user.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(client.callsTo("/auth/edit_address")).toHaveLength(1));
    expect(client.callsTo("/auth/edit_address")[0].fields).toMatchObject({ address_id: 2, is_default: 1 });
    expect(defaultNow()).toBe(2);
    await leadsOnAfterSave(view, "push /shipper_manage_address_list");
  });
});
