/*
 * Checks, with tables of real place names, how address parts become one line and which name stands
 * for the city. The rows cover ordinary cities, the placeholder entries of the region table and
 * missing parts.
 */
import { describe, expect, it } from "vitest";
import { cityName, joinedAddress, placeText } from "./placeNames";

describe("place names", () => {
  it.each([
    ["浙江省", "杭州市", null, null, "浙江省杭州市"],
    ["浙江省", "杭州市", undefined, "文三路1号", "浙江省杭州市文三路1号"],
    ["上海市", "市辖区", "浦东新区", "科苑路88号", "上海市浦东新区科苑路88号"],
    ["北京市", "市辖区", "朝阳区", "建国路93号", "北京市朝阳区建国路93号"],
    ["重庆市", "县", "城口县", "葛城街道", "重庆市城口县葛城街道"],
    ["河南省", "省直辖县级行政区划", "济源市", "", "河南省济源市"],
    ["四川省", "成都市", "双流区", "人民路1号", "四川省成都市双流区人民路1号"],
    [null, null, null, null, ""],
  ])("joins %s %s %s %s as %s", (province, city, district, detail, joined) => {
    expect(joinedAddress(province, city, district, detail)).toBe(joined);
  });

  // With a placeholder city the answer comes from the province or the district; when those are
  // missing too, the placeholder itself is returned, as in the row with only "市辖区".
  it.each([
    ["上海市", "市辖区", "浦东新区", "上海市"],
    ["重庆市", "县", "城口县", "重庆市"],
    ["河南省", "省直辖县级行政区划", "济源市", "济源市"],
    ["新疆维吾尔自治区", "自治区直辖县级行政区划", "石河子市", "石河子市"],
    ["广东省", "深圳市", "南山区", "深圳市"],
    [undefined, "市辖区", undefined, "市辖区"],
    ["广东省", null, undefined, ""],
  ])("names the city of %s %s %s %s", (province, city, district, name) => {
    expect(cityName(province, city, district)).toBe(name);
  });

  // Only null and undefined count as missing, so 0 must stay visible as "0".
  it.each([
    [null, ""],
    [undefined, ""],
    [0, "0"],
    ["文三路", "文三路"],
  ])("shows the part %s as %j", (part, text) => {
    expect(placeText(part)).toBe(text);
  });
});
