/** Direct calls to the development service (outside the browser). */
export interface SignedIn {
  token: string;
  user_type: number;
  /**
   * May be absent from the login answer; homeReady then stores 0 in its place.
   */
  auth_status?: number;
  expires_time: number;
}

/**
 * The wrapper around the answers read here. The callers in this class take status 0 as success and
 * put msg in the error they throw otherwise, while data may be missing even then, so they check it
 * before use.
 */
interface Envelope<T> {
  status: number;
  msg?: string;
  data?: T;
}

export class ServiceClient {
  constructor(readonly origin: string) {}

  /**
   * Hands back the envelope without looking at its status, so each caller has to check it. A body
   * that is not JSON rejects in the parse.
   */
  async get<T>(path: string, query: Record<string, string> = {}, token = ""): Promise<Envelope<T>> {
    const qs = new URLSearchParams(query).toString();
    const response = await fetch(`${this.origin}/api${path}${qs ? `?${qs}` : ""}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as Envelope<T>;
  }

  async post<T>(path: string, fields: Record<string, string>, token = ""): Promise<Envelope<T>> {
    const form = new FormData();
    // As FormData the fields go out as multipart, and fetch writes the content type with its
    // boundary, so none is set in the headers.
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const response = await fetch(`${this.origin}/api${path}`, {
      method: "POST",
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as Envelope<T>;
  }

  async smsCode(phone: string): Promise<string> {
    const answer = await this.get<string>("/dev/sms_code", { phone });
    if (answer.status !== 0 || typeof answer.data !== "string") throw new Error(`no SMS code for ${phone}`);
    return answer.data;
  }

  /**
   * The order matters: the code is requested first, then read back through smsCode while the login
   * fields are built, so a refused send_code stops the sign-in before any login is tried.
   */
  async signIn(phone: string): Promise<SignedIn> {
    const sent = await this.post("/send_code", { phone, type: "login" });
    if (sent.status !== 0) throw new Error(`send_code: ${sent.msg}`);
    const answer = await this.post<SignedIn>("/login", {
      username: phone,
      smscode: await this.smsCode(phone),
    });
    if (answer.status !== 0 || !answer.data) throw new Error(`login: ${answer.msg}`);
    return answer.data;
  }

  /** Every order of a shipper with status filter 10, read page by page. */
  async allOrders(token: string, count: number): Promise<Record<string, unknown>[]> {
    const orders: Record<string, unknown>[] = [];
    // Stops at whichever comes first, enough orders or an empty page. With count 120 and full
    // pages of 50 it reads three pages, 150 orders, and the slice below cuts them to 120; a count
    // of 0 sends no request.
    for (let page = 1; orders.length < count; page += 1) {
      const answer = await this.get<Record<string, unknown>[]>(
        "/auth/shipper_order_list",
        { orderStatus: "10", page: String(page), limit: "50" },
        token,
      );
      if (answer.status !== 0 || !Array.isArray(answer.data)) throw new Error(`order list: ${answer.msg}`);
      if (answer.data.length === 0) break;
      orders.push(...answer.data);
    }
    return orders.slice(0, count);
  }
}
