/** Phone numbers of the demo accounts a fresh database is seeded with (sign in with any SMS code read from the log). */
export const DEMO_ACCOUNTS = {
  /** verified individual shipper (user_type 1) */
  individualShipper: "13800000001",
  /** verified enterprise shipper (user_type 2) */
  enterpriseShipper: "13800000002",
  /** verified driver (user_type 3) */
  driver: "13800000003",
  /** verified driver leader (user_type 4) */
  driverLeader: "13800000004",
  /** a new account: no role chosen, nothing verified */
  newUser: "13800000005",
  /** a second verified driver */
  secondDriver: "13800000006",
  /** verified individual shipper holding the extra orders of SERVICE_SEED_ORDERS */
  bulkShipper: "13800000009",
} as const;

export type DemoRole = keyof typeof DEMO_ACCOUNTS;
