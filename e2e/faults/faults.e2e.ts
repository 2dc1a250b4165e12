import { test as base, expect } from "../support/fixtures";
import { type Ctx, SCENARIOS, type Scenario } from "./cases";
import { type Fault, faultsFor, inject, TRANSPORT_FAULTS } from "./inject";
import { storedKeys } from "./session";
import { record } from "./tally";

/** The text a screen shows in its middle for each transport failure, and for the app's own time-out. */
const CENTRED_TEXT: Partial<Record<Fault, string>> = {
  notJson: "服务返回的数据有误",
  http500: "服务暂时不可用（500）",
  reset: "网络连接失败，请检查网络后重试",
  stall: "连接超时，请检查网络后重试",
};

const CASES = SCENARIOS.flatMap((scenario) =>
  faultsFor(scenario.shape).map((fault) => ({ scenario, fault })),
);
/** Cases marked fixme never run, so they are counted from the table. */
const FIXME = CASES.filter(({ scenario, fault }) => scenario.fixme?.[fault]).length;
const RUNNING = CASES.length - FIXME;
const titleOf = (s: Scenario, fault: Fault) => `${s.screen} · ${s.call} · ${fault}`;

/**
 * Counts each case after every fixture has been torn down, so that the page-error and secret checks
 * of the `watch` fixture count too.
 */
const test = base.extend<{ tally: undefined }>({
  tally: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the fixture argument written out.
    async ({}, use, info) => {
      await use(undefined);
      const outcome =
        info.expectedStatus === "skipped" ? "fixme" : info.status === "passed" ? "passed" : "failed";
      record(info.title, outcome, RUNNING, FIXME);
    },
    { auto: true },
  ],
});

test.describe.configure({ mode: "parallel" });

/** The main thread still draws frames: the screen is not frozen. */
async function drawsFrames(ctx: Ctx) {
  const drew = await ctx.page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
      ),
  );
  expect(drew).toBe(true);
}

/** A text on the screen in front (covered screens below it may show the same text). */
const shown = (ctx: Ctx, text: string) =>
  ctx.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Lets the screen react to the answer: the toasts and redraws of a settled call. */
const settle = (ctx: Ctx) => ctx.page.waitForTimeout(600);

for (const { scenario, fault } of CASES) {
  const title = titleOf(scenario, fault);
  const reason = scenario.fixme?.[fault];
  (reason ? test.fixme : test)(title, async ({ page, watch }) => {
    test.setTimeout(60_000);
    const ctx: Ctx = { page, watch, memo: {} };
    await scenario.prepare(ctx);
    const keysBefore = await storedKeys(page);
    const injection = await inject(page, scenario.call, fault, scenario.shape, {
      forward: scenario.forward,
      sample: scenario.sample?.(ctx),
    });
    await scenario.trigger(ctx);
    await Promise.race([
      injection.hit,
      page.waitForTimeout(15_000).then(() => {
        throw new Error(`the screen never called ${scenario.call}`);
      }),
    ]);

    const transport = TRANSPORT_FAULTS.includes(fault);
    const spinner = page.locator(".adm-spin-loading");
    if (fault === "stall") {
      // While the call hangs the screen shows its spinner (or nothing, for a tap) and keeps drawing.
      // On a busy machine the 5 s connect time-out may already have ended the wait when we look;
      // then the screen shows what follows it instead.
      if (scenario.reaction === "centred")
        await expect(
          spinner
            .first()
            .or(shown(ctx, CENTRED_TEXT.stall ?? ""))
            .first(),
        ).toBeVisible();
      else if (scenario.reaction !== "quiet") await expect(spinner.first()).toBeVisible();
      await drawsFrames(ctx);
      await expect(scenario.landmark(page)).toBeVisible();
      await scenario.typed?.(page);
      if (scenario.reaction === "centred") {
        // The app gives up on its own after its connect time-out.
        await expect(shown(ctx, CENTRED_TEXT.stall ?? "")).toBeVisible();
      }
      await injection.release();
    } else if (transport) {
      await settle(ctx);
      if (scenario.reaction === "centred") await expect(shown(ctx, CENTRED_TEXT[fault] ?? "")).toBeVisible();
      if (scenario.reaction === "spinner") await expect(spinner.first()).toBeVisible();
      if (scenario.reaction === "quiet") await expect(page.locator(".adm-toast-main")).toHaveCount(0);
      await expect(scenario.landmark(page)).toBeVisible();
      await scenario.typed?.(page);
    } else {
      await settle(ctx);
      // A successful answer of the wrong shape: no crash, no frozen screen, nothing typed lost.
      if (!scenario.partMayFail && !scenario.successMoves)
        await expect(page.getByText("页面出错了")).toHaveCount(0);
      await drawsFrames(ctx);
      if (!scenario.successMoves) {
        await expect(scenario.landmark(page)).toBeVisible();
        await scenario.typed?.(page);
      }
    }
    await injection.release();

    // No console line carries a whole user record (a phone number beside the role key).
    const records = watch.consoleLines.filter((l) => /user_type/.test(l) && /1[3-9]\d{9}/.test(l));
    expect(records, "a console line carries a user record").toEqual([]);

    // The session keys: a failed call leaves them as they were.
    if (!(scenario.successMoves && !transport && fault !== "stall"))
      expect(await storedKeys(page)).toEqual(keysBefore);
    else {
      // A "successful" answer may move on, but never stores a session it did not get.
      const after = await storedKeys(page);
      for (const key of ["token", "user_type", "auth_status", "expires_time"])
        expect(after[key] ?? "", `${key} after a malformed answer`).not.toMatch(
          /^(null|undefined|"undefined"|"null"|NaN)$/,
        );
    }
  });
}
