import type { Db } from "../db/database";

/** What is handed to the push service for one device alias (the signed-in phone number). */
export interface PushNotice {
  alias: string;
  title: string;
  body: string;
  /** Read by the app when the notice arrives: which order and what happened. */
  extras: Record<string, string | number>;
}

export type PushSender = (notice: PushNotice, at: number) => void;

/**
 * The development service has no push credentials: every notice is written to the push table (the
 * outbox a sender process would work through) and to the development log.
 */
export function outboxSender(db: Db, devLog: (line: string) => void): PushSender {
  return (notice, at) => {
    db.prepare(
      "INSERT INTO push_messages (alias, title, body, extras, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(notice.alias, notice.title, notice.body, JSON.stringify(notice.extras), at);
    devLog(`push to ${notice.alias}: ${notice.title} ${notice.body}`);
  };
}
