import type { Trip } from "../src/simulation/trip";

/**
 * A refrigerated order in transit from (30, 120) to (32, 122), loaded at `loaded_at` and planned
 * to take `use_time_hours`: the trip the simulation moves and reads; `overrides` set its fields.
 */
export function simulatedTrip(overrides: Partial<Trip> = {}): Trip {
  return {
    order_no: "TV000TEST",
    order_type: 3,
    status: 3,
    sender_latitude: 30,
    sender_longitude: 120,
    receiver_latitude: 32,
    receiver_longitude: 122,
    loaded_at: 960_000,
    unloaded_at: null,
    use_time_hours: 10,
    ...overrides,
  };
}
