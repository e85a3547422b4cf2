import { expect, type Page, test } from "@playwright/test";
import { ADMIN, DEMO_PASSWORD, loginScreen, resetBackend, signedIn, tokenOf } from "./support";

test.beforeEach(resetBackend);

const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const STYLESHEET = /\/assets\/style-[^/]*\.css$/;

/** Holds back what the page asks of the addresses until the returned function is called. */
async function hold(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const holdScript = (page: Page) => hold(page, ENTRY_SCRIPT);

// Every layout shift of the page from its start, as the browser reports them.
const WATCH_SHIFTS = `window.__shifts = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__shifts.push(entry.value);
}).observe({ type: "layout-shift", buffered: true });`;

const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);

const painted = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length > 0);

/** The application has made the page's form its own. */
const takenOver = (page: Page) =>
  page.waitForFunction(() => {
    const form = document.querySelector("form");
    return form !== null && Object.keys(form).some((key) => key.startsWith("__react"));
  });

// A desktop bridge that answers the sign-in's questions, the remembered e-mails never.
const DESKTOP_BRIDGE = `window.desktopBridge = {
  getGraphicsCompat: () => Promise.resolve(false),
  getRememberedEmails: () => new Promise(() => {}),
  onUpdateStatus: () => () => {},
};`;

/** Where each of the screen's laid-out parts lies. */
const boxesOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("#root h1, #root p, #root input, #root button")]
      .map((part) => [part.tagName, ...Object.values(part.getBoundingClientRect().toJSON())])
      .filter(([, , , width]) => width !== 0),
  );

test.describe("the sign-in's first screen", () => {
  for (const desktop of [false, true]) {
    test(`paints before the application's script and stylesheet and is taken over in place (${desktop ? "desktop" : "browser"})`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (failure) => errors.push(failure.message));
      if (desktop) await page.addInitScript(DESKTOP_BRIDGE);
      await page.addInitScript(WATCH_SHIFTS);
      const releaseScript = await holdScript(page);
      const releaseStyles = await hold(page, STYLESHEET);
      const release = () => {
        releaseScript();
        releaseStyles();
      };
      await page.goto("/", { waitUntil: "commit" });

      await expect(loginScreen(page)).toBeVisible();
      await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
      await expect.poll(() => painted(page)).toBe(true);
      const before = await boxesOf(page);
      const shot = await page.screenshot();
      await page.evaluate(() => {
        (document.querySelector("form") as unknown as { mark: boolean }).mark = true;
      });

      release();
      await takenOver(page);
      // The very form the page painted, hydrated rather than drawn again.
      expect(
        await page.evaluate(
          () => (document.querySelector("form") as unknown as { mark?: boolean }).mark,
        ),
      ).toBe(true);
      if (desktop) {
        // The graphics switch shows in the room the first screen kept for it.
        await expect(page.getByText("Modo compatibilidad gráfica")).toBeVisible();
      } else {
        expect(await page.screenshot()).toEqual(shot);
      }
      expect(await boxesOf(page)).toEqual(before);
      expect(await shifts(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("keeps what was typed before the application took it over, and a press of «Entrar»", async ({
    page,
  }) => {
    const release = await holdScript(page);
    await page.goto("/", { waitUntil: "commit" });
    await page.getByLabel("Email", { exact: true }).fill(ADMIN.email);
    await page.getByLabel("Contraseña", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Entrar" }).click();
    // Not the browser's own submit, which would put the password into the address.
    expect(new URL(page.url()).search).toBe("");
    release();
    await expect(signedIn(page)).toBeVisible({ timeout: 10_000 });
    expect(new URL(page.url()).search).toBe("");
  });

  const elsewhere = [
    { name: "a signed-in start", path: "/", signedIn: true },
    { name: "the Pro window", path: "/#pro", signedIn: true },
    { name: "a chat window", path: "/#chat/acc-lucia/conv-marcos", signedIn: true },
    { name: "the Pro window signed out", path: "/#pro", signedIn: false },
  ];
  for (const window of elsewhere) {
    test(`is not shown in ${window.name}`, async ({ page }) => {
      if (window.signedIn) {
        const token = await tokenOf(ADMIN.email);
        await page.addInitScript((value) => localStorage.setItem("token", value), token);
      }
      const release = await holdScript(page);
      await page.goto(window.path, { waitUntil: "commit" });
      // Parsed, its inline script run; the held script would run next.
      await page.waitForFunction(() => document.readyState !== "loading");
      expect(await page.evaluate(() => document.getElementById("root")?.childElementCount)).toBe(0);
      expect(await painted(page)).toBe(false);
      release();
      await expect(page.locator("#root")).not.toBeEmpty();
    });
  }

  // The page only preloads the stylesheet; the application links it and waits for it.
  for (const stylesheet of ["held", "failing"] as const) {
    test(`lets the application draw the Pro window only once its stylesheet has ${stylesheet === "held" ? "applied" : "failed"}`, async ({
      page,
    }) => {
      const token = await tokenOf(ADMIN.email);
      await page.addInitScript((value) => localStorage.setItem("token", value), token);
      const release =
        stylesheet === "held"
          ? await hold(page, STYLESHEET)
          : await page.route(STYLESHEET, (route) => route.abort()).then(() => () => {});
      await page.goto("/#pro", { waitUntil: "commit" });
      if (stylesheet === "held") {
        // The entry has run: it linked the stylesheet.
        await page.waitForFunction(() => document.querySelector('link[rel="stylesheet"]') !== null);
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => document.getElementById("root")?.childElementCount)).toBe(
          0,
        );
        release();
      }
      await expect(page.locator("#root")).not.toBeEmpty({ timeout: 10_000 });
    });
  }
});
