/*
 * Serves a shipper's order messages through three routes: a page of them, a summary with the
 * unread count and the newest one, and marking one as read. The two reads call upToDate first and
 * query afterwards, so that events since the last read are already in the answer. Marking as read
 * skips that step. The shippers guard runs before each handler, and the handlers take the
 * shipper's id from the signed-in user, not from the request.
 */
import type { FastifyInstance } from "fastify";
import { watchOrdersOf } from "../coldchain/alarms";
import { nowSeconds } from "../db/database";
import { check, ok } from "../envelope";
import {
  answer,
  form,
  formRoute,
  INTEGER,
  int,
  listOf,
  NULL,
  record,
  STRING,
  type Values,
} from "../http/schema";
import {
  latestMessage,
  markRead,
  messagePage,
  syncStatusMessages,
  unreadCount,
} from "../messages/orderMessages";
import { currentUser } from "../plugins/auth";
import { allow } from "../plugins/roles";
import { pagingFields } from "./paging";

export const MESSAGE_SCHEMA = record({
  id: INTEGER,
  order_no: STRING,
  kind: { type: "string", enum: ["status", "alarm", "alarm_handled", "alarm_unhandled", "position"] },
  title: STRING,
  content: STRING,
  create_time: STRING,
  is_read: { type: "integer", enum: [0, 1] },
});

/**
 * Takes over the message schema but also admits null, which the summary sends when there is no
 * newest message.
 */
const SUMMARY_SCHEMA = record({ unread: INTEGER, latest: { ...MESSAGE_SCHEMA, type: ["object", "null"] } });

const shippers = allow((user) =>
  check(user.user_type === 1 || user.user_type === 2, "只有货主可以查看运单消息"),
);
const pageForm = form(pagingFields);
const readForm = form({ id: int("消息不存在", 1, Number.MAX_SAFE_INTEGER) });

/** The shipper's order messages ("运单消息"): status changes, alarms, positions that stopped. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  /** Writes what happened to the shipper's orders since the last read, then answers. */
  const upToDate = (shipperId: number) => {
    watchOrdersOf(app.watch, "shipper", shipperId, nowSeconds());
    syncStatusMessages(db, shipperId);
  };

  app.get<{ Querystring: Values<typeof pageForm.fields> }>(
    "/order_message_list",
    { ...formRoute("querystring", pageForm, listOf(MESSAGE_SCHEMA)), onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      upToDate(user.id);
      return ok(messagePage(db, user.id, req.query.page, req.query.limit));
    },
  );

  app.get(
    "/order_message_summary",
    { schema: { response: answer(SUMMARY_SCHEMA) }, onRequest: shippers },
    async (req) => {
      const user = currentUser(req);
      upToDate(user.id);
      return ok({ unread: unreadCount(db, user.id), latest: latestMessage(db, user.id) ?? null });
    },
  );

  app.post<{ Body: Values<typeof readForm.fields> }>(
    "/read_order_message",
    { ...formRoute("body", readForm, NULL), onRequest: shippers },
    async (req) => {
      // A falsy result from markRead becomes the error. The user's id goes along with the message
      // id, because the id alone comes from the caller.
      check(markRead(db, currentUser(req).id, req.body.id, nowSeconds()), "消息不存在");
      return ok(null, "已读");
    },
  );
}
