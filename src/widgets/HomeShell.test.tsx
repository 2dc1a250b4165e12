/*
 * Mounts both home shells with a client that is given no answers and looks only at the tab bar.
 * Clicking through the tabs must leave each icon's shapes unchanged, and only the selected tab may
 * carry the active class. Every test runs on a manual clock, so a render or click is followed by a
 * flush before the DOM is read.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { DriverIndexPage } from "../pages/driver_index_page/DriverIndexPage";
import { IndexPage } from "../pages/index_page/IndexPage";
import { FakeClient } from "../test/fakeClient";
import { renderWithProviders } from "../test/render";

beforeEach(() => {
  startManualClock();
});
afterEach(() => {
  stopManualClock();
});

/** Each tab's label with the drawing of its icon (the shapes, whatever their colour). */
function tabIcons(): Record<string, string> {
  const drawings: Record<string, string> = {};
  for (const item of document.querySelectorAll(".adm-tab-bar-item")) {
    // The label is the key, so tabs sharing a label would collapse into one entry. A missing title
    // or icon gives an empty string instead of throwing.
    const label = item.querySelector(".adm-tab-bar-item-title")?.textContent ?? "";
    drawings[label] = item.querySelector(".adm-tab-bar-item-icon svg")?.innerHTML ?? "";
  }
  return drawings;
}

const SHELLS = [
  { name: "IndexPage", Shell: IndexPage, labels: ["首页", "订单中心", "消息中心", "我的"] },
  { name: "DriverIndexPage", Shell: DriverIndexPage, labels: ["抢单", "订单中心", "消息中心", "我的"] },
] as const;

describe("the home shells' tab bar", () => {
  it.each(SHELLS)("$name: a selected tab keeps its icon's drawing", async ({ Shell, labels }) => {
    // The tab screens get no answers here; only the bar is looked at.
    renderWithProviders(<Shell initialTab={0} />, { client: new FakeClient() });
    await clock.flush();
    const first = tabIcons();
    // Keys keep the bar's DOM order, so this fixes the order of the tabs as well as their labels.
    expect(Object.keys(first)).toEqual(labels);
    // Without this check, icons that were never drawn would compare equal as empty strings after
    // each click.
    for (const label of labels) expect(first[label]).not.toBe("");
    for (const label of labels.slice(1)) {
      fireEvent.click(screen.getByText(label));
      await clock.flush();
      expect(tabIcons()).toEqual(first);
    }
  });

  it.each(SHELLS)("$name: only the selected tab is drawn in the active colour", async ({ Shell, labels }) => {
    // Starting on index 1 makes a shell that ignored `initialTab` fail, since the first label
    // would then be the active one.
    renderWithProviders(<Shell initialTab={1} />, { client: new FakeClient() });
    await clock.flush();
    const active = [...document.querySelectorAll(".adm-tab-bar-item-active")].map(
      (item) => item.querySelector(".adm-tab-bar-item-title")?.textContent,
    );
    expect(active).toEqual([labels[1]]);
  });
});
