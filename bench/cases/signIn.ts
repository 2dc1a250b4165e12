import { NotMeasured, SIGN_IN_BUTTON, signInThroughScreen, unmeasured } from "../lib/app";
import { openPage } from "../lib/browser";
import type { BenchContext } from "../lib/context";
import type { CaseResult } from "../lib/results";

/** The wait the sign-in screen makes after a successful answer before it navigates. */
const NAV_WAIT_MS = 500;

/**
 * From the tap on the sign-in button to the shell's first tab content painted (a verified shipper
 * lands on the profile tab: its "我的地址" entry), less the 500 ms wait. Reference: from the skip tap
 * to the sign-in screen's own first paint (its sign-in button).
 */
export async function signInToShell(ctx: BenchContext, phone: string): Promise<CaseResult> {
  const times: number[] = [];
  const refs: number[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    const bench = await openPage(ctx.browser, {
      storage: { agreement: 1 },
      autoSkip: true,
      targets: [
        { name: "sign-in-button", text: SIGN_IN_BUTTON },
        { name: "shell-content", text: "我的地址" },
      ],
    });
    const { page } = bench;
    try {
      await page.goto(`${ctx.origin}/`, { waitUntil: "commit" });
      const signInPainted = await bench.paints.paintOf("sign-in-button");
      // The skip tap that acted: the last one before the sign-in screen was inserted.
      const acted = await page.evaluate(() => {
        const inserted = window.__bench.marked["sign-in-button"] ?? Number.POSITIVE_INFINITY;
        return window.__bench.skipTaps.filter((t) => t <= inserted).at(-1) ?? Number.NaN;
      });
      refs.push(signInPainted - acted);
      await signInThroughScreen(page, ctx.api, phone);
      let shell: number;
      try {
        shell = await bench.paints.paintOf("shell-content", 20_000);
      } catch {
        throw new NotMeasured('the profile tab never showed "我的地址" after sign-in');
      }
      const taps = await page.evaluate(() => window.__bench.taps);
      const tap = taps.filter((t) => t.text.includes(SIGN_IN_BUTTON)).at(-1);
      if (!tap) throw new Error("the tap on the sign-in button was not seen");
      times.push(shell - tap.time - NAV_WAIT_MS);
    } catch (error) {
      return unmeasured("sign-in to shell", error);
    } finally {
      await bench.close();
    }
    ctx.log(
      `sign-in run ${run + 1}: ${times.at(-1)?.toFixed(0)} ms (reference ${refs.at(-1)?.toFixed(0)} ms)`,
    );
  }
  return {
    name: "sign-in to shell",
    measured: true,
    metrics: [
      {
        name: "tap → profile tab painted − 500 ms",
        unit: "ms",
        samples: times,
        reference: refs,
        referenceName: "sign-in screen's first paint",
      },
    ],
  };
}
