/*
 * Declares the shape of a temperature record summary for HTTP answers, built from the shared
 * schema helpers; its fields and their nullability mirror RecordSummary, so a change to one
 * belongs in both.
 */
import { INTEGER, listOf, NUMBER, record, type Schema, STRING } from "../http/schema";

const BOOLEAN: Schema = { type: "boolean" };
/**
 * For lowest and highest, which summarize sets to null when no reading falls between the record's
 * start and end.
 */
const orNullNumber = { type: ["number", "null"] };

/** The answer schema of a record summary (coldchain/summary). */
export const RECORD_SUMMARY_SCHEMA = record({
  interval_minutes: INTEGER,
  start_time: STRING,
  end_time: STRING,
  reading_count: INTEGER,
  lowest: orNullNumber,
  highest: orNullNumber,
  minutes_out: INTEGER,
  excursions: listOf(record({ start_time: STRING, end_time: STRING, peak: NUMBER, minutes: INTEGER })),
  coverage_percent: INTEGER,
  missing_minutes: INTEGER,
  complete: BOOLEAN,
  gaps: listOf(record({ start_time: STRING, end_time: STRING })),
  late_batch_time: { type: ["string", "null"] },
});
