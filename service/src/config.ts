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
}

/** The fixed development signing key; production deployments set SERVICE_PAY_KEY. */
export const DEVELOPMENT_PAY_KEY = "taviro-development-pay-key-0001";

// Relative to the working directory: the npm scripts run from the repository root.
const DATA_DIR = path.join("service", "data");

function parseMode(value: string | undefined): ServiceMode {
  if (value === undefined || value === "") return "development";
  if (value === "development" || value === "test" || value === "production") return value;
  throw new Error(`SERVICE_MODE must be development, test or production, not "${value}"`);
}

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  return {
    port: parseCount("SERVICE_PORT", env.SERVICE_PORT, 8787),
    host: env.SERVICE_HOST || "127.0.0.1",
    dbPath: path.resolve(env.SERVICE_DB || path.join(DATA_DIR, "taviro.db")),
    uploadsDir: path.resolve(env.SERVICE_UPLOADS || path.join(DATA_DIR, "uploads")),
    mode: parseMode(env.SERVICE_MODE),
    payKey: env.SERVICE_PAY_KEY || DEVELOPMENT_PAY_KEY,
    wechatAppId: env.SERVICE_WECHAT_APPID || "wx5f3a9c0d1b2e4a67",
    wechatPartnerId: env.SERVICE_WECHAT_PARTNERID || "1900000109",
    staticDir: env.SERVICE_STATIC_DIR ? path.resolve(env.SERVICE_STATIC_DIR) : undefined,
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? "http://localhost:5173,http://127.0.0.1:5173")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    seedOrders: parseCount("SERVICE_SEED_ORDERS", env.SERVICE_SEED_ORDERS, 0),
    smsIntervalSeconds: 60,
    tokenLifetimeSeconds: 7 * 24 * 3600,
  };
}
