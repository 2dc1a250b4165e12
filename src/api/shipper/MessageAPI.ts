/*
 * Reads a shipper's order messages by page or as a summary, and posts the id of one that was read.
 * The list and the summary both build their messages with messageOf, so a message is accepted or
 * refused by the same rule in either place.
 */
import { answerOf, type ResponseEnvelope } from "@/api/envelope";
import type { HttpClient } from "@/api/httpClient";
import { isRecord } from "@/api/readers";
import { PAGE_LIMIT } from "@/api/shipper/OrderAPI";

export type MessageKind = "status" | "alarm" | "alarm_handled" | "alarm_unhandled" | "position";

/** One of the shipper's order messages ("运单消息"). */
export interface OrderMessage {
  id: number;
  order_no: string;
  kind: MessageKind;
  title: string;
  content: string;
  /** "YYYY-MM-DD HH:mm" */
  create_time: string;
  read: boolean;
}

export interface MessageSummary {
  unread: number;
  /**
   * Null as well when a newest message came but messageOf refused it, so unread can be above 0
   * beside a null here.
   */
  latest: OrderMessage | null;
}

/**
 * Keep in step with MessageKind: a kind added to the type alone still compiles, but messageOf
 * would turn it into "status".
 */
const KINDS: readonly MessageKind[] = ["status", "alarm", "alarm_handled", "alarm_unhandled", "position"];
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** One message, or nothing without an id and an order to open. */
export function messageOf(data: unknown): OrderMessage | undefined {
  // Nothing is converted here: an id sent as the text "12" drops the message.
  if (!isRecord(data) || typeof data.id !== "number" || typeof data.order_no !== "string") return undefined;
  return {
    id: data.id,
    order_no: data.order_no,
    kind: KINDS.find((k) => k === data.kind) ?? "status",
    title: text(data.title),
    content: text(data.content),
    create_time: text(data.create_time),
    read: data.is_read === 1,
  };
}

/**
 * The result can be shorter than the page that came: ten entries, one of them without an id, give
 * nine. A short list therefore does not prove that the last page was reached.
 */
export const messageListOf = (data: unknown): OrderMessage[] =>
  Array.isArray(data) ? data.map(messageOf).filter((m): m is OrderMessage => m !== undefined) : [];

export function messageSummaryOf(data: unknown): MessageSummary | undefined {
  if (!isRecord(data)) return undefined;
  // Numeric text counts too: "3" gives 3, while -1, 2.5 and "abc" all end as 0 below.
  const unread = Number(data.unread);
  return {
    unread: Number.isInteger(unread) && unread > 0 ? unread : 0,
    latest: messageOf(data.latest) ?? null,
  };
}

/** The shipper's order messages: pages of them, the unread count with the newest, reading one. */
export class MessageAPI {
  constructor(private readonly client: HttpClient) {}

  orderMessageList(page: number): Promise<ResponseEnvelope<OrderMessage[]>> {
    return answerOf(this.client.get("/auth/order_message_list", { page, limit: PAGE_LIMIT }), messageListOf);
  }

  orderMessageSummary(): Promise<ResponseEnvelope<MessageSummary>> {
    return answerOf(this.client.get("/auth/order_message_summary"), messageSummaryOf);
  }

  readOrderMessage(id: number): Promise<ResponseEnvelope<unknown>> {
    return answerOf(this.client.postForm("/auth/read_order_message", { id }));
  }
}
