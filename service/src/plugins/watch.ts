import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { sweepOrders, type WatchContext } from "../coldchain/alarms";
import { nowSeconds } from "../db/database";
import { outboxSender } from "../push/outbox";

declare module "fastify" {
  interface FastifyInstance {
    /** The cold-chain and position watch: alarms, their marks and the notices they send. */
    watch: WatchContext;
  }
}

/** How often the watch goes over every order in transit without being asked. */
export const SWEEP_INTERVAL_MS = 60_000;

/**
 * Decorates the app with the watch and goes over the orders in transit every minute, so an alarm
 * is raised and pushed to the driver even while no app asks. Reads of alarms and messages bring
 * their own orders up to date first, so what they answer never waits for the next round.
 * The trip simulation stands in for the cold boxes in development mode only; in test mode only
 * readings sent for an order (the development route) are judged, so nothing alarms by chance.
 */
export const watch = fp(async (app: FastifyInstance) => {
  const ctx: WatchContext = {
    db: app.db,
    push: outboxSender(app.db, app.devLog),
    simulated: app.config.mode === "development",
  };
  app.decorate("watch", ctx);
  let timer: ReturnType<typeof setInterval> | null = null;
  app.addHook("onReady", async () => {
    timer = setInterval(() => {
      try {
        sweepOrders(ctx, nowSeconds());
      } catch (err) {
        console.error("[service] order watch failed:", err);
      }
    }, SWEEP_INTERVAL_MS);
    timer.unref();
  });
  app.addHook("onClose", async () => {
    if (timer) clearInterval(timer);
  });
});
