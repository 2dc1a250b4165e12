/*
 * Checks that the load-state view draws one phase at a time and honours a caller's own loading
 * element and frame. The table test mounts a fresh view for each phase, while the second test
 * takes one mounted view from loading to failed.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type LoadPhase, LoadStateView } from "./LoadStateView";

const Frame = ({ children }: { children: React.ReactNode }) => (
  <section aria-label="列表">{children}</section>
);

describe("the load-state view", () => {
  it.each<[string, LoadPhase, string]>([
    ["loading", { kind: "loading" }, "加载中"],
    ["failed", { kind: "failed", text: "网络连接失败，请检查网络后重试" }, "网络连接失败，请检查网络后重试"],
    ["empty", { kind: "empty" }, "暂无数据"],
    ["content", { kind: "content" }, "三条订单"],
  ])("%s shows only its own state", (_case, phase, visible) => {
    // Counts calls of the content builder, because content that was built and then thrown away
    // would not show up in the page.
    let built = 0;
    render(
      <LoadStateView phase={phase} empty="暂无数据">
        {() => {
          built += 1;
          return <p>三条订单</p>;
        }}
      </LoadStateView>,
    );
    // The spinner has no text of its own, only an `aria-label`, so it is found by label.
    if (phase.kind === "loading") expect(screen.getByLabelText(visible)).toBeInTheDocument();
    else expect(screen.getByText(visible)).toBeInTheDocument();
    expect(built).toBe(phase.kind === "content" ? 1 : 0);
    for (const other of ["暂无数据", "三条订单"].filter((t) => t !== visible))
      expect(screen.queryByText(other)).not.toBeInTheDocument();
  });

  it("draws a screen's own loading state and frame", () => {
    const { rerender } = render(
      <LoadStateView phase={{ kind: "loading" }} loading={<p>正在加载</p>} frame={Frame}>
        {() => null}
      </LoadStateView>,
    );
    expect(screen.getByText("正在加载")).toBeInTheDocument();
    rerender(
      <LoadStateView phase={{ kind: "failed", text: "服务暂时不可用（503）" }} frame={Frame}>
        {() => null}
      </LoadStateView>,
    );
    // A `section` has the region role only when it has an accessible name, which `Frame` supplies.
    expect(screen.getByRole("region", { name: "列表" })).toHaveTextContent("服务暂时不可用（503）");
  });
});
