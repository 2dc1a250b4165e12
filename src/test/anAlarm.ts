import type { AlarmRecord } from "../api/coldChain";

/** An open alarm as the service reports it, for tests; fields can be replaced. */
export function anAlarm(overrides: Partial<AlarmRecord> = {}): AlarmRecord {
  return {
    id: 1,
    order_no: "TV1",
    start_time: "2024-10-20 19:20",
    end_time: "",
    duration_minutes: 12,
    peak_temperature: 9.6,
    latest_temperature: 9.4,
    range_text: "2～8℃",
    delay_minutes: 10,
    state: "pending",
    state_text: "待处理",
    was_unhandled: false,
    acknowledged_by: "",
    acknowledge_time: "",
    action: "",
    action_note: "",
    ...overrides,
  };
}
