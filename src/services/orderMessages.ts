import { isSuccess } from "@/api/envelope";
import type { MessageSummary } from "@/api/shipper/MessageAPI";
import { G } from "@/utils/G";
import { Store } from "@/utils/Store";

/**
 * The shipper's unread order messages and the newest one, for the badge of the message tab and the
 * "运单消息" row. Asked for when the shipper's shell or the message centre shows, and after a message
 * was read; one request at a time, and a failed one keeps what was shown.
 */
export class OrderMessageCount extends Store {
  private summary: MessageSummary = { unread: 0, latest: null };
  private asking: Promise<void> | null = null;

  constructor(private readonly fetch: () => Promise<MessageSummary | null>) {
    super();
  }

  get unread(): number {
    return this.summary.unread;
  }

  get latest(): MessageSummary["latest"] {
    return this.summary.latest;
  }

  refresh(): Promise<void> {
    this.asking ??= (async () => {
      try {
        const next = await this.fetch();
        if (next) {
          this.summary = next;
          this.notify();
        }
      } catch {
        // No answer: the badge keeps its count.
      } finally {
        this.asking = null;
      }
    })();
    return this.asking;
  }

  /** An unread message was opened: one fewer at once, before the service's count follows. */
  markedRead(): void {
    if (this.summary.unread === 0) return;
    this.summary = { ...this.summary, unread: this.summary.unread - 1 };
    this.notify();
  }
}

let count: OrderMessageCount | null = null;

export function orderMessageCount(): OrderMessageCount {
  count ??= new OrderMessageCount(async () => {
    const answer = await G.api.messages.orderMessageSummary();
    return isSuccess(answer) ? (answer.data ?? null) : null;
  });
  return count;
}

export function setOrderMessageCountForTests(next: OrderMessageCount | null): void {
  count = next;
}
