import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser } from "../../../scripts/browser.mjs";
import { type Browser, launchBrowser } from "./browser";
import { browserArgs, browserEnv, driverArgs } from "./launch";
import type { CdpPage } from "./page";

const executablePath = findBrowser();

const PAGE = `data:text/html,${encodeURIComponent(
  `<!doctype html><title>t</title><iframe srcdoc="<p>marco</p>"></iframe>`,
)}`;

describe.skipIf(!executablePath)("the browser on its pipe (headless)", () => {
  let top: string;
  let browser: Browser;
  let page: CdpPage;
  const calls: unknown[] = [];

  beforeAll(async () => {
    top = mkdtempSync(join(tmpdir(), "qv-pipe-"));
    browser = await launchBrowser({
      executablePath: executablePath as string,
      args: [...driverArgs(true), ...browserArgs([], "t")],
      env: browserEnv(),
      profileDir: join(top, "profile"),
      bindings: {
        probe: ({ frame }, args) => {
          calls.push({ frame, args });
          if (args[0] === "fail") throw new Error("No se pudo");
          return args[0] === "big" ? "x".repeat(1_000_000) : { echoed: args };
        },
      },
    });
    const start = await browser.startPage();
    if (!start) throw new Error("no start page");
    page = start;
    await page.load(PAGE);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    rmSync(top, { recursive: true, force: true, maxRetries: 5 });
  });

  it("answers a binding call of the main frame with the host's value, and rejects with its message", async () => {
    expect(await page.evaluate(`probe("a", { n: 1 }, [true, null])`)).toEqual({
      echoed: ["a", { n: 1 }, [true, null]],
    });
    expect(calls.at(-1)).toEqual({
      frame: { isMainFrame: true, url: PAGE },
      args: ["a", { n: 1 }, [true, null]],
    });
    await expect(page.evaluate(`probe("fail")`)).rejects.toThrow("No se pudo");
    expect(await page.evaluate(`probe("big").then((text) => text.length)`)).toBe(1_000_000);
  });

  it("keeps many calls in flight apart", async () => {
    const answers = await page.evaluate(
      `Promise.all(Array.from({ length: 200 }, (_, i) => probe(i).then((a) => a.echoed[0])))`,
    );
    expect(answers).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });

  it("gives a frame inside the page no binding at all", async () => {
    const frameSays = await page.evaluate(
      `typeof document.querySelector("iframe").contentWindow.probe`,
    );
    expect(frameSays).toBe("undefined");
  });

  it("ends when the browser quits, and tells the page's listeners", async () => {
    const second = await launchBrowser({
      executablePath: executablePath as string,
      args: [...driverArgs(true), ...browserArgs([], "t")],
      env: browserEnv(),
      profileDir: join(top, "second"),
    });
    const start = await second.startPage();
    let closed = false;
    start?.on("close", () => {
      closed = true;
    });
    await second.close();
    expect(closed).toBe(true);
    expect(second.pages()).toEqual([]);
  }, 30_000);
});
