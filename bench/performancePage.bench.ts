// The chatter performance page answered for 40 workers over 30 days, in real Chromium: the
// main thread's work from the answer's arrival to its paint (reading the answer and drawing
// the tiles, six charts, ranking, funnel and table into the document, then the frame's style,
// layout and paint), against the 16.7 ms of a frame and beside the same page answered for 2
// workers. Each round's answer holds other figures. The answers come from inside the page, so
// no network counts; the wait for the frame itself is given apart.
import type {
  ChatterPerformance,
  PerformanceFigures,
  PerformanceWorkerRow,
} from "../client/core/records/reports";
import { withReportsPage } from "./reportsBenchPage";
import type { ReportsBench, Timing } from "./reportsPage/main";
import { median } from "./stats";

const ROUNDS = 30;
const WARM_UP = 3;
const DAYS = 30;
const FRAME_MS = 1000 / 60;
const INT = new Intl.NumberFormat("es-ES");

declare const window: { reportsBench: ReportsBench };

const days = Array.from({ length: DAYS }, (_, k) =>
  new Date(Date.UTC(2026, 1, 10 + k)).toISOString().slice(0, 10),
);

function figures(seed: number, messagesSent: number): PerformanceFigures {
  return {
    messagesSent,
    mediaSent: seed % 40,
    chatsWritten: 60 + (seed % 30),
    chatsReplied: 40 + (seed % 20),
    repliesCount: 300 + seed,
    chatsWithFanReply: 30 + (seed % 15),
    chatsWithSale: seed % 12,
    avgReplySeconds: seed % 7 === 0 ? null : 40 + seed * 3,
    fastReplyRate: seed % 7 === 0 ? null : (seed % 10) / 10,
    salesCount: seed % 25,
    salesAmount: (seed % 25) * 37.5,
    conversionRate: (seed % 12) / 70,
    workedMinutes: 1200 + seed * 7,
    messagesPerHour: 20 + (seed % 9),
    daily: days.map((_, d) => ({
      messagesSent: (seed * 7 + d * 3) % 90,
      chatsReplied: (seed + d) % 20,
      chatsWritten: (seed + d * 2) % 25,
      salesAmount: ((seed + d) % 6) * 25,
      salesCount: (seed + d) % 6,
    })),
    hourly: Array.from({ length: 24 }, (_, h) => (seed * 5 + h * 11) % 70),
  };
}

function answer(workers: number, round: number): { body: string; messagesText: string } {
  const rows: PerformanceWorkerRow[] = Array.from({ length: workers }, (_, k) => ({
    ...figures(k + 1 + round, 500 + ((k * 97 + round) % 900)),
    workerId: `w${k}`,
    workerName: `Trabajador ${k + 1}`,
    role: k % 5 === 0 ? "MANAGER" : "CHATTER",
  }));
  // Each round's total differs, so its tile shows when that round's answer is drawn.
  const total = 50_000 + round;
  const report: ChatterPerformance = {
    days,
    totals: figures(workers + round, total),
    workers: rows,
    fanHourly: {
      fans: Array.from({ length: 24 }, (_, h) => (h * 7) % 30),
      messages: Array.from({ length: 24 }, (_, h) => (h * 13) % 80),
    },
  };
  return { body: JSON.stringify(report), messagesText: INT.format(total) };
}

await withReportsPage(async (page) => {
  const measure = async (workers: number): Promise<Timing[]> => {
    await page.evaluate(
      (body) => window.reportsBench.mountPerformance(body),
      answer(workers, -1).body,
    );
    const timings: Timing[] = [];
    for (let round = 0; round < ROUNDS + WARM_UP; round++) {
      const { body, messagesText } = answer(workers, round);
      const timing = await page.evaluate(
        ([text, shown]) => window.reportsBench.reloadPerformance(text, shown),
        [body, messagesText] as const,
      );
      if (round >= WARM_UP) timings.push(timing);
    }
    return timings;
  };
  const large = await measure(40);
  const small = await measure(2);
  const work = (timings: Timing[]) =>
    median(timings.map((each) => each.inDocumentMs + each.frameMs));
  const part = (timings: Timing[], key: keyof Timing) => median(timings.map((each) => each[key]));
  const largeMs = work(large);
  const smallMs = work(small);
  const verdict = largeMs < FRAME_MS ? "within" : "OVER";
  console.log(
    `chatter performance, answer for 40 workers over ${DAYS} days to its paint: median ${largeMs.toFixed(1)} ms ` +
      `of work (${verdict} the ${FRAME_MS.toFixed(1)} ms frame), beside ${smallMs.toFixed(1)} ms for 2 workers ` +
      `(ratio ${(largeMs / smallMs).toFixed(2)}); of it, to the document ${part(large, "inDocumentMs").toFixed(1)} ms ` +
      `and the frame ${part(large, "frameMs").toFixed(1)} ms, beside ${part(small, "inDocumentMs").toFixed(1)} ms and ` +
      `${part(small, "frameMs").toFixed(1)} ms; painted ${part(large, "paintedMs").toFixed(1)} ms after the answer ` +
      `with the wait for the frame, beside ${part(small, "paintedMs").toFixed(1)} ms (${ROUNDS} rounds)`,
  );
});
