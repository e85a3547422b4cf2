// The report pages with long tables, in real Chromium: each page opened on an answer of 2,000
// rows, from the mount (the click on its entry) to the paint of the frame that shows its tables,
// against 300 ms; and a filter change or a sort at 2,000 rows, the main thread's work from the
// answer (or from the change, where the page asks nothing) to its paint, against the 16.7 ms of a
// frame. That work is counted beyond the answer: the reading of the answer's text and data costs
// what its size costs, and is given apart. Each figure stands beside the same page with 20 rows,
// measured in the same rounds, which are interleaved so that the load of the machine falls on
// both alike. The answers come from inside the page, so no network counts.
import type { Page } from "playwright-core";
import {
  type Answer,
  compareAnswer,
  incomeAnswer,
  payPlansAnswers,
  performanceAnswer,
  promoGroupsAnswers,
} from "./reportAnswers";
import { withReportsPage } from "./reportsBenchPage";
import type {
  FilterChange,
  FilterTiming,
  OpenedReport,
  ReportPage,
  ReportsBench,
} from "./reportsPage/main";
import { median } from "./stats";

const LARGE = 2000;
const SMALL = 20;
const OPEN_ROUNDS = 5;
const FILTER_ROUNDS = 15;
const WARM_UP = 2;
const OPEN_GOAL_MS = 300;
const FRAME_MS = 1000 / 60;
const INT = new Intl.NumberFormat("es-ES");
/** The admins among whom the groups of the catalogue are shared. */
const PROMO_ADMINS = 40;

declare const window: { reportsBench: ReportsBench };

const accounts = Array.from({ length: 20 }, (_, k) => ({
  id: `acc-${k}`,
  displayName: `Creadora ${k + 1}`,
  avatarPath: null,
}));
const accountsText = JSON.stringify(accounts);

interface Opening {
  page: ReportPage;
  title: string;
  rows: string;
  tables: readonly string[];
  answers: (rows: number) => Record<string, string>;
}

const OPENINGS: readonly Opening[] = [
  {
    page: "compare",
    title: "«Comparar»",
    rows: "creators and as many chatters",
    tables: ["Por modelo", "Por chatter"],
    answers: (rows) => ({ "/reports/compare": compareAnswer(rows, 0).body }),
  },
  {
    page: "income",
    title: "«Ingresos»",
    rows: "creators",
    tables: ["Modelos"],
    answers: (rows) => ({ "/income/models": incomeAnswer(rows, 0).body }),
  },
  {
    page: "payPlans",
    title: "«Plan de pago»",
    rows: "workers in the payroll and the plans",
    tables: ["Cuánto cobra cada uno", "Quién cobra con qué plan"],
    answers: payPlansAnswers,
  },
  {
    page: "performance",
    title: "«Rendimiento»",
    rows: "workers",
    tables: ["Chatters"],
    answers: (rows) => ({ "/performance/chatters": performanceAnswer(rows, 0).body }),
  },
  {
    page: "promoGroups",
    title: "«Grupos de promoción»",
    rows: "admins in the verdict and the price grid",
    tables: ["Veredicto por admin", "Precios por admin y creadora"],
    answers: (rows) => promoGroupsAnswers(rows, 0, accounts),
  },
  {
    page: "promoGroups",
    title: "«Grupos de promoción»",
    rows: `groups of ${PROMO_ADMINS} admins`,
    tables: ["Grupos"],
    answers: (rows) => promoGroupsAnswers(PROMO_ADMINS, rows, accounts),
  },
];

interface Filter {
  page: ReportPage;
  title: string;
  what: string;
  /** The table whose rows show that the page is open. */
  table: string;
  open: (rows: number) => Record<string, string>;
  /** The change of this round; each differs from the one before. */
  change: (rows: number, round: number) => FilterChange;
}

const byAnswer = (
  path: string,
  answer: Answer,
  selector: string,
): Pick<FilterChange, "answers" | "selector" | "text"> => ({
  answers: { [path]: answer.body },
  selector,
  text: answer.shownText,
});

/** A sort by the column «Ventas», one way then the other, in the table of `page`. */
const salesSort = (
  page: ReportPage,
  title: string,
  table: string,
  open: Filter["open"],
): Filter => ({
  page,
  title,
  what: "a sort by «Ventas», one way and the other",
  table,
  open,
  change: (_rows, round) => ({
    control: { table, header: "Ventas" },
    answers: {},
    selector: `table[aria-label='${table}'] th[aria-sort]`,
    text: `Ventas ${round % 2 === 0 ? "▼" : "▲"}`,
  }),
});

const FILTERS: readonly Filter[] = [
  {
    page: "compare",
    title: "«Comparar»",
    what: "the part of the month of B, answered",
    table: "Por modelo",
    open: (rows) => ({ "/reports/compare": compareAnswer(rows, -1).body }),
    change: (rows, round) => {
      const answer = compareAnswer(rows, round);
      return {
        control: {
          select: "Parte del mes B",
          value: round % 2 === 0 ? "M" : round % 4 === 1 ? "Q1" : "Q2",
        },
        ...byAnswer("/reports/compare", answer, `figure[aria-label='${answer.shownText}']`),
      };
    },
  },
  {
    page: "income",
    title: "«Ingresos»",
    what: "one creator chosen",
    table: "Modelos",
    open: (rows) => ({ "/income/models": incomeAnswer(rows, 0).body }),
    change: (_rows, round) => ({
      control: { select: "Modelo", value: `acc-${1 + (round % 2)}` },
      answers: {},
      selector: "section[aria-label='Ingresos por día']",
      text: `Creadora ${2 + (round % 2)}`,
    }),
  },
  {
    page: "performance",
    title: "«Rendimiento»",
    what: "the creator filter, answered",
    table: "Chatters",
    open: (rows) => ({ "/performance/chatters": performanceAnswer(rows, -1).body }),
    change: (rows, round) => ({
      control: { select: "Creadora", value: `acc-${1 + (round % 2)}` },
      ...byAnswer(
        "/performance/chatters",
        performanceAnswer(rows, round),
        "[aria-label='Mensajes enviados']",
      ),
    }),
  },
  salesSort("income", "«Ingresos»", "Modelos", (rows) => ({
    "/income/models": incomeAnswer(rows, 0).body,
  })),
  salesSort("performance", "«Rendimiento»", "Chatters", (rows) => ({
    "/performance/chatters": performanceAnswer(rows, 0).body,
  })),
];

const open = (page: Page, opening: Opening, rows: number): Promise<OpenedReport> =>
  page.evaluate(
    ([name, answers, list, tables]) => window.reportsBench.openReport(name, answers, list, tables),
    [opening.page, opening.answers(rows), accountsText, opening.tables] as const,
  );

const verdict = (ms: number, goal: number) => (ms <= goal ? "met" : "OVER");

async function measureOpenings(page: Page): Promise<void> {
  const figures = new Map<Opening, { large: OpenedReport[]; small: OpenedReport[] }>(
    OPENINGS.map((opening) => [opening, { large: [], small: [] }]),
  );
  for (let round = 0; round < OPEN_ROUNDS + 1; round++) {
    for (const opening of OPENINGS) {
      const large = await open(page, opening, LARGE);
      const small = await open(page, opening, SMALL);
      if (round === 0) continue;
      const kept = figures.get(opening);
      kept?.large.push(large);
      kept?.small.push(small);
    }
  }
  for (const [opening, { large, small }] of figures) {
    const largeMs = median(large.map((each) => each.paintedMs));
    const smallMs = median(small.map((each) => each.paintedMs));
    console.log(
      `${opening.title} with ${INT.format(LARGE)} ${opening.rows}, opened to its tables painted: ` +
        `median ${largeMs.toFixed(0)} ms (goal ≤ ${OPEN_GOAL_MS} ms: ${verdict(largeMs, OPEN_GOAL_MS)}), ` +
        `beside ${smallMs.toFixed(0)} ms with ${SMALL} (ratio ${(largeMs / smallMs).toFixed(2)}); ` +
        `${INT.format(median(large.map((each) => each.rowElements)))} body rows in the document, ` +
        `beside ${median(small.map((each) => each.rowElements))} (${OPEN_ROUNDS} rounds)`,
    );
  }
}

async function measureFilter(page: Page, filter: Filter, rows: number): Promise<FilterTiming[]> {
  await page.evaluate(
    ([name, answers, list, table]) => window.reportsBench.openReport(name, answers, list, [table]),
    [filter.page, filter.open(rows), accountsText, filter.table] as const,
  );
  const timings: FilterTiming[] = [];
  for (let round = 0; round < FILTER_ROUNDS + WARM_UP; round++) {
    const timing = await page.evaluate(
      (change) => window.reportsBench.changeFilter(change),
      filter.change(rows, round),
    );
    if (round >= WARM_UP) timings.push(timing);
  }
  return timings;
}

/** The work after the answer's text and data are read. */
const beyond = (timings: readonly FilterTiming[]) =>
  median(timings.map((each) => each.inDocumentMs + each.frameMs - each.readMs));

async function measureFilters(page: Page): Promise<void> {
  // Two passes in turn at each size, so that neither size has the machine to itself.
  const large = new Map<Filter, FilterTiming[]>(FILTERS.map((filter) => [filter, []]));
  const small = new Map<Filter, FilterTiming[]>(FILTERS.map((filter) => [filter, []]));
  for (let pass = 0; pass < 2; pass++) {
    for (const filter of FILTERS) {
      large.get(filter)?.push(...(await measureFilter(page, filter, LARGE)));
      small.get(filter)?.push(...(await measureFilter(page, filter, SMALL)));
    }
  }
  for (const filter of FILTERS) {
    const largeTimings = large.get(filter) ?? [];
    const smallTimings = small.get(filter) ?? [];
    const largeMs = beyond(largeTimings);
    const smallMs = beyond(smallTimings);
    const part = (timings: readonly FilterTiming[], key: keyof FilterTiming) =>
      median(timings.map((each) => each[key])).toFixed(1);
    console.log(
      `${filter.title} at ${INT.format(LARGE)} rows, ${filter.what}: median ${largeMs.toFixed(1)} ms of ` +
        `work beyond the answer to its paint (${largeMs <= FRAME_MS ? "within" : "OVER"} the ` +
        `${FRAME_MS.toFixed(1)} ms frame), beside ${smallMs.toFixed(1)} ms with ${SMALL} rows (ratio ` +
        `${(largeMs / smallMs).toFixed(2)}); reading the answer besides ${part(largeTimings, "readMs")} ms, ` +
        `beside ${part(smallTimings, "readMs")} ms; to the document with the reading ` +
        `${part(largeTimings, "inDocumentMs")} ms and the frame ${part(largeTimings, "frameMs")} ms, beside ` +
        `${part(smallTimings, "inDocumentMs")} ms and ${part(smallTimings, "frameMs")} ms ` +
        `(${largeTimings.length} changes)`,
    );
  }
}

await withReportsPage(async (page) => {
  await measureOpenings(page);
  await measureFilters(page);
});
