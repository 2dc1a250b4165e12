/** Direct calls to the development service from the tests (outside the browser). */
export function serviceOrigin(): string {
  const origin = process.env.TAVIRO_E2E_SERVICE;
  if (!origin) throw new Error("the global setup did not start the development service");
  return origin;
}

export function appOrigin(): string {
  const origin = process.env.TAVIRO_E2E_APP;
  if (!origin) throw new Error("the global setup did not start the dev server");
  return origin;
}

export interface Envelope<T = unknown> {
  status: number;
  msg?: string;
  data?: T;
}

export async function apiGet<T = unknown>(path: string, token = "", query: Record<string, string> = {}) {
  const qs = new URLSearchParams(query).toString();
  const response = await fetch(`${serviceOrigin()}/api${path}${qs ? `?${qs}` : ""}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Envelope<T>;
}

export async function apiPost<T = unknown>(path: string, fields: Record<string, string | Blob>, token = "") {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const response = await fetch(`${serviceOrigin()}/api${path}`, {
    method: "POST",
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Envelope<T>;
}

/** The SMS code the service made for a phone, read through its development route. */
export async function smsCode(phone: string): Promise<string> {
  const answer = await apiGet<string>("/dev/sms_code", "", { phone });
  if (answer.status !== 0 || typeof answer.data !== "string") throw new Error(`no SMS code for ${phone}`);
  return answer.data;
}

export interface SignedIn {
  token: string;
  user_type: number;
  auth_status?: number;
  expires_time: number;
  [key: string]: unknown;
}

/**
 * Signs a phone in over HTTP (code request, code, login) and yields the sign-in answer's data.
 * Journeys running in parallel may sign the same demo account in at once, and a newer code replaces
 * an older one, so a refused attempt is tried again after a short pause.
 */
export async function apiSignIn(phone: string): Promise<SignedIn> {
  let last = "";
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const sent = await apiPost("/send_code", { phone, type: "login" });
    if (sent.status === 0) {
      const code = await smsCode(phone).catch(() => "");
      const answer = await apiPost<SignedIn>("/login", { username: phone, smscode: code });
      if (answer.status === 0 && answer.data) return answer.data;
      last = answer.msg ?? "";
    } else {
      last = sent.msg ?? "";
    }
    await new Promise((r) => setTimeout(r, 200 + Math.random() * 600));
  }
  throw new Error(`could not sign ${phone} in: ${last}`);
}

/** A phone number no other test uses, valid for the sign-in rule (1, then 3/4/5/7/8, nine digits). */
export function freshPhone(): string {
  const second = "34578"[Math.floor(Math.random() * 5)];
  const rest =
    `${Date.now() % 1_000_000}`.padStart(6, "0") + `${Math.floor(Math.random() * 1000)}`.padStart(3, "0");
  return `1${second}${rest}`;
}
