/*
 * Checks the wording and staleness flag of a position's age, then the parsing beneath them. The
 * calls pass no stale limit, so the standing default of 30 minutes applies.
 */
import { describe, expect, it } from "vitest";
import { parseChinaTime, positionAge, positionAgeText } from "./positionAge";

describe("position age wording", () => {
  it.each([
    [0, "位置更新于刚刚", false],
    [3, "位置更新于 3 分钟前", false],
    [29, "位置更新于 29 分钟前", false],
    [30, "位置更新于 30 分钟前", false],
    [31, "位置更新于 31 分钟前", true],
    [120, "位置更新于 2 小时前", true],
    [60 * 26, "位置更新于 1 天前", true],
    [-5, "位置更新于刚刚", false],
  ])("%d minutes: %s, flagged %s", (minutes, text, stale) => {
    expect(positionAgeText(minutes)).toEqual({ text, stale });
  });

  it("reads the service's time as China Standard Time", () => {
    expect(parseChinaTime("2024-10-20 19:34:00")).toBe(Date.UTC(2024, 9, 20, 11, 34));
    expect(parseChinaTime("2024-10-20 19:34")).toBe(Date.UTC(2024, 9, 20, 11, 34));
  });

  // A clock time without its date and a bare number both fail to parse, so neither gets an age.
  it.each([[null], [undefined], [""], ["19:34"], [1729424040]])("has no age for %j", (time) => {
    expect(positionAge(time, Date.now())).toBeNull();
  });

  // The 3 minutes 20 seconds between the two times are floored to 3.
  it("measures from the reported time to now", () => {
    const now = Date.UTC(2024, 9, 20, 11, 37, 20);
    expect(positionAge("2024-10-20 19:34:00", now)).toEqual({ text: "位置更新于 3 分钟前", stale: false });
  });
});
