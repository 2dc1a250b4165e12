/*
 * Checks that the home draws a card for each order up to `HOME_CARDS_MAX`, drops the rest and
 * keeps the sequence of the answer.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HomeOrder } from "@/api/shipper/homeData";
import { renderWithProviders } from "@/test/render";
import { HOME_CARDS_MAX, HomeOrderCards } from "./HomeOrderCards";

/**
 * Numbers follow the index, padded to six digits: index 19 gives TV000019, so a card's name tells
 * its place in the answer.
 */
const orders = (count: number): HomeOrder[] =>
  Array.from({ length: count }, (_, i) => ({
    order_no: `TV${String(i).padStart(6, "0")}`,
    sender_city: "杭州市",
    sender_contact_name: "张三",
    receiver_city: "厦门市",
    receiver_contact_name: "李四",
    orderStatusText: "运输中",
    real_pay_price: "100",
    receiver_contact_phone: "13900000002",
  }));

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
    // For 10,000 orders this expects TV000019, which proves that the cut keeps the start of the
    // list.
    expect(cards[drawn - 1]).toHaveAccessibleName(`运单 TV${String(drawn - 1).padStart(6, "0")}`);
  });
});
