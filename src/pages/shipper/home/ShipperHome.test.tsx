/*
 * Renders the shipper home against a fake client and checks what is drawn, what a tap leads to and
 * how many requests are made. The clipboard and the dialler are module mocks, and the manual clock
 * moves the page from its answer to the later drawing of carousel and cards. The second group asks
 * for the home data before the page is rendered and checks when that early answer is used,
 * awaited, or left aside because of its age or an earlier showing.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API } from "../../../api/API";
import { clock, startManualClock, stopManualClock } from "../../../test/clock";
import { FakeClient, fail, ok } from "../../../test/fakeClient";
import { renderWithProviders } from "../../../test/render";
import { G } from "../../../utils/G";
import { HOME_TILES } from "./components/HomeTabListWidget";
import { EARLY_DATA_MS, prefetchHomeData, ShipperHome } from "./ShipperHome";
// Loaded with the tests, as the app fetches them on first use: no test waits on a module load.
import "./components/HomeHeaderSwiperWidget";
import "./components/HomeOrderCards";

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports; an ordinary constant
 * would not be set yet when the mocked module is built.
 */
const clipboard = vi.hoisted(() => ({ copyText: vi.fn(async (_text: string) => undefined) }));
vi.mock("../../../platform/clipboard", () => clipboard);
/**
 * Answers true by default, as for a number that could be dialled; the test without a phone number
 * turns this to false for one call.
 */
const dialler = vi.hoisted(() => ({ dial: vi.fn((_phone: unknown) => true) }));
vi.mock("../../../platform/dialler", () => dialler);

const HOME = "/shipper/get_index_data";
/**
 * `extra` is spread last, so a key given as undefined replaces the default text instead of leaving
 * it in place.
 */
const anOrder = (extra: Record<string, unknown> = {}) => ({
  order_no: "TV20240101",
  sender_city: "杭州市",
  sender_contact_name: "张三",
  receiver_city: "厦门市",
  receiver_contact_name: "李四",
  orderStatusText: "运输中",
  real_pay_price: 356.5,
  sender_contact_phone: "13800000001",
  receiver_contact_phone: "13900000002",
  track_desc: "运送中：车辆位于【福建省宁德市】附近",
  estimated_arrival_time: "2024-01-03 12:00",
  ...extra,
});
/**
 * `data` comes last as well: passing `orders` or `index_slides` replaces the whole list and does
 * not add to it.
 */
const home = (data: Record<string, unknown>) =>
  new FakeClient().on(HOME, ok({ index_slides: ["/s1.svg", "/s2.svg"], orders: [anOrder()], ...data }));

let success: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  startManualClock();
  success = vi.spyOn(G, "success");
  // The two fakes live as long as the module, so their calls must be cleared or a count such as
  // `toHaveBeenCalledTimes(1)` would include earlier tests. Clearing keeps what they return.
  clipboard.copyText.mockClear();
  dialler.dial.mockClear();
});
afterEach(() => {
  stopManualClock();
  success.mockRestore();
});

/**
 * Draws the home from its answer and lets the frame after its first paint pass (the carousel and
 * the cards are drawn from the task queued in that frame): the clock moves only here, so a busy
 * machine cannot make a wait for them run out.
 */
async function drawHome(client: FakeClient) {
  const view = renderWithProviders(<ShipperHome />, { client });
  await clock.flush();
  await clock.advance(FRAME_AND_TASK_MS);
  return view;
}
/** An animation frame (16 ms on the manual clock) and the task queued from it, with room to spare. */
const FRAME_AND_TASK_MS = 32;

/**
 * A card is a link named after its order number, which tells it apart from the tiles, which are
 * buttons.
 */
const card = (orderNo: string) => screen.getByRole("link", { name: `运单 ${orderNo}` });

describe("ShipperHome", () => {
  it("draws the slides, the tiles, the title and one card per order", async () => {
    await drawHome(home({}));
    expect(await screen.findByText("最新快件查询")).toBeInTheDocument();
    // The carousel and the cards arrive just after the tiles have been painted.
    expect(await screen.findByText("运单号：TV20240101")).toBeInTheDocument();
    // Two pictures, one for each slide in the default answer of `home`.
    expect(await within(screen.getByRole("region", { name: "轮播图" })).findAllByRole("img")).toHaveLength(2);
    expect(within(card("TV20240101")).getByText("￥356.5")).toBeInTheDocument();
    expect(screen.getByText("运送中：车辆位于【福建省宁德市】附近")).toBeInTheDocument();
    expect(screen.getByText("预计送达时间：2024-01-03 12:00")).toBeInTheDocument();
  });

  // In the first row both city fields hold a filler name, so the province is shown; in the last
  // the receiver's does, and the district 济源市 is shown. The middle row has real cities from
  // `anOrder`, and these win over the provinces.
  it.each([
    [
      { sender_province: "上海市", sender_city: "市辖区", receiver_province: "重庆市", receiver_city: "县" },
      "上海市",
      "重庆市",
    ],
    [{ sender_province: "浙江省", receiver_province: "福建省" }, "杭州市", "厦门市"],
    [
      { receiver_province: "河南省", receiver_city: "省直辖县级行政区划", receiver_district: "济源市" },
      "杭州市",
      "济源市",
    ],
  ])("names the cities of a card as people do: %j gives %s and %s", async (parts, from, to) => {
    await drawHome(home({ orders: [anOrder(parts)] }));
    const shown = await screen.findByRole("link", { name: "运单 TV20240101" });
    expect(within(shown).getByText(from)).toBeInTheDocument();
    expect(within(shown).getByText(to)).toBeInTheDocument();
    expect(within(shown).queryByText(/市辖区|直辖县级/)).toBeNull();
  });

  it("with an empty orders list shows the carousel, the tiles and the title with nothing below", async () => {
    await drawHome(home({ orders: [] }));
    expect(await screen.findByText("最新快件查询")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "轮播图" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "冷运零担下单" })).toBeInTheDocument();
    // The cards are the links on this page, so finding none means that no card was drawn.
    expect(screen.queryAllByRole("link")).toHaveLength(0);
  });

  it("with an empty index_slides list keeps an empty carousel area", async () => {
    await drawHome(home({ index_slides: [] }));
    expect(await screen.findByText("运单号：TV20240101")).toBeInTheDocument();
    const carousel = screen.getByRole("region", { name: "轮播图" });
    expect(within(carousel).queryAllByRole("img")).toHaveLength(0);
  });

  // The cases come from the tile list itself, so a tile added there is tested without a change
  // here.
  it.each(HOME_TILES.map((t) => [t.label, t.path]))(
    "%s opens %s on top of the shell",
    async (label, path) => {
      const { navigations } = await drawHome(home({}));
      fireEvent.click(await screen.findByRole("button", { name: label }));
      expect(navigations).toEqual([`push ${path}`]);
    },
  );

  it.each([
    [
      "without estimated_arrival_time",
      { estimated_arrival_time: undefined },
      ["运送中：车辆位于【福建省宁德市】附近"],
    ],
    [
      "with an empty estimated_arrival_time",
      { estimated_arrival_time: "" },
      ["运送中：车辆位于【福建省宁德市】附近"],
    ],
    ["without track_desc", { track_desc: undefined }, ["预计送达时间：2024-01-03 12:00"]],
    ["without either", { track_desc: undefined, estimated_arrival_time: undefined }, []],
  ])("a card %s leaves that line out", async (_case, change, lines) => {
    await drawHome(home({ orders: [anOrder(change)] }));
    await screen.findByText("运单号：TV20240101");
    // The pattern fits the start of either line, so the result holds whichever of the two are
    // present, in the order they appear. An empty arrival time must give the same single line as a
    // missing one.
    const shown = within(card("TV20240101")).queryAllByText(/^(运送中|预计送达时间)/);
    expect(shown.map((l) => l.textContent)).toEqual(lines);
  });

  it("opens the order's detail when the card is tapped", async () => {
    // The space and the slash test the encoding: they must arrive as %20 and %2F, or the slash
    // would stand bare in the address. The tap lands on a text inside the card and still opens it.
    const { navigations } = await drawHome(home({ orders: [anOrder({ order_no: "TV 1/2" })] }));
    fireEvent.click(await screen.findByText("厦门市"));
    expect(navigations).toEqual(["push /shipper_order_detail?orderNo=TV%201%2F2"]);
  });

  it("the copy icon copies the order number with 已复制 and opens nothing", async () => {
    const { navigations } = await drawHome(home({}));
    fireEvent.click(await screen.findByRole("button", { name: "复制运单号" }));
    // Copying is asynchronous, so its promise has to settle before the message can be expected.
    await act(async () => undefined);
    expect(clipboard.copyText).toHaveBeenCalledWith("TV20240101");
    expect(success).toHaveBeenCalledWith("已复制");
    // The icon sits inside a card that opens on a tap, so this shows that the tap did not reach
    // the card as well.
    expect(navigations).toEqual([]);
  });

  it("通知收件人 dials the receiver's phone, never the sender's; 评价 does nothing", async () => {
    const { navigations, client } = await drawHome(home({}));
    fireEvent.click(await screen.findByRole("button", { name: "通知收件人" }));
    expect(dialler.dial).toHaveBeenCalledWith("13900000002");
    fireEvent.click(screen.getByRole("button", { name: "评价" }));
    // Still the one call from 通知收件人: 评价 has added no call, no navigation and, by the next checks,
    // no request beyond the one for the home data.
    expect(dialler.dial).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([]);
    expect(client.calls).toHaveLength(1);
  });

  it("a card without the receiver's phone is drawn; 通知收件人 then says there is no number", async () => {
    const error = vi.spyOn(G, "error");
    // Holds for the next call alone; after that the fake answers true again.
    dialler.dial.mockReturnValueOnce(false);
    await drawHome(home({ orders: [anOrder({ receiver_contact_phone: undefined })] }));
    fireEvent.click(await screen.findByRole("button", { name: "通知收件人" }));
    // The missing phone reaches the dialler as an empty string, and the message follows from the
    // dialler's false.
    expect(dialler.dial).toHaveBeenCalledWith("");
    expect(error).toHaveBeenCalledWith("没有可拨打的号码");
    error.mockRestore();
  });

  it("leaves out a card that lacks one of the texts it shows", async () => {
    // The undefined city replaces 厦门市 in TV2 only. The card is dropped by itself, and TV1 beside
    // it is still drawn.
    const orders = [anOrder({ order_no: "TV1" }), anOrder({ order_no: "TV2", receiver_city: undefined })];
    await drawHome(home({ orders }));
    expect(await screen.findByText("运单号：TV1")).toBeInTheDocument();
    expect(screen.queryByText("运单号：TV2")).not.toBeInTheDocument();
  });

  it.each([
    ["a refusal", fail("系统繁忙")],
    ["no answer", new Error("offline")],
  ])("keeps the spinner after %s, with no message", async (_case, answer) => {
    const client = new FakeClient().on(HOME, answer);
    renderWithProviders(<ShipperHome />, { client });
    // Lets the failure settle first; otherwise the spinner would be seen merely because no answer
    // had come yet.
    await act(async () => undefined);
    expect(client.callsTo(HOME)).toHaveLength(1);
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
    expect(screen.queryByText("最新快件查询")).not.toBeInTheDocument();
  });
});

describe("the home data asked for while the splash waits", () => {
  /** The request made before the tab shows, on the client the tab will use. */
  function askEarly(client: FakeClient) {
    // The early request goes through `G.api`, so that has to sit on the same client as the later
    // rendering, or the request counts below would miss one of the two.
    G.reset({ api: new API(client) });
    prefetchHomeData();
  }

  it("draws the tiles in the tab's first drawing when the answer is already in, with no second request", async () => {
    const client = home({});
    askEarly(client);
    await act(async () => undefined);
    renderWithProviders(<ShipperHome />, { client });
    // Looked up at once, with no waiting query: the tiles have to be there in the very first
    // drawing.
    expect(screen.getByRole("button", { name: "冷运零担下单" })).toBeInTheDocument();
    expect(screen.queryByLabelText("加载中")).not.toBeInTheDocument();
    await clock.advance(FRAME_AND_TASK_MS);
    expect(screen.getByText("运单号：TV20240101")).toBeInTheDocument();
    expect(client.callsTo(HOME)).toHaveLength(1);
  });

  it("waits for a request still under way instead of asking again", async () => {
    // Filled in when the request is made, which lets the test choose the moment of the answer.
    let answer: (value: unknown) => void = () => undefined;
    // The second answer has no orders, so the card found below can only come from the first.
    const client = new FakeClient().on(
      HOME,
      () => new Promise((resolve) => (answer = resolve)),
      ok({ index_slides: [], orders: [] }),
    );
    askEarly(client);
    renderWithProviders(<ShipperHome />, { client });
    expect(screen.getByLabelText("加载中")).toBeInTheDocument();
    await act(async () => answer(ok({ index_slides: [], orders: [anOrder()] })));
    await clock.advance(FRAME_AND_TASK_MS);
    expect(screen.getByText("运单号：TV20240101")).toBeInTheDocument();
    expect(client.callsTo(HOME)).toHaveLength(1);
  });

  it("is used by one showing only", async () => {
    const client = home({});
    askEarly(client);
    await act(async () => undefined);
    const first = renderWithProviders(<ShipperHome />, { client });
    // This showing has used up the early answer. The next one must ask for itself, which makes two
    // requests: the early one and its own.
    first.unmount();
    renderWithProviders(<ShipperHome />, { client }).unmount();
    expect(client.callsTo(HOME)).toHaveLength(2);
  });

  // The limit itself still counts as fresh; one millisecond more makes the page ask again.
  it.each([
    ["as old as it may be", EARLY_DATA_MS, true],
    ["older than it may be", EARLY_DATA_MS + 1, false],
  ])("an answer %s is used: %s", async (_case, age, used) => {
    const client = home({});
    askEarly(client);
    // Brings the answer in before the clock is moved, so that it is the answer which grows old and
    // not a request still under way.
    await clock.flush();
    await clock.advance(age);
    renderWithProviders(<ShipperHome />, { client });
    // Read straight after rendering: a used answer shows no spinner at all, while a stale one
    // leaves the page waiting for its second request.
    expect(screen.queryByLabelText("加载中") === null).toBe(used);
    expect(await screen.findByText("最新快件查询")).toBeInTheDocument();
    expect(client.callsTo(HOME)).toHaveLength(used ? 1 : 2);
  });
});
