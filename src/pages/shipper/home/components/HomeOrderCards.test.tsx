import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HomeOrder } from "@/api/shipper/homeData";
import { renderWithProviders } from "@/test/render";
import { HOME_CARDS_MAX, HomeOrderCards } from "./HomeOrderCards";

const orders = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      ({
        order_no: `TV${String(i).padStart(6, "0")}`,
        sender_city: "杭州市",
        receiver_city: "厦门市",
        orderStatusText: "运输中",
        real_pay_price: 100,
      }) as HomeOrder,
  );

describe("the home's latest orders", () => {
  it.each([
    { answered: 5, drawn: 5 },
    { answered: HOME_CARDS_MAX, drawn: HOME_CARDS_MAX },
    { answered: 10_000, drawn: HOME_CARDS_MAX },
  ])("draws $drawn cards for an answer of $answered orders, newest first", ({ answered, drawn }) => {
    renderWithProviders(<HomeOrderCards orders={orders(answered)} />);
    const cards = screen.getAllByRole("link", { name: /^运单 / });
    expect(cards).toHaveLength(drawn);
    expect(cards[0]).toHaveAccessibleName("运单 TV000000");
    expect(cards[drawn - 1]).toHaveAccessibleName(`运单 TV${String(drawn - 1).padStart(6, "0")}`);
  });
});
