// Timers that a chat keeps alive, in real Chromium: a chat without a live call must run none of
// the call's own (the 1 s clock and the 15 s poll); the same chat with a live call is the baseline.
import { fileURLToPath } from "node:url";
import { type BarePage, withBarePage } from "./barePage";
import type { CallKind, CallTimersBench } from "./callTimersPage/main";

const ORIGIN = "http://call-timers.bench";
const PAGE_DIR = fileURLToPath(new URL("./callTimersPage", import.meta.url));
const CALL_PERIODS = [1000, 15_000];

declare const window: {
  callTimersBench: CallTimersBench;
  aliveIntervals: () => number[];
};

/**
 * Keeps count of the page's intervals from before its first script, with their periods. Plain
 * text, so that nothing of this module's compilation reaches the page.
 */
const TRACK_INTERVALS = `(() => {
  const alive = new Map();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = (handler, ms, ...args) => {
    const id = set(handler, ms, ...args);
    alive.set(id, ms ?? 0);
    return id;
  };
  window.clearInterval = (id) => {
    alive.delete(id);
    clear(id);
  };
  window.aliveIntervals = () => [...alive.values()].sort((a, b) => a - b);
})();`;

/** The chat's side requests answered empty, each in the shape its operation answers. */
function answerFor(pathname: string): unknown {
  if (pathname.endsWith("/video-call/transcripts")) return { transcripts: [] };
  return [];
}

async function intervalsOf(bare: BarePage, kind: CallKind): Promise<number[]> {
  const page = await bare.context.newPage();
  page.on("pageerror", (failure) => console.error(`the page failed: ${failure.message}`));
  await page.addInitScript({ content: TRACK_INTERVALS });
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === "/" || pathname.startsWith("/assets/")) await bare.serve(route, pathname);
    else await route.fulfill({ json: answerFor(pathname) });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => "callTimersBench" in window);
  await page.evaluate((k) => window.callTimersBench.open(k), kind);
  const periods = await page.evaluate(() => window.aliveIntervals());
  await page.close();
  return periods;
}

const ofTheCall = (periods: number[]) => periods.filter((ms) => CALL_PERIODS.includes(ms));

await withBarePage(PAGE_DIR, ORIGIN, async (bare) => {
  const none = await intervalsOf(bare, "none");
  const ended = await intervalsOf(bare, "ended");
  const live = await intervalsOf(bare, "live");
  const idle = ofTheCall(none).length + ofTheCall(ended).length;
  console.log(
    `video calls, the call's timers alive in a chat with no live call: ${ofTheCall(none).length} ` +
      `without a call and ${ofTheCall(ended).length} with an ended one, beside ` +
      `${ofTheCall(live).length} with a live call (${idle === 0 ? "none, as it must" : "OVER the bound of 0"}); ` +
      `all intervals alive: [${none.join(", ")}] ms, [${ended.join(", ")}] ms and [${live.join(", ")}] ms`,
  );
});
