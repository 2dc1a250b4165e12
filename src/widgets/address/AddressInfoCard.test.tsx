/*
 * Renders the card unselectable with complete and partial sender records and compares the exact
 * contact and address lines. The receiver is an empty record in each case, so its placeholder is
 * checked alongside.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DraftAddress } from "@/providers/OrderProvider";
import { AddressInfoCard } from "./AddressInfoCard";

/**
 * The cases spread this record and override just the parts they test.
 */
const full = {
  id: 1,
  contact_name: "张三",
  contact_phone: "13800000001",
  province: "浙江省",
  city: "杭州市",
  district: "西湖区",
  detail_address: "文三路1号",
};

describe("the booking screen's address card", () => {
  it.each([
    ["a full record", full, "张三, 13800000001", "浙江省杭州市西湖区文三路1号"],
    [
      "a record without district and street",
      { ...full, district: null, detail_address: undefined },
      "张三, 13800000001",
      "浙江省杭州市",
    ],
    ["a record without a phone", { ...full, contact_phone: null }, "张三", "浙江省杭州市西湖区文三路1号"],
    [
      "a municipality",
      { ...full, province: "上海市", city: "市辖区", district: "浦东新区", detail_address: "科苑路88号" },
      "张三, 13800000001",
      "上海市浦东新区科苑路88号",
    ],
  ])("shows %s without null or 市辖区", (_case, record, contact, address) => {
    // The service may leave a part out or send null for it.
    render(<AddressInfoCard from={record as unknown as DraftAddress} to={{}} selectable={false} />);
    // A string matches an element's whole text, so "张三" would not be found if a missing phone left
    // "张三, " with its comma.
    expect(screen.getByText(contact)).toBeInTheDocument();
    expect(screen.getByText(address)).toBeInTheDocument();
    // The pattern matches anywhere in a text, so it also catches a literal "null" joined into a
    // longer address.
    expect(screen.queryByText(/null|市辖区/)).toBeNull();
    expect(screen.getByText("收件人信息")).toBeInTheDocument();
  });
});
