import type { LottiePlayer } from "lottie-web";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// A sticker whose rotation carries an expression: code that a player with an expression engine
// runs while drawing.
const scene = () => ({
  v: "5.5.2",
  fr: 30,
  ip: 0,
  op: 30,
  w: 64,
  h: 64,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 30,
      st: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0, x: "var $bm_rt; globalThis.stickerRanCode = true; $bm_rt = 0;" },
        p: { a: 0, k: [32, 32, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      shapes: [
        { ty: "rc", p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] }, r: { a: 0, k: 0 } },
        { ty: "fl", c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
});

const ran = () => (globalThis as { stickerRanCode?: boolean }).stickerRanCode === true;

afterEach(() => {
  delete (globalThis as { stickerRanCode?: boolean }).stickerRanCode;
});

const players: Record<string, LottiePlayer> = {};
let readyPolls = 0;

beforeAll(async () => {
  // The full build probes a 2D canvas when it loads; this DOM has none to give.
  const canvas = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => canvas) as never;
  // Both builds poll every 100 ms until the page has loaded, then look for the page's
  // animations once. Told it has loaded, each stops at its first poll, counted here.
  Object.defineProperty(document, "readyState", { value: "complete", configurable: true });
  const lookUp = document.getElementsByClassName.bind(document);
  document.getElementsByClassName = (name: string) => {
    if (name === "lottie") readyPolls += 1;
    return lookUp(name);
  };
  players.light = (await import("lottie-web/build/player/lottie_light")).default;
  players.full = (await import("lottie-web")).default;
});

// On a slow machine the tests end before a first poll, which then finds no document.
afterAll(async () => {
  await vi.waitFor(() => expect(readyPolls).toBe(2));
});

describe("the Lottie build that draws fans' stickers", () => {
  it.each([
    ["the light build runs none of it", "light", false],
    ["the full build would run it", "full", true],
  ])("%s", (_, build, runs) => {
    const lottie = players[build] as LottiePlayer;
    const animation = lottie.loadAnimation({
      container: document.createElement("div"),
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData: scene(),
    });
    animation.goToAndStop(5, true);
    expect(ran()).toBe(runs);
    animation.destroy();
  });
});
