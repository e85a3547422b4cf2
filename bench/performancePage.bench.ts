// The chatter performance page answered for 40 workers over 30 days, in real Chromium: the
// main thread's work from the answer's arrival to its paint (reading the answer and drawing
// the tiles, six charts, ranking, funnel and table into the document, then the frame's style,
// layout and paint), against the 16.7 ms of a frame and beside the same page answered for 2
// workers. Each round's answer holds other figures. The answers come from inside the page, so
// no network counts; the wait for the frame itself is given apart.
import { DAYS, performanceAnswer } from "./reportAnswers";
import { withReportsPage } from "./reportsBenchPage";
import type { ReportsBench, Timing } from "./reportsPage/main";
import { median } from "./stats";

const ROUNDS = 30;
const WARM_UP = 3;
const FRAME_MS = 1000 / 60;

declare const window: { reportsBench: ReportsBench };

await withReportsPage(async (page) => {
  const measure = async (workers: number): Promise<Timing[]> => {
    await page.evaluate(
      (body) => window.reportsBench.mountPerformance(body),
      performanceAnswer(workers, -1).body,
    );
    const timings: Timing[] = [];
    for (let round = 0; round < ROUNDS + WARM_UP; round++) {
      const { body, shownText } = performanceAnswer(workers, round);
      const timing = await page.evaluate(
        ([text, shown]) => window.reportsBench.reloadPerformance(text, shown),
        [body, shownText] as const,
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
