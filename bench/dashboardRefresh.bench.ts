// The dashboard's 8 s refresh of its newest page of 200 rows when one new row has come, in
// real Chromium: how many feed rows the document draws again, beside the 200 on the page, and
// the main thread's work from the refresh's answer to its paint, beside the same refresh
// answered with the rows already shown. The answers come from inside the page, so no network
// counts.
import type { DashboardActivityItem } from "../client/core/records/reports";
import { withReportsPage } from "./reportsBenchPage";
import type { RefreshTiming, ReportsBench } from "./reportsPage/main";
import { median } from "./stats";

const PAGE_SIZE = 200;
const ROUNDS = 30;
const WARM_UP = 3;
const START = Date.UTC(2026, 2, 10, 12);

declare const window: { reportsBench: ReportsBench };

const ACTIONS = ["sent", "sent", "sent", "edited", "sale", "deleted"];

/** The k-th row of the feed, newer with a larger k, as the team's work looks. */
function row(k: number): DashboardActivityItem {
  const action = ACTIONS[k % ACTIONS.length] as string;
  return {
    id: action === "sale" ? `sale-${k}` : `m${k}`,
    action,
    workerName: ["Carlos Chatter", "Marina Encargada", "Andrés Admin"][k % 3] as string,
    accountName: ["Lucía Romero", "Carmen Vidal", "Alba Moreno"][k % 3] as string,
    fanDisplayName: `Fan ${k % 47}`,
    text: k % 9 === 0 ? null : `Mensaje número ${k}: ¿qué tal el día? 😊`,
    hasMedia: k % 9 === 0,
    sentAt: new Date(START + k * 37_000).toISOString(),
    replySeconds: k % 4 === 0 ? null : (k * 13) % 4000,
    accountId: `acc-${k % 3}`,
    conversationId: `c${k % 60}`,
  };
}

/** The newest page when row `newest` is the last to have come. */
const pageUpTo = (newest: number) => Array.from({ length: PAGE_SIZE }, (_, i) => row(newest - i));
const keyOf = (item: DashboardActivityItem) => `${item.action}:${item.id}`;

await withReportsPage(async (page) => {
  let newest = 1000;
  await page.evaluate(
    (body) => window.reportsBench.mountDashboard(body),
    JSON.stringify(pageUpTo(newest)),
  );

  const withNew: RefreshTiming[] = [];
  const unchanged: RefreshTiming[] = [];
  for (let round = 0; round < ROUNDS + WARM_UP; round++) {
    newest += 1;
    const rows = pageUpTo(newest);
    const arrived = await page.evaluate(([body, key]) => window.reportsBench.refresh(body, key), [
      JSON.stringify(rows),
      keyOf(rows[0] as DashboardActivityItem),
    ] as const);
    const same = await page.evaluate(([body, key]) => window.reportsBench.refresh(body, key), [
      JSON.stringify(rows),
      keyOf(rows[0] as DashboardActivityItem),
    ] as const);
    if (round >= WARM_UP) {
      withNew.push(arrived);
      unchanged.push(same);
    }
  }
  const redrawn = median(withNew.map((each) => each.rowsRedrawn));
  const most = Math.max(...withNew.map((each) => each.rowsRedrawn));
  const shown = withNew[0]?.rowsShown ?? 0;
  const workOf = (timings: RefreshTiming[]) =>
    median(timings.map((each) => each.inDocumentMs + each.frameMs));
  const newMs = workOf(withNew);
  const sameMs = workOf(unchanged);
  console.log(
    `dashboard, 8 s refresh of the newest page with one new row: ${redrawn} row redrawn ` +
      `(at most ${most}), beside the ${shown} rows on the page (${(redrawn / shown).toFixed(3)} of them); ` +
      `work from the answer to its paint median ${newMs.toFixed(1)} ms (to the document ` +
      `${median(withNew.map((each) => each.inDocumentMs)).toFixed(1)} ms, the frame ` +
      `${median(withNew.map((each) => each.frameMs)).toFixed(1)} ms), beside ${sameMs.toFixed(1)} ms for the ` +
      `same refresh with nothing new (ratio ${(newMs / sameMs).toFixed(2)}; ${ROUNDS} rounds)`,
  );
  if (most > 1) throw new Error(`the refresh drew ${most} rows again, more than the new one`);
});
