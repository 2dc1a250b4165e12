import Database from "better-sqlite3";
import { afterAll, beforeAll } from "vitest";
import { DEMO_ACCOUNTS } from "../src/seed/accounts";
import { startTestService, type TestService, type TestServiceOptions } from "../src/testing";
import { signIn } from "./client";

/** A client signed in over HTTP, with the user record its sign-in answered. */
export type SignedIn = Awaited<ReturnType<typeof signIn>>;

export type ServiceWith<K extends string> = { service: TestService } & Record<K, SignedIn>;

/**
 * Starts a test service before the tests of the enclosing file or describe block, signs in the
 * given phones (all at once, each under its name), and closes the service after them. The fields
 * of the answer are filled in by the time the first test (or a later beforeAll) runs.
 */
export function testServiceWith<K extends string>(
  phones: Record<K, string>,
  options: TestServiceOptions = {},
): ServiceWith<K> {
  const ctx = {} as ServiceWith<K>;
  beforeAll(async () => {
    const service = await startTestService(options);
    ctx.service = service;
    const signedIn = await Promise.all(
      Object.entries<string>(phones).map(async ([name, phone]) => [
        name,
        await signIn(service.origin, phone),
      ]),
    );
    Object.assign(ctx, Object.fromEntries(signedIn));
  });
  afterAll(() => ctx.service?.close());
  return ctx;
}

/** The demo shipper and driver most tests act as. */
export const SHIPPER_AND_DRIVER = {
  shipper: DEMO_ACCOUNTS.individualShipper,
  driver: DEMO_ACCOUNTS.driver,
};

/** Two shippers and two drivers: the parties of an order and a stranger of each role. */
export const TWO_OF_EACH = {
  ...SHIPPER_AND_DRIVER,
  otherShipper: DEMO_ACCOUNTS.enterpriseShipper,
  otherDriver: DEMO_ACCOUNTS.secondDriver,
};

/**
 * Runs `work` on a connection of its own to the service's database, read-only unless `writable`,
 * and closes it afterwards.
 */
export function withDatabase<T>(
  service: TestService,
  work: (db: Database.Database) => T,
  { writable = false } = {},
): T {
  const db = new Database(service.dbPath, { readonly: !writable });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The rows a query finds in the service's database. */
export function rowsOf<T>(service: TestService, sql: string, ...args: unknown[]): T[] {
  return withDatabase(service, (db) => db.prepare(sql).all(...args) as T[]);
}

/** The count `n` a query (`SELECT COUNT(*) AS n …`) answers from the service's database. */
export function countOf(service: TestService, sql: string, ...args: unknown[]): number {
  return withDatabase(service, (db) => (db.prepare(sql).get(...args) as { n: number }).n);
}
