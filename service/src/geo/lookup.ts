import { CITY_COORDINATES, type CityCoordinate } from "./cities";

const byProvince = new Map<string, CityCoordinate[]>();
for (const c of CITY_COORDINATES) {
  const list = byProvince.get(c.province) ?? [];
  list.push(c);
  byProvince.set(c.province, list);
}

/** The first two characters name a province unambiguously (山东/山西, 湖南/湖北, 黑龙江, 内蒙古 ...). */
function provinceKey(name: string): string {
  return name.trim().slice(0, 2);
}

function cityKey(name: string): string {
  return name.trim().replace(/(市|地区|盟)$/u, "");
}

function findProvince(province: string): CityCoordinate[] | undefined {
  const exact = byProvince.get(province.trim());
  if (exact) return exact;
  const key = provinceKey(province);
  if (key.length < 2) return undefined;
  for (const [name, list] of byProvince) {
    if (provinceKey(name) === key) return list;
  }
  return undefined;
}

/**
 * Coordinates of a city. A city missing from the table (a collective entry such as
 * "市辖区" of a municipality, or a county-level city governed by the province) falls
 * back to the province capital. Answers undefined only for an unknown province.
 */
export function cityCoordinates(province: string, city: string): CityCoordinate | undefined {
  const cities = findProvince(province);
  if (!cities) return undefined;
  const wanted = cityKey(city);
  const match = cities.find((c) => c.city === city.trim()) ?? cities.find((c) => cityKey(c.city) === wanted);
  return match ?? cities[0];
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres between two points given in decimal degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The table city closest to a point; used to describe where a vehicle is. */
export function nearestCity(lat: number, lng: number): CityCoordinate {
  let best = CITY_COORDINATES[0];
  let bestKm = Number.POSITIVE_INFINITY;
  for (const c of CITY_COORDINATES) {
    const km = haversineKm(lat, lng, c.latitude, c.longitude);
    if (km < bestKm) {
      bestKm = km;
      best = c;
    }
  }
  return best;
}
