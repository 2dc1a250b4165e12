import type { Fields } from "../api/formEncoding";
import type { HttpClient } from "../api/httpClient";

export interface RecordedCall {
  method: "GET" | "POST";
  path: string;
  fields: Fields;
}

type Answer = unknown | ((call: RecordedCall) => unknown | Promise<unknown>);

/**
 * An HttpClient for component tests: records every call and answers from a table keyed by path.
 * An answer may be a value, a function of the call, or an Error (the call fails in transport).
 */
export class FakeClient implements HttpClient {
  readonly calls: RecordedCall[] = [];
  private answers = new Map<string, Answer[]>();

  /** Queues answers for a path; the last one repeats once the queue is down to it. */
  on(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  private async answer(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    const queue = this.answers.get(call.path);
    if (!queue || queue.length === 0) throw new Error(`no answer for ${call.path}`);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const value = typeof next === "function" ? await (next as (c: RecordedCall) => unknown)(call) : next;
    if (value instanceof Error) throw value;
    return value;
  }

  postForm(path: string, fields: Fields): Promise<unknown> {
    return this.answer({ method: "POST", path, fields });
  }

  get(path: string, fields: Fields = {}): Promise<unknown> {
    return this.answer({ method: "GET", path, fields });
  }
}

export const ok = (data?: unknown) => ({ status: 0, msg: "", data });
export const fail = (msg: string) => ({ status: 1, msg });
