import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../../test/render";
import { ShipperMsg } from "./ShipperMsg";

describe("ShipperMsg", () => {
  it("lists the three categories, each without messages", () => {
    renderWithProviders(<ShipperMsg />);
    expect(screen.getByText("消息中心")).toBeInTheDocument();
    for (const title of ["服务消息", "运单消息", "活动消息"])
      expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getAllByText("暂无消息")).toHaveLength(3);
  });

  it.each(["服务消息", "运单消息", "活动消息"])("tapping %s changes nothing and sends nothing", (title) => {
    const { client, navigations, container } = renderWithProviders(<ShipperMsg />);
    const before = container.innerHTML;
    fireEvent.click(screen.getByText(title));
    expect(container.innerHTML).toBe(before);
    expect(client.calls).toEqual([]);
    expect(navigations).toEqual([]);
  });
});
