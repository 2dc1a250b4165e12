/*
 * Checks that the age at which a position counts as stale depends on transit and motion, first
 * through the pure functions and then through the rendered line. Both halves build their position
 * times from one fixed instant, which the rendering tests also give to the manual clock, so ages
 * come out exact.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clock, startManualClock, stopManualClock } from "@/test/clock";
import { PositionAgeLine } from "./PositionAgeLine";
import { positionAge, staleLimitMinutes } from "./positionAge";

// 2024-10-20 19:40:00 China time.
const NOW = Date.UTC(2024, 9, 20, 11, 40);
/**
 * The shift of eight hours makes the UTC digits of the ISO text read as China time, which the
 * parser expects: 9 minutes ago gives "2024-10-20 19:31:00".
 */
const minutesAgo = (m: number) => {
  const t = new Date(NOW - m * 60_000 + 8 * 3600_000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
};

describe("the stale limit follows the vehicle's motion", () => {
  it.each([
    [true, true, 10],
    [true, false, 30],
    [false, true, 30],
    [false, false, 30],
  ])("in transit %s, moving %s: stale after %d minutes", (inTransit, moving, limit) => {
    expect(staleLimitMinutes(inTransit, moving)).toBe(limit);
  });

  // The limit itself is not yet stale: a moving vehicle passes at 10 minutes and is flagged at 11.
  it.each([
    [9, true, false],
    [10, true, false],
    [11, true, true],
    [11, false, false],
    [30, false, false],
    [31, false, true],
  ])("%d minutes old, moving %s: flagged %s", (minutes, moving, stale) => {
    expect(positionAge(minutesAgo(minutes), NOW, staleLimitMinutes(true, moving))?.stale).toBe(stale);
  });
});

describe("PositionAgeLine", () => {
  beforeEach(() => {
    startManualClock(NOW);
  });
  afterEach(() => stopManualClock());

  it.each([
    ["a moving vehicle, 12 minutes", 12, 3, true, "true"],
    ["a standing vehicle, 12 minutes", 12, 3, false, "false"],
    ["a standing vehicle, 35 minutes", 35, 3, false, "true"],
    ["a moving vehicle of an order no longer in transit, 12 minutes", 12, 4, true, "false"],
  ])("%s: flagged %s", (_case, minutes, status, moving, flagged) => {
    render(
      <PositionAgeLine positionTime={minutesAgo(minutes)} tracking orderStatus={status} moving={moving} />,
    );
    expect(screen.getByText(`位置更新于 ${minutes} 分钟前`).parentElement).toHaveAttribute(
      "data-stale",
      flagged,
    );
  });

  // Each advance is one minute, taking the age from 9 to 10 and then 11 without a new position
  // time.
  it("rewords the age as the clock moves, and flags it once past 10 minutes for a moving vehicle", async () => {
    render(<PositionAgeLine positionTime={minutesAgo(9)} tracking orderStatus={3} moving />);
    expect(screen.getByText("位置更新于 9 分钟前").parentElement).toHaveAttribute("data-stale", "false");
    await clock.advance(2 * 30_000);
    expect(screen.getByText("位置更新于 10 分钟前").parentElement).toHaveAttribute("data-stale", "false");
    await clock.advance(2 * 30_000);
    expect(screen.getByText("位置更新于 11 分钟前").parentElement).toHaveAttribute("data-stale", "true");
  });
});
