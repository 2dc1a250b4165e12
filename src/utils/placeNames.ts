/**
 * Place names as the address book and the orders carry them: province, city and district of the
 * region table, where a municipality (北京市, 上海市, …) has "市辖区" (or "县") in place of a city and a
 * county governed by its province has "省直辖县级行政区划". Such an entry names no place of its own.
 */

/** A part of an address as text; a missing part is nothing rather than "null". */
export function placeText(part: unknown): string {
  return part === null || part === undefined ? "" : String(part);
}

const MUNICIPALITY_CITIES = new Set(["市辖区", "县"]);
const DIRECTLY_GOVERNED = /直辖县级行政区划$/;

/** Whether the city entry stands for no city of its own. */
export function isPlaceholderCity(city: unknown): boolean {
  const text = placeText(city);
  return MUNICIPALITY_CITIES.has(text) || DIRECTLY_GOVERNED.test(text);
}

/**
 * The city as a person names it: the municipality's own name for "市辖区" (上海市), the county for a
 * county governed by its province, otherwise the city entry itself.
 */
export function cityName(province: unknown, city: unknown, district?: unknown): string {
  const text = placeText(city);
  if (MUNICIPALITY_CITIES.has(text)) return placeText(province) || text;
  if (DIRECTLY_GOVERNED.test(text)) return placeText(district) || placeText(province) || text;
  return text;
}

/** Province, city, district and street joined without separators, leaving out a placeholder city. */
export function joinedAddress(province: unknown, city: unknown, district: unknown, detail: unknown): string {
  const shownCity = isPlaceholderCity(city) ? "" : placeText(city);
  return `${placeText(province)}${shownCity}${placeText(district)}${placeText(detail)}`;
}
