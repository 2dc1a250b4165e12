// HTTP helpers for the service tests: everything goes over real HTTP with fetch and FormData.

export interface Envelope<T = unknown> {
  /**
   * Zero means the service accepted the call. This is the service's own verdict, apart from the
   * HTTP status, which decode already requires to be 200.
   */
  status: number;
  msg: string;
  data: T;
}

export interface FilePart {
  field: string;
  name: string;
  bytes: Uint8Array;
}

export class Client {
  constructor(
    readonly origin: string,
    readonly token = "",
  ) {}

  withToken(token: string): Client {
    return new Client(this.origin, token);
  }

  private headers(): Record<string, string> {
    return { authorization: `Bearer ${this.token}` };
  }

  async post<T = unknown>(
    path: string,
    fields: Record<string, string | number> = {},
    files: FilePart[] = [],
  ) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    for (const f of files) form.append(f.field, new Blob([f.bytes]), f.name);
    // No content-type header is set for the form, because fetch must write it itself together with
    // the multipart boundary it chose; a fixed header would leave the body unreadable.
    const res = await fetch(`${this.origin}/api${path}`, {
      method: "POST",
      body: form,
      headers: this.headers(),
    });
    return this.decode<T>(res);
  }

  async get<T = unknown>(path: string, query: Record<string, string | number> = {}) {
    const qs = new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
    const res = await fetch(`${this.origin}/api${path}${qs ? `?${qs}` : ""}`, { headers: this.headers() });
    return this.decode<T>(res);
  }

  private async decode<T>(res: Response): Promise<Envelope<T>> {
    // A refusal by the service does not end here: it comes back as an Envelope with a non-zero
    // status, so tests can compare its msg.
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${res.url}`);
    return (await res.json()) as Envelope<T>;
  }
}

/** Asks for a code, reads it from the development route and signs in. */
export async function signIn(
  origin: string,
  phone: string,
): Promise<Client & { user: Record<string, unknown> }> {
  const anon = new Client(origin);
  const sent = await anon.post("/send_code", { phone, type: "login" });
  if (sent.status !== 0) throw new Error(`send_code ${phone}: ${sent.msg}`);
  // The three calls depend on each other: the code is read for the phone it was sent to, and login
  // exchanges it for the token.
  const code = await anon.get<string>("/dev/sms_code", { phone });
  const login = await anon.post<Record<string, unknown>>("/login", { username: phone, smscode: code.data });
  if (login.status !== 0) throw new Error(`login ${phone}: ${login.msg}`);
  // withToken returns a new Client, so adding user to it leaves anon untouched.
  return Object.assign(anon.withToken(String(login.data.token)), { user: login.data });
}

let phoneCounter = 0;
/** A fresh sign-in phone number, distinct from the demo accounts. */
export function freshPhone(): string {
  phoneCounter += 1;
  // Eleven digits: the prefix, four from the process id and four from the counter. Process 12345
  // gives 13723450001 on its first call; past 9999 calls the number would grow longer.
  return `137${String(process.pid % 10000).padStart(4, "0")}${String(phoneCounter).padStart(4, "0")}`;
}

const u16 = (n: number) => [(n >> 8) & 255, n & 255];
const u32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const ascii = (s: string) => [...Buffer.from(s, "ascii")];
/**
 * The size counts its own four bytes and the type's four as well as the body: an ispe body of 12
 * bytes gives 20.
 */
const box = (type: string, body: number[]) => [...u32(8 + body.length), ...ascii(type), ...body];

/** The smallest files of each format whose header names a picture of `w` × `h`. */
export const picture = {
  // The frame header holds the height before the width, so h is written first.
  jpeg: (w = 2, h = 3) =>
    new Uint8Array([
      ...[0xff, 0xd8, 0xff, 0xe0, 0, 16, ...ascii("JFIF"), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
      ...[0xff, 0xc0, 0, 17, 8, ...u16(h), ...u16(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
      ...[0xff, 0xd9],
    ]),
  png: (w = 2, h = 3) =>
    new Uint8Array([
      ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      ...[...u32(13), ...ascii("IHDR"), ...u32(w), ...u32(h), 8, 6, 0, 0, 0, 0, 0, 0, 0],
    ]),
  webp: (w = 2, h = 3) => {
    // Width and height are stored minus one, low byte first: the default 2 by 3 is written as 1
    // and 2, so neither may be 0.
    const chunk = [...ascii("VP8X"), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)];
    return new Uint8Array([...ascii("RIFF"), ...le24(4 + chunk.length), 0, ...ascii("WEBP"), ...chunk]);
  },
  heic: (w = 2, h = 3) => {
    const ispe = box("ispe", [0, 0, 0, 0, ...u32(w), ...u32(h)]);
    const meta = box("meta", [0, 0, 0, 0, ...box("iprp", box("ipco", ispe))]);
    return new Uint8Array([...box("ftyp", [...ascii("heic"), 0, 0, 0, 0, ...ascii("mif1")]), ...meta]);
  },
};

export const IMAGES = {
  jpeg: picture.jpeg(),
  png: picture.png(),
  webp: picture.webp(),
  heic: picture.heic(),
  gif: new Uint8Array([...Buffer.from("GIF89a"), 1, 0, 1, 0]),
  text: new Uint8Array(Buffer.from("just some text, not an image")),
};

export function photo(field: string, bytes: Uint8Array = IMAGES.jpeg, name = "photo.jpg"): FilePart {
  return { field, name, bytes };
}
