import { expect, test } from "../support/fixtures";
import {
  drawsFrames,
  handled,
  recordToasts,
  shownToasts,
  spinner,
  topScreen,
  watchCodeRequests,
} from "../support/screens";
import { type Ctx, KEPT_UNREADABLE, SCENARIOS, type Scenario } from "./cases";
import { type Fault, faultsFor, inject, TRANSPORT_FAULTS } from "./inject";
import { storedKeys } from "./session";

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
const titleOf = (s: Scenario, fault: Fault) => `${s.screen} · ${s.call} · ${fault}`;

test.describe.configure({ mode: "parallel" });

/** A text in the middle of the screen on top. */
const shown = (ctx: Ctx, text: string) => topScreen(ctx.page).getByText(text, { exact: true });

for (const { scenario, fault } of CASES) {
  const title = titleOf(scenario, fault);
  const reason = scenario.fixme?.[fault];
  (reason ? test.fixme : test)(title, async ({ page, watch }) => {
    test.setTimeout(60_000);
    const ctx: Ctx = { page, watch, memo: {} };
    await recordToasts(page);
    await scenario.prepare(ctx);
    const keysBefore = await storedKeys(page);
    const toastsBefore = (await shownToasts(page)).length;
    const pendingCode = watchCodeRequests(page);
    const injection = await inject(page, scenario.call, fault, scenario.shape, {
      forward: scenario.forward,
      sample: scenario.sample?.(ctx),
    });
    await scenario.trigger(ctx);
    await expect
      .poll(() => injection.count(), { message: `the screen never called ${scenario.call}`, timeout: 15_000 })
      .toBeGreaterThan(0);
    await injection.hit;

    const transport = TRANSPORT_FAULTS.includes(fault);
    if (fault === "stall") {
      // While the call hangs the screen shows its spinner (or nothing, for a tap) and keeps drawing.
      // On a busy machine the 5 s connect time-out may already have ended the wait when we look;
      // then the screen shows what follows it instead.
      if (scenario.reaction === "centred")
        await expect(
          spinner(page)
            .first()
            .or(shown(ctx, CENTRED_TEXT.stall ?? ""))
            .first(),
        ).toBeVisible();
      else if (scenario.reaction === "spinner") await expect(spinner(page).first()).toBeVisible();
      await drawsFrames(page);
      await expect(scenario.landmark(page)).toBeVisible();
      await scenario.typed?.(page);
      if (scenario.reaction === "centred") {
        // The app gives up on its own after its connect time-out.
        await expect(shown(ctx, CENTRED_TEXT.stall ?? "")).toBeVisible();
      }
      await injection.release();
    } else {
      // The page has the answer and has done all it leads to: what the screen shows now is its
      // reaction, and a toast it would raise has been drawn.
      await injection.ended;
      await handled(page, pendingCode);
      if (transport) {
        if (scenario.reaction === "centred")
          await expect(shown(ctx, CENTRED_TEXT[fault] ?? "")).toBeVisible();
        if (scenario.reaction === "spinner") await expect(spinner(page).first()).toBeVisible();
        if (scenario.reaction === "quiet")
          expect((await shownToasts(page)).slice(toastsBefore), "toasts after a quiet failure").toEqual([]);
        await expect(scenario.landmark(page)).toBeVisible();
        if (scenario.reaction === "kept" && fault !== "notJson") {
          // No answer at all: kept on the phone, said on the screen, not in a toast.
          expect((await shownToasts(page)).slice(toastsBefore), "toasts after a kept submission").toEqual([]);
          await expect(topScreen(page).getByRole("status")).toHaveText("待提交");
        } else {
          if (scenario.reaction === "kept")
            expect(
              (await shownToasts(page)).slice(toastsBefore),
              "toasts after an unreadable answer",
            ).toEqual([KEPT_UNREADABLE]);
          await scenario.typed?.(page);
        }
      } else {
        // A successful answer of the wrong shape: no crash, no frozen screen, nothing typed lost.
        if (!scenario.partMayFail && !scenario.successMoves)
          await expect(page.getByText("页面出错了")).toHaveCount(0);
        await drawsFrames(page);
        if (!scenario.successMoves) {
          await expect(scenario.landmark(page)).toBeVisible();
          await scenario.typed?.(page);
        }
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
