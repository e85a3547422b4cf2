/*
 * Drives the work hours page and the shift closings page in a browser, and checks what they show
 * against the backend's own answers. A reset before each test brings back the seeded data, so
 * changed idle settings or saved closings do not leak into the next test. The hours tests pick the
 * seeded day, read the chatter's row by cell position and ask the backend for the same day. The
 * closing test goes from the chatter's dialog through the stored report to the manager's card and
 * the clipboard.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  DEMO_WORKERS,
  openPage,
  resetBackend,
  signIn,
  testControl,
  testRead,
} from "./support";

/**
 * Taken by position: the first two demo workers are skipped, so the order of that list matters
 * here.
 */
const [, , MANAGER, CHATTER] = DEMO_WORKERS;

test.beforeEach(resetBackend);

interface Hours {
  workerName: string;
  totalMinutes: number;
  waitingIdleMinutes: number;
  quietIdleMinutes: number;
  sessions: unknown[];
  gaps: unknown[];
}

/** The duration as the work hours page writes it. */
const duration = (minutes: number) => {
  // Rounds before splitting, so 119.6 minutes gives 2h 0m; rounding only the remainder would give
  // 1h 60m.
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
};

// The chatter's seeded day of work lies on the UTC day before the backend's start, from 09:00
// to 13:00 UTC, which is the same calendar day in Madrid.
const fixtureDay = () => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);

const hoursRow = (page: Page, name: string) =>
  page.getByRole("table", { name: "Horas por worker" }).getByRole("row").filter({ hasText: name });

/**
 * Asks for three days around the given one. For day D the query runs from 23:00 UTC two days
 * before D to 23:00 UTC on the day after, so the fixed +01:00 offset still covers all of D when
 * Madrid is on summer time.
 */
async function backendHours(day: string): Promise<Hours> {
  const from = new Date(`${day}T00:00:00+01:00`);
  const query = new URLSearchParams({
    workerId: "worker-chatter",
    from: new Date(from.getTime() - 86_400_000).toISOString(),
    to: new Date(from.getTime() + 2 * 86_400_000).toISOString(),
    timeZone: "Europe/Madrid",
  });
  const { body } = await backendCall<{ results: Hours[] }>(
    ADMIN.email,
    "GET",
    `/work-hours?${query}`,
  );
  // The cast hides an empty result: with no entry for the worker this is undefined, and the caller
  // fails on its first field access.
  return body.results[0] as Hours;
}

/**
 * Both date fields get the same day, so the table covers that single day. The Worker label is
 * matched exactly because a loose match ignores case and accepts any label containing the word.
 */
async function openWorkHours(page: Page, day: string) {
  await signIn(page);
  await openPage(page, "Equipo", "Horas trabajadas");
  await page.getByLabel("Desde").fill(day);
  await page.getByLabel("Hasta").fill(day);
  await page.getByLabel("Worker", { exact: true }).selectOption({ label: "Carlos Chatter" });
}

test("a worker's hours are those of the seeded sessions, and a tighter idle threshold splits them", async ({
  page,
}) => {
  const day = fixtureDay();
  await openWorkHours(page, day);
  const row = hoursRow(page, "Carlos Chatter");
  // 3h 30m is the sum of the two sessions listed in the detail, 1h 30m and 2h 0m; the next two
  // cells are the number of sessions and of disconnections.
  await expect(row.getByRole("cell").nth(1)).toHaveText("3h 30m");
  await expect(row.getByRole("cell").nth(4)).toHaveText("2");
  await expect(row.getByRole("cell").nth(5)).toHaveText("1");
  const usual = await backendHours(day);
  await expect(row.getByRole("cell").nth(2)).toHaveText(duration(usual.waitingIdleMinutes));
  await row.getByRole("button", { name: "Ver detalle" }).click();
  await expect(page.getByText("(desde que se agotan los 10 min de margen)")).toBeVisible();
  await expect(
    page.getByRole("list", { name: "Sesiones de trabajo" }).getByRole("listitem"),
  ).toHaveText([/\(1h 30m\)$/, /\(2h 0m\)$/]);
  // A disconnection counts only from the end of the margin, so 20 minutes listed with a margin of
  // 10 stand for a silence of 30.
  await expect(page.getByRole("list", { name: "Desconexiones" }).getByRole("listitem")).toHaveText([
    /\(0h 20m\)/,
  ]);

  // With a margin of 5 the same 30-minute silence is listed as 25. A silence of 8 minutes, hidden
  // under the margin of 10, now appears as 3 and splits a session, which gives 3 sessions and 2
  // disconnections.
  await page.getByLabel(/considerar "desconectado"/).fill("5");
  await page.getByRole("button", { name: "Guardar" }).click();
  await expect(page.getByText("(desde que se agotan los 5 min de margen)")).toBeVisible();
  await expect(row.getByRole("cell").nth(4)).toHaveText("3");
  await expect(row.getByRole("cell").nth(5)).toHaveText("2");
  // Asked again after the page shows the new margin, since the earlier answer was worked out with
  // 10 minutes.
  const tight = await backendHours(day);
  // 28 is 25 + 3: waiting and quiet idle time together make up the whole of the listed
  // disconnections.
  expect(tight.waitingIdleMinutes + tight.quietIdleMinutes).toBe(28);
  await expect(row.getByRole("cell").nth(2)).toHaveText(duration(tight.waitingIdleMinutes));
  await expect(row.getByRole("cell").nth(3)).toHaveText(duration(tight.quietIdleMinutes));
  await expect(page.getByRole("list", { name: "Desconexiones" }).getByRole("listitem")).toHaveText([
    /\(0h 25m\)/,
    /\(0h 3m\)/,
  ]);
  const settings = await backendCall(ADMIN.email, "GET", "/work-settings");
  // Saving the threshold must leave the break allowance at its 30.
  expect(settings.body).toEqual({ idleThresholdMinutes: 5, breakAllowanceMinutes: 30 });
});

test("both work settings take a typed decimal as its whole minutes", async ({ page }) => {
  await signIn(page);
  await openPage(page, "Equipo", "Horas trabajadas");
  const save = page.getByRole("button", { name: "Guardar" });
  // Waits for the stored threshold to be on screen, so the fills below edit loaded settings.
  await expect(page.getByLabel(/considerar "desconectado"/)).toHaveValue("10");
  await page.getByLabel(/considerar "desconectado"/).fill("1.5");
  await page.getByLabel(/Descanso permitido por día/).fill("20.5");
  await save.click();
  await expect(save).toBeDisabled();
  const settings = await backendCall(ADMIN.email, "GET", "/work-settings");
  // The fraction is dropped, not rounded: 1.5 becomes 1 and 20.5 becomes 20, where rounding would
  // give 2 and 21.
  expect(settings.body).toEqual({ idleThresholdMinutes: 1, breakAllowanceMinutes: 20 });
});

test("a slow answer for the worker chosen before is dropped", async ({ page }) => {
  const day = fixtureDay();
  await signIn(page);
  await openPage(page, "Equipo", "Horas trabajadas");
  await page.getByLabel("Desde").fill(day);
  await page.getByLabel("Hasta").fill(day);
  await expect(hoursRow(page, "Carlos Chatter")).toHaveCount(1);
  // Set only after the chatter's row has loaded, so the delay does not fall on the page's first
  // request.
  await testControl("delay", { operation: "getWorkHours", ms: 3_000 });
  const worker = page.getByLabel("Worker", { exact: true });
  await worker.selectOption({ label: "Carlos Chatter" });
  await worker.selectOption({ label: "Marina Encargada" });
  await expect(page.getByText("Sin actividad en este rango.")).toBeVisible();
  // Past the moment the slow answer for the chatter arrives.
  await page.waitForTimeout(4_000);
  // These checks pass as soon as they hold, so they prove something only after the 4 s wait has
  // outlasted the 3 s delay.
  await expect(page.getByText("Sin actividad en este rango.")).toBeVisible();
  await expect(hoursRow(page, "Carlos Chatter")).toHaveCount(0);
});

test("a closing saved from «Cerrar turno» is listed with its text and copied again", async ({
  page,
  browser,
}) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, CHATTER.email);
  await page.getByTitle("Cerrar turno: reporte de ventas").click();
  const dialog = page.getByRole("dialog", { name: "Cerrar turno" });
  const lucía = dialog.getByRole("region", { name: "Lucía Romero" });
  await lucía.getByLabel("Tráfico").selectOption("MEDIO");
  await lucía.getByLabel("Nota").fill("Pidió un vídeo");
  await dialog.getByRole("button", { name: "Copiar y cerrar turno" }).click();
  await expect(dialog.getByRole("button", { name: "✓ Copiado y guardado" })).toBeVisible();
  // The stored text is the reference for the rest of the test: the card and the clipboard must
  // both match it.
  const [saved] = await testRead<{ text: string }[]>("shift-reports");
  expect(saved?.text).toContain("Nota📝 : Pidió un vídeo");

  // A second context keeps the manager's sign-in apart from the chatter's, and needs its own
  // clipboard permissions because grants belong to one context.
  const staff = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
  const manager = await staff.newPage();
  await signIn(manager, MANAGER.email);
  await openPage(manager, "Informes", "Cierres de turno");
  const card = manager.getByRole("article", { name: "Cierre de Carlos Chatter" });
  await expect(card).toBeVisible();
  await expect(manager.getByText(/^1 cierre · /)).toBeVisible();
  await expect(
    card.getByRole("row").filter({ hasText: "Lucía Romero" }).getByRole("cell"),
  ).toContainText(["Lucía Romero", "MEDIO", /\d+/, /€$/, "—", "Pidió un vídeo"]);
  await card.getByRole("button", { name: "Ver texto del reporte" }).click();
  const text = card.getByRole("region", { name: "Texto del reporte" });
  // Compares the raw text, because toHaveText normalizes white space and would miss a lost line
  // break.
  expect(await text.locator("pre").evaluate((node) => node.textContent)).toBe(saved?.text);
  await card.getByRole("button", { name: "Copiar" }).click();
  await expect(card.getByRole("button", { name: "✓ Copiado" })).toBeVisible();
  expect(await manager.evaluate(() => navigator.clipboard.readText())).toBe(saved?.text);
  // A context opened by hand is closed by hand; the page fixture covers only its own.
  await staff.close();
});
