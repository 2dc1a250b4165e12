import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { Settings } from "@/config/settings";
import { readText, SessionKey } from "@/session/sessionKeys";
import { type Fields, toFormData, toQueryString } from "./formEncoding";

/** No response within this time after the request started means the connection failed. */
export const CONNECT_TIMEOUT_MS = 5000;

export interface HttpClient {
  /** POST a multipart form; yields the decoded answer body as it came. */
  postForm(path: string, fields: Fields): Promise<unknown>;
  /** GET with the fields in the query string (none for reads without parameters). */
  get(path: string, fields?: Fields): Promise<unknown>;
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

/**
 * The closest browser form of a connect time-out: abort when nothing came back within 5 s, unless
 * the upload is visibly progressing or the answer has started to arrive. A slow body or a slow
 * upload is never cut short.
 */
function withConnectTimeout(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new ConnectTimeoutError()), CONNECT_TIMEOUT_MS);
  const connected = () => clearTimeout(timer);
  config.signal = controller.signal;
  config.onUploadProgress = connected;
  config.onDownloadProgress = connected;
  (config as TimedConfig).clearConnectTimer = connected;
  return config;
}

type TimedConfig = InternalAxiosRequestConfig & { clearConnectTimer?: () => void };

export class ConnectTimeoutError extends Error {
  constructor() {
    super("connect timeout");
    this.name = "ConnectTimeoutError";
  }
}

export function initHttpClient(options: HttpClientOptions = {}): HttpClient {
  const instance: AxiosInstance = axios.create({
    baseURL: options.baseURL ?? Settings.apiBase,
    adapter: options.adapter,
    responseType: "json",
    // A body that is not JSON is a transport failure, never a text passed on as an answer.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  instance.interceptors.request.use(async (config) => withConnectTimeout(await authorize(config)));
  instance.interceptors.response.use(
    (response) => {
      (response.config as TimedConfig).clearConnectTimer?.();
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) (error.config as TimedConfig | undefined)?.clearConnectTimer?.();
      return Promise.reject(error);
    },
  );
  return {
    async postForm(path, fields) {
      return (await instance.post(path, toFormData(fields))).data;
    },
    async get(path, fields) {
      const query = fields ? toQueryString(fields) : "";
      return (await instance.get(query ? `${path}?${query}` : path)).data;
    },
  };
}

/** The text a screen shows in its middle when the call that draws it failed in transport. */
export function describeFailure(error: unknown): string {
  if (error instanceof ConnectTimeoutError) return "连接超时，请检查网络后重试";
  if (axios.isAxiosError(error)) {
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
