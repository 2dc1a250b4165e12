import path from "node:path";

export type ServiceMode = "development" | "test" | "production";

export interface ServiceConfig {
  port: number;
  host: string;
  dbPath: string;
  uploadsDir: string;
  mode: ServiceMode;
  /** Key that signs the WeChat Pay request handed to the app. */
  payKey: string;
  /** WeChat application id and merchant id written into the pay request. */
  wechatAppId: string;
  wechatPartnerId: string;
  staticDir?: string;
  corsOrigins: string[];
  /** Extra orders seeded for a dedicated shipper (long-list measurements). */
  seedOrders: number;
  /** Minimum seconds between two SMS codes for one phone. */
  smsIntervalSeconds: number;
  /** Lifetime of a sign-in token in seconds. */
  tokenLifetimeSeconds: number;
  /**
   * Addresses (IPs or CIDR ranges) of the proxies whose X-Forwarded-Host / -Proto are believed;
   * empty: those headers are ignored and answers are built from the request's own Host.
   */
  trustedProxies: string[];
  /** A connection with no byte in either direction for this long is closed. */
  idleTimeoutSeconds: number;
  /** The longest a whole request may take: a 10 MB photo over a slow 2G link fits. */
  requestTimeoutSeconds: number;
  /** A body that delivers fewer than `minBodyBytes` in a window of `bodyWindowSeconds` is cut. */
  bodyWindowSeconds: number;
  minBodyBytes: number;
}

/** The fixed development signing key; production deployments set SERVICE_PAY_KEY. */
export const DEVELOPMENT_PAY_KEY = "taviro-development-pay-key-0001";
const DEVELOPMENT_WECHAT_APPID = "wx5f3a9c0d1b2e4a67";
const DEVELOPMENT_WECHAT_PARTNERID = "1900000109";

/** A setting the service cannot start without; the message names the variable. */
export class ConfigError extends Error {}

/**
 * The settings production mode refuses to run without: the merchant key that signs pay
 * requests and the merchant's own WeChat ids. The development values written in this file
 * are public, so they count as missing.
 */
export function missingProductionSettings(config: ServiceConfig): string[] {
  if (config.mode !== "production") return [];
  const missing: string[] = [];
  if (!config.payKey || config.payKey === DEVELOPMENT_PAY_KEY) missing.push("SERVICE_PAY_KEY");
  if (!config.wechatAppId || config.wechatAppId === DEVELOPMENT_WECHAT_APPID)
    missing.push("SERVICE_WECHAT_APPID");
  if (!config.wechatPartnerId || config.wechatPartnerId === DEVELOPMENT_WECHAT_PARTNERID) {
    missing.push("SERVICE_WECHAT_PARTNERID");
  }
  return missing;
}

/** Throws a ConfigError naming every missing production setting. */
export function assertStartable(config: ServiceConfig): void {
  const missing = missingProductionSettings(config);
  if (missing.length > 0) {
    throw new ConfigError(`production mode needs ${missing.join(", ")} (the development values are public)`);
  }
}

// Relative to the working directory: the npm scripts run from the repository root.
const DATA_DIR = path.join("service", "data");

function parseMode(value: string | undefined): ServiceMode {
  if (value === undefined || value === "") return "development";
  if (value === "development" || value === "test" || value === "production") return value;
  throw new ConfigError(`SERVICE_MODE must be development, test or production, not "${value}"`);
}

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new ConfigError(`${name} must be a whole number, not "${value}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const config: ServiceConfig = {
    port: parseCount("SERVICE_PORT", env.SERVICE_PORT, 8787),
    host: env.SERVICE_HOST || "127.0.0.1",
    dbPath: path.resolve(env.SERVICE_DB || path.join(DATA_DIR, "taviro.db")),
    uploadsDir: path.resolve(env.SERVICE_UPLOADS || path.join(DATA_DIR, "uploads")),
    mode: parseMode(env.SERVICE_MODE),
    payKey: env.SERVICE_PAY_KEY || DEVELOPMENT_PAY_KEY,
    wechatAppId: env.SERVICE_WECHAT_APPID || DEVELOPMENT_WECHAT_APPID,
    wechatPartnerId: env.SERVICE_WECHAT_PARTNERID || DEVELOPMENT_WECHAT_PARTNERID,
    staticDir: env.SERVICE_STATIC_DIR ? path.resolve(env.SERVICE_STATIC_DIR) : undefined,
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? "http://localhost:5173,http://127.0.0.1:5173")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    seedOrders: parseCount("SERVICE_SEED_ORDERS", env.SERVICE_SEED_ORDERS, 0),
    smsIntervalSeconds: 60,
    tokenLifetimeSeconds: 7 * 24 * 3600,
    trustedProxies: (env.SERVICE_TRUSTED_PROXY ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    idleTimeoutSeconds: 30,
    // 10 MB at 30 kbit/s (a poor GPRS uplink) takes about 45 minutes.
    requestTimeoutSeconds: 3600,
    // 8 KB per 30 s is about 2 kbit/s: any moving 2G link stays far above it.
    bodyWindowSeconds: 30,
    minBodyBytes: 8 * 1024,
  };
  assertStartable(config);
  return config;
}
