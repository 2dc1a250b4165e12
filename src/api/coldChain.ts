import { isRecord } from "./readers";

/** Where an alarm stands: waiting for the driver (within 5 minutes), "未处理", or acknowledged. */
export type AlarmState = "pending" | "unhandled" | "handled";

/** One excursion alarm as the service reports it. */
export interface AlarmRecord {
  id: number;
  order_no: string;
  /** "YYYY-MM-DD HH:mm" */
  start_time: string;
  /** "" while the excursion goes on. */
  end_time: string;
  duration_minutes: number;
  peak_temperature: number;
  latest_temperature: number;
  range_text: string;
  delay_minutes: number;
  state: AlarmState;
  state_text: string;
  /** Went past 5 minutes without acknowledgement, even if acknowledged later. */
  was_unhandled: boolean;
  acknowledged_by: string;
  acknowledge_time: string;
  action: string;
  action_note: string;
}

export interface PrecoolCheck {
  box_temperature: number;
  set_point: number;
  /** "YYYY-MM-DD HH:mm" */
  check_time: string;
}

/** An order's cold-chain record: its alarm delay, its alarms (newest first) and the pre-cool check. */
export interface ColdChainRecord {
  order_no: string;
  cold: boolean;
  alarm_delay_minutes: number;
  alarm_delay_editable: boolean;
  alarms: AlarmRecord[];
  precool_check: PrecoolCheck | null;
}

/** What the driver chose to do about an alarm, in the order the alert offers them. */
export const ALARM_ACTIONS = ["检查车门", "调整设定温度", "除霜中", "停车检查", "其他"] as const;
export type AlarmAction = (typeof ALARM_ACTIONS)[number];

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const num = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const STATES: readonly AlarmState[] = ["pending", "unhandled", "handled"];

/** One alarm, or nothing when the entry has no id to acknowledge it by. */
export function alarmOf(data: unknown): AlarmRecord | undefined {
  if (!isRecord(data) || typeof data.id !== "number") return undefined;
  const state = STATES.find((s) => s === data.state) ?? "pending";
  return {
    id: data.id,
    order_no: text(data.order_no),
    start_time: text(data.start_time),
    end_time: text(data.end_time),
    duration_minutes: num(data.duration_minutes),
    peak_temperature: num(data.peak_temperature),
    latest_temperature: num(data.latest_temperature),
    range_text: text(data.range_text),
    delay_minutes: num(data.delay_minutes),
    state,
    state_text: text(data.state_text),
    was_unhandled: data.was_unhandled === true,
    acknowledged_by: text(data.acknowledged_by),
    acknowledge_time: text(data.acknowledge_time),
    action: text(data.action),
    action_note: text(data.action_note),
  };
}

export const alarmListOf = (data: unknown): AlarmRecord[] =>
  Array.isArray(data) ? data.map(alarmOf).filter((a): a is AlarmRecord => a !== undefined) : [];

export function precoolOf(data: unknown): PrecoolCheck | undefined {
  if (!isRecord(data) || typeof data.box_temperature !== "number" || typeof data.set_point !== "number")
    return undefined;
  return {
    box_temperature: data.box_temperature,
    set_point: data.set_point,
    check_time: text(data.check_time),
  };
}

export function coldChainOf(data: unknown): ColdChainRecord | undefined {
  if (!isRecord(data)) return undefined;
  return {
    order_no: text(data.order_no),
    cold: data.cold === true,
    alarm_delay_minutes: num(data.alarm_delay_minutes),
    alarm_delay_editable: data.alarm_delay_editable === true,
    alarms: alarmListOf(data.alarms),
    precool_check: precoolOf(data.precool_check) ?? null,
  };
}
