import { haversineKm } from "../geo/lookup";
import { isDedicated, type TemperatureZone, zoneOf } from "./labels";

export interface QuoteInput {
  fromLatitude: number;
  fromLongitude: number;
  toLatitude: number;
  toLongitude: number;
  /** kilograms */
  weight: number;
  /** cubic metres */
  volume: number;
  orderType: number;
}

export interface Quote {
  /** yuan, rounded to the fen */
  total_price: number;
  /** whole hours from loading to arrival */
  estimated_arrival_use_time: number;
  distance_km: number;
}

/*
 * Freight price, deterministic:
 *   distance d      = straight-line (haversine) kilometres between the two cities, at least 1
 *   chargeable t    = max(weight / 1000, volume / 3) tonnes (one cubic metre counts as 333 kg), at least 0.1
 *   less-than-truckload (types 1, 3, 5): 40 + 0.6 × d × t
 *   dedicated vehicle   (types 2, 4, 6): 300 + 3.2 × d + 20 × t
 *   zone factor: ambient 1.0, refrigerated 1.35, frozen 1.5
 *   total = round(base × factor, 2 decimals)
 * Travel time: the vehicle covers 50 straight-line km per hour; less-than-truckload adds
 * 6 hours of consolidation, a dedicated vehicle 2 hours of handling:
 *   hours = ceil(d / 50) + (6 or 2)
 */
const ZONE_FACTOR: Record<TemperatureZone, number> = { ambient: 1, refrigerated: 1.35, frozen: 1.5 };

export function quote(input: QuoteInput): Quote {
  const distance = Math.max(
    1,
    haversineKm(input.fromLatitude, input.fromLongitude, input.toLatitude, input.toLongitude),
  );
  const tonnes = Math.max(0.1, input.weight / 1000, input.volume / 3);
  const dedicated = isDedicated(input.orderType);
  const base = dedicated ? 300 + 3.2 * distance + 20 * tonnes : 40 + 0.6 * distance * tonnes;
  const total = Math.round(base * ZONE_FACTOR[zoneOf(input.orderType)] * 100) / 100;
  const hours = Math.ceil(distance / 50) + (dedicated ? 2 : 6);
  return {
    total_price: total,
    estimated_arrival_use_time: hours,
    distance_km: Math.round(distance * 10) / 10,
  };
}
