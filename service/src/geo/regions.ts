import { pcaTextArr } from "element-china-area-data";

// The province → city → district table of the app's region picker: an address must name a
// path of it, so no free text reaches the address book (or the pages that show addresses).
const REGIONS = new Map<string, Map<string, Set<string>>>();
for (const province of pcaTextArr) {
  const cities = new Map<string, Set<string>>();
  for (const city of province.children ?? []) {
    cities.set(city.label, new Set((city.children ?? []).map((d) => d.label)));
  }
  REGIONS.set(province.label, cities);
}

/** True when province, city and district are one path of the picker's table. */
export function isPickerRegion(province: string, city: string, district: string): boolean {
  return REGIONS.get(province)?.get(city)?.has(district) ?? false;
}
