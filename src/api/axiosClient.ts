import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { Settings } from "@/config/settings";
import { toFormData, toQueryString } from "./formEncoding";
import {
  authorize,
  CONNECT_TIMEOUT_MS,
  ConnectTimeoutError,
  type HttpClient,
  type HttpClientOptions,
} from "./httpClient";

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

/** The service client on axios (fetched with the first request, see `initHttpClient`). */
export function createAxiosClient(options: HttpClientOptions): HttpClient {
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
