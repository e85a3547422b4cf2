// A bare page around the report screens, built by the report benchmarks; it is no part of the
// client. The backend answers here, at once, with what the benchmark gave; the dashboard's
// 8 s refresh does not run by itself but when the benchmark asks.
import { createRoot, type Root } from "react-dom/client";
import "../../client/ui/theme.css";
import { ChatterPerformancePage } from "../../client/reports/ChatterPerformancePage";
import { DashboardPage } from "../../client/reports/DashboardPage";
import { FEED_REFRESH_MS } from "../../client/reports/useActivityFeed";
import { DocumentWait, nextPaint } from "../pageWaits";

export interface Timing {
  /** From the answer's arrival to the figures in the document. */
  inDocumentMs: number;
  /** The next frame's own work: style, layout and paint, from its animation frame on. */
  frameMs: number;
  /** From the answer's arrival to the next paint, waiting for the frame included. */
  paintedMs: number;
}

export interface RefreshTiming extends Timing {
  /** Feed rows added or changed in the document by the refresh. */
  rowsRedrawn: number;
  rowsShown: number;
}

export interface ReportsBench {
  /** Mounts the dashboard on a feed page; resolves once its rows are drawn. */
  mountDashboard(page: string): Promise<void>;
  /** Runs the feed's refresh, answered with `page`, until the row `newestKey` is first. */
  refresh(page: string, newestKey: string): Promise<RefreshTiming>;
  /** Mounts the performance page answered with `answer`; resolves once its tiles are drawn. */
  mountPerformance(answer: string): Promise<void>;
  /** Presses "Actualizar", answered with `answer`, until the tile shows `messagesText`. */
  reloadPerformance(answer: string, messagesText: string): Promise<Timing>;
}

declare global {
  interface Window {
    reportsBench: ReportsBench;
  }
}

const answers = new Map<string, string>();
let answeredAt = 0;
const wait = new DocumentWait();

window.fetch = async (input) => {
  const url = new URL(String(input instanceof Request ? input.url : input));
  const body = answers.get(url.pathname) ?? "[]";
  answeredAt = performance.now();
  queueMicrotask(() => wait.recheck());
  return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
};
answers.set("/sfs/stats", JSON.stringify({ workers: [], recent: [] }));

let refreshTask: (() => void) | null = null;
const realSetInterval = window.setInterval.bind(window);
window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
  if (ms === FEED_REFRESH_MS && typeof handler === "function") {
    refreshTask = handler as () => void;
    return realSetInterval(() => undefined, 2 ** 30);
  }
  return realSetInterval(handler, ms, ...rest);
}) as typeof window.setInterval;

const feedRows = () => document.querySelectorAll("[data-activity-row]");
const tileText = () =>
  document.querySelector("[aria-label='Mensajes enviados']")?.textContent ?? "";

let root: Root | null = null;
function mount(node: React.ReactNode) {
  root?.unmount();
  root = createRoot(document.getElementById("root") as HTMLElement);
  root.render(node);
}

/** The feed rows whose content the document changed, or that it added, while `run` goes on. */
async function rowsTouched(run: () => Promise<void>): Promise<number> {
  const touched = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target instanceof Element ? record.target : record.target.parentElement;
      const row = target?.closest("[data-activity-row]");
      if (row) touched.add(row);
      for (const added of record.addedNodes) {
        if (added instanceof Element && added.matches("[data-activity-row]")) touched.add(added);
      }
    }
  });
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  await run();
  for (const record of observer.takeRecords()) {
    const target = record.target instanceof Element ? record.target : record.target.parentElement;
    const row = target?.closest("[data-activity-row]");
    if (row) touched.add(row);
  }
  observer.disconnect();
  return [...touched].filter((row) => row.isConnected).length;
}

const noop = () => undefined;

window.reportsBench = {
  mountDashboard: async (page) => {
    answers.set("/dashboard/activity", page);
    const count = (JSON.parse(page) as unknown[]).length;
    mount(<DashboardPage accounts={[]} onJumpToMessage={noop} />);
    await wait.until(() => feedRows().length === count && refreshTask !== null);
    await nextPaint();
  },
  refresh: async (page, newestKey) => {
    answers.set("/dashboard/activity", page);
    let timing: Timing = { inDocumentMs: 0, frameMs: 0, paintedMs: 0 };
    const rowsRedrawn = await rowsTouched(async () => {
      refreshTask?.();
      await wait.until(() => feedRows()[0]?.getAttribute("data-activity-row") === newestKey);
      const inDocumentMs = performance.now() - answeredAt;
      const frameMs = await nextPaint();
      timing = { inDocumentMs, frameMs, paintedMs: performance.now() - answeredAt };
    });
    return { ...timing, rowsRedrawn, rowsShown: feedRows().length };
  },
  mountPerformance: async (answer) => {
    answers.set("/performance/chatters", answer);
    mount(<ChatterPerformancePage accounts={[]} />);
    await wait.until(() => tileText() !== "");
    await nextPaint();
  },
  reloadPerformance: async (answer, messagesText) => {
    answers.set("/performance/chatters", answer);
    const button = [...document.querySelectorAll("button")].find(
      (each) => each.textContent === "Actualizar",
    );
    if (!button) throw new Error("no reload button");
    const pressedAt = performance.now();
    button.click();
    await wait.until(() => answeredAt > pressedAt && tileText().includes(messagesText));
    const inDocumentMs = performance.now() - answeredAt;
    const frameMs = await nextPaint();
    return { inDocumentMs, frameMs, paintedMs: performance.now() - answeredAt };
  },
};
