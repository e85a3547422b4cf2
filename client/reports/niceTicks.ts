// The values of a chart's horizontal grid lines: from 0 up by a round step (1, 2, 2.5 or 5
// times a power of ten) until the first multiple of the step that reaches the largest value.

const STEPS = [1, 2, 2.5, 5, 10];
// Steps are products of decimals: a step equal to the raw one may come out a hair below it.
const CLOSE = 1e-9;

const round3 = (value: number) => Math.round(value * 1000) / 1000;

export function niceTicks(max: number, count = 4): number[] {
  if (!(max > 0)) return [0, 1];
  const raw = max / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step =
    STEPS.map((factor) => factor * magnitude).find((each) => each >= raw * (1 - CLOSE)) ??
    10 * magnitude;
  const ticks: number[] = [];
  for (let k = 0; k * step <= max + 0.999 * step; k++) ticks.push(round3(k * step));
  return ticks;
}
