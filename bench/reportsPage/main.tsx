// A bare page around the report screens, built by the report benchmarks; it is no part of the
// client. The backend answers here, at once, with what the benchmark gave; the dashboard's
// 8 s refresh does not run by itself but when the benchmark asks.
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import "../../client/ui/theme.css";
import type { Worker } from "../../client/core/records/workers";
import { ChatterPerformancePage } from "../../client/reports/ChatterPerformancePage";
import { ComparePage } from "../../client/reports/ComparePage";
import { DashboardPage } from "../../client/reports/DashboardPage";
import { IncomePage } from "../../client/reports/IncomePage";
import { PromoGroupsPage } from "../../client/reports/PromoGroupsPage";
import { FEED_REFRESH_MS } from "../../client/reports/useActivityFeed";
import { PayPlansPage } from "../../client/team/PayPlansPage";
import { DocumentWait, nextPaint } from "../pageWaits";
import { rowsDrawnDuring } from "./renderedRows";

export interface Timing {
  /** From the answer's arrival to the figures in the document. */
  inDocumentMs: number;
  /** The next frame's own work: style, layout and paint, from its animation frame on. */
  frameMs: number;
  /** From the answer's arrival to the next paint, waiting for the frame included. */
  paintedMs: number;
}

export interface FilterTiming extends Timing {
  /** Of the time to the document, the page's reading of the answer (its text, then its data),
   * which takes as long as the answer's size asks. */
  readMs: number;
}

export interface RefreshTiming extends Timing {
  /** Feed rows added or changed in the document by the refresh. */
  rowsRedrawn: number;
  rowsShown: number;
}

/** The report pages the benches open, each as its navigation entry shows it to an admin. */
export type ReportPage = "compare" | "income" | "performance" | "promoGroups" | "payPlans";

export interface OpenedReport {
  /** From the mount to the paint of the frame that first shows every table's rows. */
  paintedMs: number;
  /** Body rows of the tables in the document then. */
  rowElements: number;
}

export interface FilterChange {
  /** A value chosen in the select of this accessible name, or a click on a table's header. */
  control: { select: string; value: string } | { table: string; header: string };
  /** The backend's answers after the change, by path. */
  answers: Record<string, string>;
  /** Drawn once the element `selector` matches holds `text`. */
  selector: string;
  text: string;
}

export interface ReportsBench {
  /**
   * Mounts `page` on these answers (by path) and creator accounts, as a click on its entry does;
   * resolves once each table named in `tables` shows its rows and they are painted.
   */
  openReport(
    page: ReportPage,
    answers: Record<string, string>,
    accounts: string,
    tables: readonly string[],
  ): Promise<OpenedReport>;
  /**
   * Chooses a value in one of the page's selects, or sorts a table, until the page shows what
   * was chosen; the timing runs from the answer when the change asked the backend, else from
   * the change.
   */
  changeFilter(change: FilterChange): Promise<FilterTiming>;
  /** Mounts the dashboard on a feed page; resolves once its rows are drawn. */
  mountDashboard(page: string): Promise<void>;
  /** Runs the feed's refresh, answered with `page`, until the row `newestKey` is first. */
  refresh(page: string, newestKey: string): Promise<RefreshTiming>;
  /** Mounts the performance page answered with `answer`; resolves once its tiles are drawn. */
  mountPerformance(answer: string): Promise<void>;
  /** Presses "Actualizar", answered with `answer`, until the tile shows `messagesText`. */
  reloadPerformance(answer: string, messagesText: string): Promise<Timing>;
  /** Mounts the promotion groups page on these admins and creators; resolves once its grid is drawn. */
  mountPromoGroups(admins: string, accounts: string, summary: string): Promise<void>;
  /** Types a price into one cell and leaves it, answered with `prices`, until the cell shows it. */
  editPrice(edit: PriceEdit): Promise<PriceEditCount>;
}

export interface PriceEdit {
  adminId: string;
  /** The cell's accessible name. */
  cell: string;
  typed: string;
  shown: string;
  /** The backend's answer: the admin's prices after the change. */
  prices: string;
}

export interface PriceEditCount {
  /** The grid's admin rows drawn again, from the typing to the reloaded summary. */
  rowsDrawn: number;
  rowsShown: number;
  commits: number;
}

declare global {
  interface Window {
    reportsBench: ReportsBench;
  }
}

const answers = new Map<string, string>();
let answeredAt = 0;
const wait = new DocumentWait();

// The answer arrives as the network would hand it over: its bytes are there, to be read.
window.fetch = async (input) => {
  const url = new URL(String(input instanceof Request ? input.url : input));
  const body = answers.get(url.pathname) ?? "[]";
  const answer = new Response(body, {
    status: 200,
    headers: { "Content-Type": "application/json" },
  });
  answeredLength = body.length;
  answeredAt = performance.now();
  readAt = 0;
  queueMicrotask(() => wait.recheck());
  return answer;
};

// When the page has read the last answer's data: its text, as long as the answer, parsed.
let answeredLength = -1;
let readAt = 0;
const parse = JSON.parse;
JSON.parse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
  const value = parse(text, reviver);
  if (typeof text === "string" && text.length === answeredLength) readAt = performance.now();
  return value;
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

const priceRows = () =>
  document.querySelectorAll(
    "table[aria-label='Precios por admin y creadora'] tbody tr[data-index]",
  );

/** Types into a field as a person would, so that React hears it, and leaves it. */
function typeAndLeave(input: HTMLInputElement, text: string): void {
  input.focus();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.blur();
}

const reportPages: Record<ReportPage, (accounts: AccountList) => ReactNode> = {
  compare: (accounts) => <ComparePage accounts={accounts} />,
  income: (accounts) => <IncomePage accounts={accounts} />,
  performance: (accounts) => <ChatterPerformancePage accounts={accounts} />,
  promoGroups: (accounts) => (
    <PromoGroupsPage accounts={accounts} worker={{ role: "ADMIN", extrasHidden: false }} />
  ),
  payPlans: () => <PayPlansPage worker={{ id: "w-admin", role: "ADMIN" } as Worker} />,
};

type AccountList = { id: string; displayName: string; avatarPath: string | null }[];

/** A report table that shows rows of the answer, not the line of its loading. */
const tableHasRows = (label: string) =>
  document.querySelector(`table[aria-label='${label}'] tbody tr > td:not([colspan])`) !== null;

window.reportsBench = {
  openReport: async (page, pageAnswers, accounts, tables) => {
    for (const [path, body] of Object.entries(pageAnswers)) answers.set(path, body);
    root?.unmount();
    const openedAt = performance.now();
    mount(reportPages[page](JSON.parse(accounts) as AccountList));
    await wait.until(() => tables.every(tableHasRows));
    await nextPaint();
    return {
      paintedMs: performance.now() - openedAt,
      rowElements: document.querySelectorAll("tbody tr").length,
    };
  },
  changeFilter: async ({ control, answers: after, selector, text }) => {
    for (const [path, body] of Object.entries(after)) answers.set(path, body);
    const changedAt = performance.now();
    if ("select" in control) {
      const field = document.querySelector<HTMLSelectElement>(
        `select[aria-label='${control.select}']`,
      );
      if (!field) throw new Error(`no select ${control.select}`);
      field.value = control.value;
      field.dispatchEvent(new Event("change", { bubbles: true }));
    } else {
      const header = [
        ...document.querySelectorAll<HTMLButtonElement>(
          `table[aria-label='${control.table}'] thead button`,
        ),
      ].find((button) => button.textContent?.startsWith(control.header));
      if (!header) throw new Error(`no header ${control.header}`);
      header.click();
    }
    await wait.until(() => document.querySelector(selector)?.textContent?.includes(text) === true);
    const asked = answeredAt > changedAt;
    const from = asked ? answeredAt : changedAt;
    const inDocumentMs = performance.now() - from;
    const readMs = asked && readAt > 0 ? readAt - answeredAt : 0;
    const frameMs = await nextPaint();
    return { inDocumentMs, readMs, frameMs, paintedMs: performance.now() - from };
  },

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
  mountPromoGroups: async (admins, accounts, summary) => {
    answers.set("/promo-admins", admins);
    answers.set("/promo-admins/sales-summary", summary);
    answers.set(
      "/promo-groups/attribute-conversations/status",
      JSON.stringify({ running: false, processed: 0, total: 0, withGroups: 0, error: "" }),
    );
    const rows = (JSON.parse(admins) as unknown[]).length;
    // A window tall enough for the whole grid: every admin's row is drawn, and counted.
    (document.getElementById("root") as HTMLElement).style.height = "8000px";
    mount(
      <PromoGroupsPage
        accounts={JSON.parse(accounts)}
        worker={{ role: "ADMIN", extrasHidden: false }}
      />,
    );
    await wait.until(() => priceRows().length === rows);
    await nextPaint();
  },
  editPrice: async ({ adminId, cell, typed, shown, prices }) => {
    answers.set(`/promo-admins/${adminId}/price`, prices);
    const input = document.querySelector<HTMLInputElement>(`input[aria-label='${cell}']`);
    if (!input) throw new Error(`no cell ${cell}`);
    const inGrid = (element: Element) =>
      element.tagName === "TR" &&
      element.closest("tbody") !== null &&
      element.closest("table[aria-label='Precios por admin y creadora']") !== null;
    const counted = await rowsDrawnDuring(inGrid, async () => {
      const pressedAt = performance.now();
      typeAndLeave(input, typed);
      // The saved price comes back into the cell, then the summary is read again.
      await wait.until(() => answeredAt > pressedAt && input.value === shown);
      await nextPaint();
      await nextPaint();
    });
    return { rowsDrawn: counted.rows, rowsShown: priceRows().length, commits: counted.commits };
  },
};
