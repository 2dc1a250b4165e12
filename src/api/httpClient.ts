import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { readText, SessionKey } from "@/session/sessionKeys";
import type { Fields } from "./formEncoding";

/** No response within this time after the request started means the connection failed. */
export const CONNECT_TIMEOUT_MS = 5000;

export interface HttpClient {
  /** POST a multipart form; yields the decoded answer body as it came. */
  postForm(path: string, fields: Fields): Promise<unknown>;
  /** GET with the fields in the query string (none for reads without parameters). */
  get(path: string, fields?: Fields): Promise<unknown>;
  /** Fetches what the client needs ahead of its first request, where it loads code on demand. */
  warmUp?(): void;
}

export interface HttpClientOptions {
  baseURL?: string;
  adapter?: AxiosAdapter;
}

/**
 * The request step: reads the token on every request and always sends the bearer header, even with
 * an empty token. The stored expiry is not consulted: only the service enforces it.
 */
export async function authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = (await readText(SessionKey.token)) ?? "";
  config.headers.set("Authorization", `Bearer ${token}`);
  return config;
}

export class ConnectTimeoutError extends Error {
  constructor() {
    super("connect timeout");
    this.name = "ConnectTimeoutError";
  }
}

/** The client's own code could not be fetched (a browser without a network before the first request). */
export class ClientUnavailableError extends Error {
  constructor() {
    super("client unavailable");
    this.name = "ClientUnavailableError";
  }
}

/**
 * The service client. The HTTP library is not needed to draw the first screen, so its code is
 * fetched with the first request (or by `warmUp`) rather than with the app's entry.
 */
export function initHttpClient(options: HttpClientOptions = {}): HttpClient {
  let client: Promise<HttpClient> | null = null;
  const ready = (): Promise<HttpClient> => {
    client ??= import("./axiosClient").then(
      (m) => m.createAxiosClient(options),
      () => {
        // Fetched again by the next request.
        client = null;
        throw new ClientUnavailableError();
      },
    );
    return client;
  };
  return {
    async postForm(path, fields) {
      return (await ready()).postForm(path, fields);
    },
    async get(path, fields) {
      return (await ready()).get(path, fields);
    },
    warmUp() {
      ready().catch(() => undefined);
    },
  };
}

/** The part of axios's error that tells what went wrong, read without loading axios. */
interface TransportError {
  isAxiosError: true;
  code?: string;
  cause?: unknown;
  response?: { status?: number };
}

const isTransportError = (error: unknown): error is TransportError =>
  typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** The text a screen shows in its middle when the call that draws it failed in transport. */
export function describeFailure(error: unknown): string {
  if (error instanceof ConnectTimeoutError) return "连接超时，请检查网络后重试";
  if (error instanceof ClientUnavailableError) return "网络连接失败，请检查网络后重试";
  if (isTransportError(error)) {
    if (error.cause instanceof ConnectTimeoutError || error.code === "ERR_CANCELED")
      return "连接超时，请检查网络后重试";
    const status = error.response?.status;
    // An answer that arrived with a success status but could not be decoded.
    if (status !== undefined && status >= 200 && status < 300) return "服务返回的数据有误";
    if (status !== undefined) return `服务暂时不可用（${status}）`;
    return "网络连接失败，请检查网络后重试";
  }
  if (error instanceof SyntaxError) return "服务返回的数据有误";
  return "请求失败，请稍后重试";
}
