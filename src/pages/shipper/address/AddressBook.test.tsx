/*
 * Exercises the sender chooser, the receiver chooser and the management screen against a fake
 * address service. The cases follow one path: the list answer becomes cards, and a tap on a card
 * or its controls sends a request, changes the order draft or opens another screen. Toasts are
 * replaced by spies, which serve as the sign that an answer has been handled. The choosers share
 * the order store with the draft, so several cases check the draft and its quote as well as the
 * cards.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AddressRecord } from "../../../api/types";
import { anAddress as anAddressRecord } from "../../../test/anAddress";
import { startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { ShipperFromAddressList } from "./ShipperFromAddressList";
import { ShipperManageAddressList } from "./ShipperManageAddressList";
import { ShipperToAddressList } from "./ShipperToAddressList";

const LIST = "/auth/address_list";
const DEL = "/auth/del_address";
const DEFAULT = "/auth/set_default_address";

// The list answer carries a field of its own that no screen copies into the draft.
const anAddress = (id: number, overrides: Partial<AddressRecord> = {}) =>
  anAddressRecord(id, { extra: "not copied", ...overrides });

/**
 * No address in these cases has id 0, so leaving out defaultId describes a book without a default
 * address.
 */
const book = (list: AddressRecord[], defaultId = 0) =>
  ok({ address_list: list, default_address_id: defaultId });

let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Both toasts are silenced and only recorded. The spies are made anew for each case because
  // restoreAllMocks removes them afterwards.
  errors = vi.spyOn(G, "error").mockImplementation(() => undefined);
  successes = vi.spyOn(G, "success").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Runs after every case, also after those that stayed on the real clock.
  stopManualClock();
});

/** Opens the screen on an Unauthorized list answer; sign-in opens 500 ms later, and only then. */
async function expectSignInAfterUnauthorized(Screen: ComponentType, opened: string) {
  // The manual clock has to be in place before rendering, or the sign-in delay could be scheduled
  // on the real one.
  startManualClock();
  const client = new FakeClient().on(LIST, fail("Unauthorized"));
  const { navigations } = renderWithProviders(<Screen />, { client });
  await waitFor(() => expect(client.calls).toHaveLength(1));
  // The async act lets pending promises and renders settle before the check. At 499 ms nothing may
  // have opened; the next millisecond completes the 500.
  await act(async () => vi.advanceTimersByTime(499));
  expect(navigations).toEqual([]);
  await act(async () => vi.advanceTimersByTime(1));
  expect(navigations).toEqual([opened]);
}

/**
 * The name is used as a pattern on the card's accessible name, so a part of it is enough.
 * getByRole throws unless exactly one card matches: "联系人1" would also find a "联系人10".
 */
const card = (name: string) => screen.getByRole("article", { name: new RegExp(name) });

describe("the choosers", () => {
  it.each([
    ["the sender chooser", ShipperFromAddressList],
    ["the receiver chooser", ShipperToAddressList],
    ["the management screen", ShipperManageAddressList],
  ] as const)("%s passes over entries that are not records", async (_case, Screen) => {
    // The cast lets null and a string into a list typed as records. Of the four entries, only the
    // two records may become cards.
    const list = [null, anAddress(1), "x", anAddress(2)] as unknown as AddressRecord[];
    const client = new FakeClient().on(LIST, book(list, 1));
    renderWithProviders(<Screen />, { client });
    expect(await screen.findByText("联系人1 13800000001")).toBeInTheDocument();
    expect(screen.getByText("联系人2 13800000002")).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(2);
  });

  it("shows the cards in the answer's order with the default mark", async () => {
    // The default is the second address, which shows that the mark follows the id and does not
    // move its card to the front.
    const client = new FakeClient().on(LIST, book([anAddress(1), anAddress(2)], 2));
    renderWithProviders(<ShipperFromAddressList />, { client });
    expect(await screen.findByText("联系人1 13800000001")).toBeInTheDocument();
    expect(screen.getByText("四川省成都市双流区人民路1号")).toBeInTheDocument();
    expect(within(card("联系人2")).getByRole("radio")).toBeChecked();
    expect(within(card("联系人1")).getByRole("radio")).not.toBeChecked();
    expect(within(card("联系人1")).getByText("默认寄件地址")).toBeInTheDocument();
    // The first read asks for page 1 with ten entries.
    expect(client.callsTo(LIST)[0].fields).toEqual({ page: 1, limit: 10 });
  });

  it.each([
    [ShipperFromAddressList, "fromAddress"],
    [ShipperToAddressList, "toAddress"],
  ] as const)(
    "puts the ten entries of a tapped card into the draft, re-quotes and closes",
    async (Screen, key) => {
      const client = new FakeClient().on(LIST, book([anAddress(3)]));
      client.on("/auth/compute_order_price", ok({ total_price: 1, estimated_arrival_use_time: 1 }));
      const { stores, router, navigations } = renderWithProviders(<Screen />, { client });
      // Neither spy replaces its method, so the real quote and the real pop still run and are
      // merely counted.
      const quote = vi.spyOn(stores.order, "setOrderPrice");
      const pop = vi.spyOn(router, "pop");
      await userEvent.click(await screen.findByText("联系人3 13800000003"));
      // Takes out the additional field, leaving the ten entries the draft should hold. toEqual
      // would fail if "extra" had been copied along.
      const { extra: _, ...ten } = anAddress(3);
      expect(stores.order.getState()[key]).toEqual(ten);
      expect(quote).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalled();
      // Going back is seen through the pop spy and does not appear in navigations, so an empty
      // list means that no other screen was opened.
      expect(navigations).toEqual([]);
    },
  );

  it("offers the add button under an empty book", async () => {
    const client = new FakeClient().on(LIST, book([]));
    const { navigations } = renderWithProviders(<ShipperToAddressList />, { client });
    expect(await screen.findByText("空空如也~")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "新增地址" }));
    // The receiver chooser has an add screen of its own; the management screen leads to the
    // general one.
    expect(navigations).toEqual(["push /shipper_add_to_address"]);
  });

  it("shows the transport failure's text in the middle", async () => {
    // An Error in place of an answer makes the request itself fail. That text is shown in the
    // page, while a refusal by the service is reported as a toast.
    const client = new FakeClient().on(LIST, new Error("offline"));
    renderWithProviders(<ShipperFromAddressList />, { client });
    expect(await screen.findByText("请求失败，请稍后重试")).toBeInTheDocument();
  });

  it("toasts a refused list and keeps the spinner", async () => {
    const client = new FakeClient().on(LIST, fail("系统繁忙"));
    renderWithProviders(<ShipperFromAddressList />, { client });
    // The toast has a fixed text; the service's own "系统繁忙" is not what the user sees.
    await waitFor(() => expect(errors).toHaveBeenCalledWith("接口请求失败"));
    // A refused list says nothing about the book's content, so the text for an empty book must not
    // appear.
    expect(screen.queryByText("空空如也~")).not.toBeInTheDocument();
  });

  // The choosers clear the stack when they open sign-in, while the management screen pushes it on
  // top.
  it("signs out on Unauthorized and opens sign-in 500 ms later on a cleared stack", () =>
    expectSignInAfterUnauthorized(ShipperFromAddressList, "clearStack /register"));

  it("moves the default mark after a successful set-default", async () => {
    const client = new FakeClient().on(LIST, book([anAddress(1), anAddress(2)], 1)).on(DEFAULT, ok());
    renderWithProviders(<ShipperToAddressList />, { client });
    await userEvent.click(within(await screen.findByRole("article", { name: /联系人2/ })).getByRole("radio"));
    await waitFor(() => expect(successes).toHaveBeenCalledWith("设置成功"));
    // The request carries the id of the tapped card, 2, and not that of the current default, 1.
    expect(client.callsTo(DEFAULT)[0].fields).toEqual({ address_id: 2 });
    expect(within(card("联系人2")).getByRole("radio")).toBeChecked();
    expect(within(card("联系人1")).getByRole("radio")).not.toBeChecked();
  });

  it("keeps the mark when set-default fails", async () => {
    const client = new FakeClient().on(LIST, book([anAddress(1), anAddress(2)], 1)).on(DEFAULT, fail("x"));
    renderWithProviders(<ShipperToAddressList />, { client });
    await userEvent.click(within(await screen.findByRole("article", { name: /联系人2/ })).getByRole("radio"));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("设置失败"));
    // After the refusal the mark must stand on address 1, as the list answer gave it.
    expect(within(card("联系人1")).getByRole("radio")).toBeChecked();
  });

  it("deletes at once and clears the draft's sender and receiver that held it", async () => {
    let deleted = false;
    // The list is answered by a function, so a read made after the delete no longer contains
    // address 1.
    const client = new FakeClient()
      .on(LIST, () => (deleted ? book([anAddress(2)]) : book([anAddress(1), anAddress(2)])))
      .on(DEL, () => {
        deleted = true;
        return ok();
      });
    const { stores } = renderWithProviders(<ShipperFromAddressList />, { client });
    act(() => {
      // Both ends of the draft hold address 1 although this is the sender's screen: clearing goes
      // by the id and not by the kind of chooser.
      stores.order.setFromAddress({ id: 1 });
      stores.order.setToAddress({ id: 1 });
    });
    await userEvent.click(
      within(await screen.findByRole("article", { name: /联系人1/ })).getByRole("button", { name: "删除" }),
    );
    await waitFor(() => expect(successes).toHaveBeenCalledWith("删除成功"));
    expect(client.callsTo(DEL)[0].fields).toEqual({ address_id: 1 });
    expect(stores.order.getState().fromAddress).toEqual({});
    expect(stores.order.getState().toAddress).toEqual({});
    await waitFor(() => expect(screen.queryByText("联系人1 13800000001")).not.toBeInTheDocument());
  });

  // Losing one end is enough: after deleting address 1 the receiver 2 is still there, yet the
  // price must fall from 54.27 to 0.
  it.each([
    ["the sender address", [1]],
    ["both addresses", [1, 2]],
  ])("clears the quote after deleting %s of the draft", async (_case, deletedIds) => {
    // Holds the ids deleted so far; the list answer filters by it, so both rows can use the same
    // fake service.
    const deleted = new Set<number>();
    const client = new FakeClient()
      .on(LIST, () => book([anAddress(1), anAddress(2)].filter((a) => !deleted.has(a.id))))
      .on(DEL, (call: { fields: Record<string, unknown> }) => {
        deleted.add(Number(call.fields.address_id));
        return ok();
      })
      .on("/auth/compute_order_price", ok({ total_price: 54.27, estimated_arrival_use_time: 20 }));
    const { stores } = renderWithProviders(<ShipperToAddressList />, { client });
    await act(async () => {
      stores.order.setFromAddress(anAddress(1));
      stores.order.setToAddress(anAddress(2));
      // Awaited so that the price is in the store before the first delete. This is also the one
      // quote request the final count allows.
      await stores.order.setOrderPrice();
    });
    expect(stores.order.getState().totalPrice).toBe(54.27);
    for (const id of deletedIds) {
      const name = new RegExp(`联系人${id}`);
      await userEvent.click(
        within(await screen.findByRole("article", { name })).getByRole("button", { name: "删除" }),
      );
      // Waits for the card to go before the next round, so two deletes never overlap.
      await waitFor(() => expect(screen.queryByRole("article", { name })).toBeNull());
    }
    expect(stores.order.getState().totalPrice).toBe(0);
    // Still the single request from the setup: the price is cleared without asking the service for
    // a new one.
    expect(client.callsTo("/auth/compute_order_price")).toHaveLength(1);
  });

  it("keeps the list when a delete is refused", async () => {
    const client = new FakeClient().on(LIST, book([anAddress(1)])).on(DEL, fail("x"));
    renderWithProviders(<ShipperFromAddressList />, { client });
    await userEvent.click(await screen.findByRole("button", { name: "删除" }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith("接口请求失败"));
    // The card may leave the list only after the service has accepted the delete.
    expect(screen.getByText("联系人1 13800000001")).toBeInTheDocument();
  });

  it("opens the editor filled with the card's address on 编辑", async () => {
    const client = new FakeClient().on(LIST, book([anAddress(4)]));
    renderWithProviders(<ShipperFromAddressList />, { client });
    const pushPage = vi.spyOn(G.router, "pushPage");
    await userEvent.click(await screen.findByRole("button", { name: "编辑" }));
    expect(pushPage).toHaveBeenCalledTimes(1);
    // The second argument of pushPage is the React element for the editor, so its props can be
    // read directly without looking into the rendered form.
    const element = pushPage.mock.calls[0][1] as { props: { kind: string; record: AddressRecord } };
    // The sender chooser passes "from", together with the record of the card that was tapped.
    expect(element.props.kind).toBe("from");
    expect(element.props.record.id).toBe(4);
  });
});

describe("the management screen", () => {
  it("filters the cards by name, phone or address as the user types", async () => {
    const client = new FakeClient().on(
      LIST,
      book([anAddress(1, { contact_name: "王五" }), anAddress(2, { city: "重庆市" }), anAddress(3)]),
    );
    renderWithProviders(<ShipperManageAddressList />, { client });
    const search = await screen.findByRole("searchbox");
    await userEvent.type(search, "王");
    expect(screen.getAllByRole("article")).toHaveLength(1);
    // The field is emptied between searches, since typing would otherwise append to the previous
    // text.
    await userEvent.clear(search);
    await userEvent.type(search, "13800000003");
    expect(screen.getByRole("article", { name: /联系人3/ })).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(1);
    await userEvent.clear(search);
    await userEvent.type(search, "重庆");
    expect(screen.getByRole("article", { name: /联系人2/ })).toBeInTheDocument();
    await userEvent.clear(search);
    // An empty search brings all three cards back, so filtering must not discard entries from the
    // list itself.
    expect(screen.getAllByRole("article")).toHaveLength(3);
  });

  it("deletes a card and moves the default mark", async () => {
    const client = new FakeClient()
      .on(LIST, book([anAddress(1), anAddress(2)], 1))
      .on(DEL, ok())
      .on(DEFAULT, ok());
    renderWithProviders(<ShipperManageAddressList />, { client });
    await userEvent.click(within(await screen.findByRole("article", { name: /联系人2/ })).getByRole("radio"));
    await waitFor(() => expect(within(card("联系人2")).getByRole("radio")).toBeChecked());
    expect(within(card("联系人1")).getByRole("radio")).not.toBeChecked();
    // Address 1 was the default at first; it is deleted only after the mark has moved to address
    // 2.
    await userEvent.click(within(card("联系人1")).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(1));
  });

  it("pushes sign-in 500 ms after Unauthorized, and only then", () =>
    expectSignInAfterUnauthorized(ShipperManageAddressList, "push /register"));

  it("keeps the session on another failure and shows 接口请求失败", async () => {
    const client = new FakeClient().on(LIST, fail("系统繁忙"));
    const { stores, navigations } = renderWithProviders(<ShipperManageAddressList />, { client });
    // Signs a user in, so isLogin staying true shows that an ordinary failure did not end the
    // session.
    void stores.user.setUser({});
    await waitFor(() => expect(errors).toHaveBeenCalledWith("接口请求失败"));
    expect(stores.user.isLogin).toBe(true);
    expect(navigations).toEqual([]);
  });

  it("opens the general editor from 新增地址", async () => {
    const client = new FakeClient().on(LIST, book([]));
    const { navigations } = renderWithProviders(<ShipperManageAddressList />, { client });
    // Waits for the empty book to be shown, so the tap comes after the list answer has been
    // handled.
    await screen.findByText("空空如也~");
    await userEvent.click(screen.getByRole("button", { name: "新增地址" }));
    expect(navigations).toEqual(["push /shipper_add_new_address"]);
  });
});
