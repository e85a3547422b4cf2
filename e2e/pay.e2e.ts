import { expect, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, DEMO_WORKERS, openPage, resetBackend, signIn } from "./support";

const OWNER = DEMO_WORKERS[0];
const CHATTER = DEMO_WORKERS[3];

const WHOLE = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 0 });
const CENTS = new Intl.NumberFormat("es-ES", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const EXACT_EURO = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });
const whole = (amount: number, currency: string) => `${WHOLE.format(amount)} ${currency}`;
const money = (amount: number, currency: string) => `${CENTS.format(amount)} ${currency}`;

interface Report {
  plan: { currency: string; tiers: unknown[] } | null;
  pay: {
    total: number;
    tierIndex: number;
    next: {
      index: number;
      minSales: number;
      missing: number;
      commissionPct: number;
      bonus: number;
    } | null;
  } | null;
}

interface PayrollAnswer {
  workers: { id: string; name: string; report: Report; teamBonus?: number }[];
}

interface CostAnswer {
  currency: string;
  models: { name: string; cost: { total: number }; workers: { name: string }[] }[];
}

test.beforeEach(resetBackend);
test.use({ viewport: { width: 1440, height: 900 } });

/** The query of the first request to a path that the action makes the page send. */
async function nextQuery(page: Page, path: string, action: () => Promise<unknown>) {
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  await action();
  return new URL((await request).url()).search;
}

const bonusPanel = (page: Page) => page.getByRole("region", { name: "Tus bonos" });
const detail = (page: Page) => page.getByRole("region", { name: "Detalle de ventas" });
const payroll = (page: Page) => page.getByRole("table", { name: "Cuánto cobra cada uno" });
const payOf = ({ report, teamBonus }: PayrollAnswer["workers"][number]) =>
  (report.pay?.total ?? 0) + (teamBonus ?? 0);

async function payrollAnswer(query: string): Promise<PayrollAnswer> {
  return (await backendCall<PayrollAnswer>(ADMIN.email, "GET", `/pay-plans/payroll${query}`)).body;
}

test.describe("a worker's own sales and pay", () => {
  test("a chatter sees the tier the engine reached and what the next one needs", async ({
    page,
  }) => {
    await signIn(page, CHATTER.email);
    const query = await nextQuery(page, "/me/pay", () => openPage(page, "Ventas", "Mis ventas"));
    const { plan, pay } = (await backendCall<Report>(CHATTER.email, "GET", `/me/pay${query}`)).body;
    if (!plan || !pay?.next) throw new Error("the demo chatter has a plan and a tier ahead");
    const { next } = pay;
    await expect(bonusPanel(page).getByRole("figure", { name: "Tramo actual" })).toContainText(
      `${pay.tierIndex + 1} de ${plan.tiers.length}`,
    );
    await expect(
      bonusPanel(page).getByText(
        `Te quedan ${whole(next.missing, plan.currency)} para llegar al tramo ${next.index + 1} ` +
          `(${whole(next.minSales, plan.currency)}): comisión del ${next.commissionPct} % y ` +
          `bono de ${whole(next.bonus, plan.currency)}.`,
      ),
    ).toBeVisible();
    await expect(
      bonusPanel(page).getByRole("figure", { name: "Cobrarías (estimado)" }),
    ).toContainText(money(pay.total, plan.currency));
  });

  test("a sale recorded in a chat raises the chatter's own sales at the next load", async ({
    page,
  }) => {
    // Wide enough for the side panel, with its sale form, to stand beside the chat.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await signIn(page, CHATTER.email);
    // The first of the own-sales loads is this half month, which the detail also shows.
    const query = await nextQuery(page, "/me/sales", () => openPage(page, "Ventas", "Mis ventas"));
    const sold = detail(page).getByRole("figure", { name: "Vendido" });
    const { body } = await backendCall<{ totals: { amount: number } }>(
      CHATTER.email,
      "GET",
      `/me/sales${query}`,
    );
    await expect(sold).toContainText(EXACT_EURO.format(body.totals.amount));

    await page
      .getByRole("navigation", { name: "Navegación" })
      .getByRole("button", { name: "Mensajes", exact: true })
      .click();
    await page.getByRole("list", { name: "Conversaciones" }).getByRole("listitem").first().click();
    const form = page.getByRole("form", { name: "Nueva venta" });
    await form.getByLabel("Servicio").fill("SEXTING");
    await form.getByLabel("Importe").fill("45");
    await form.getByRole("button", { name: "Añadir venta" }).click();
    await expect(form.getByLabel("Importe")).toHaveValue("");

    await openPage(page, "Ventas", "Mis ventas");
    await expect(sold).toContainText(EXACT_EURO.format(body.totals.amount + 45));
  });
});

test.describe("the team payroll", () => {
  test("a penalty added in a worker's detail lowers the worker's pay and the payroll row alike", async ({
    page,
  }) => {
    await signIn(page, ADMIN.email);
    const query = await nextQuery(page, "/pay-plans/payroll", () =>
      openPage(page, "Equipo", "Plan de pago"),
    );
    const carlos = (await payrollAnswer(query)).workers.find((w) => w.id === "worker-chatter");
    if (!carlos?.report.plan) throw new Error("the demo chatter has a plan");
    const { currency } = carlos.report.plan;
    const row = payroll(page).getByRole("row", { name: /Carlos Chatter/ });
    await expect(row.locator("td").last()).toContainText(money(payOf(carlos), currency));

    await row.click();
    const dialog = page.getByRole("dialog", { name: "Carlos Chatter" });
    await dialog.getByLabel("Importe").fill("12,5");
    await dialog.getByLabel("Motivo").fill("Se saltó el cierre del lunes");
    await dialog.getByRole("button", { name: "Añadir" }).click();

    const lowered = money(payOf(carlos) - 12.5, currency);
    await expect(dialog.getByRole("figure", { name: "Cobrarías (estimado)" })).toContainText(
      lowered,
    );
    await expect(dialog.getByText("Se saltó el cierre del lunes").first()).toBeVisible();
    await dialog.getByRole("button", { name: "Cerrar" }).click();
    await expect(row.locator("td").last()).toContainText(lowered);
    const after = (await payrollAnswer(query)).workers.find((w) => w.id === "worker-chatter");
    expect(after && payOf(after)).toBeCloseTo(payOf(carlos) - 12.5, 2);
  });

  test("a worker without a plan is listed last and adds nothing to the footer", async ({
    page,
  }) => {
    await signIn(page, ADMIN.email);
    const query = await nextQuery(page, "/pay-plans/payroll", () =>
      openPage(page, "Equipo", "Plan de pago"),
    );
    const { workers } = await payrollAnswer(query);
    const rows = payroll(page).locator("tbody tr");
    await expect(rows).toHaveCount(workers.length);
    await expect(rows.last()).toContainText("Andrés Admin");
    await expect(rows.last()).toContainText("Sin plan");
    const sums = new Map<string, number>();
    for (const worker of workers) {
      const currency = worker.report.plan?.currency;
      if (currency && worker.report.pay)
        sums.set(currency, (sums.get(currency) ?? 0) + payOf(worker));
    }
    expect(sums.size).toBe(2);
    const footer = [...sums].map(([currency, sum]) => money(sum, currency)).join(" + ");
    await expect(payroll(page).locator("tfoot")).toHaveText(`Total a pagar (estimado)${footer}`);
  });

  test("a goal saved with a target of 12.000 shows on the chatter's page; a bonus of 1.000 is refused", async ({
    page,
    browser,
  }) => {
    await signIn(page, ADMIN.email);
    await openPage(page, "Equipo", "Plan de pago");
    const editor = page.getByRole("region", { name: "Editar objetivo de equipo" });
    await expect(editor.getByRole("button", { name: "Guardar cambios" })).toBeVisible();
    await editor.getByLabel(/Objetivo entre todos/).fill("12.000");
    await editor.getByLabel(/Extra por persona/).fill("1.000");
    await editor.getByRole("button", { name: "Guardar cambios" }).click();
    const alert = page.locator('[role="dialog"][aria-modal="true"]');
    await expect(alert).toContainText("sin punto de miles");
    await alert.getByRole("button", { name: "Entendido" }).click();
    const stored = async () =>
      (
        await backendCall<{ goals: { targetAmount: number; bonusPerPerson: number }[] }>(
          ADMIN.email,
          "GET",
          "/team-goals",
        )
      ).body.goals;
    expect(await stored()).toEqual([expect.objectContaining({ targetAmount: 4000 })]);
    await expect(editor.getByLabel(/Extra por persona/)).toHaveValue("1.000");

    await editor.getByLabel(/Extra por persona/).fill("50");
    await editor.getByRole("button", { name: "Guardar cambios" }).click();
    await expect(
      editor.getByText("12.000 € entre todos → +50 € cada chatter y encargado"),
    ).toBeVisible();
    expect(await stored()).toEqual([
      expect.objectContaining({ targetAmount: 12000, bonusPerPerson: 50 }),
    ]);

    const chatter = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await signIn(chatter, CHATTER.email);
    await openPage(chatter, "Ventas", "Mis ventas");
    await expect(
      chatter
        .getByRole("region", { name: "Objetivo de equipo" })
        .getByText("Si entre todos llegáis a 12.000 €: +50 € para cada chatter y encargado"),
    ).toBeVisible();
    await chatter.close();
  });
});

test("a goal saved with a target of 4000,5 keeps it when only the extra changes next", async ({
  page,
}) => {
  await signIn(page, ADMIN.email);
  await openPage(page, "Equipo", "Plan de pago");
  const editor = page.getByRole("region", { name: "Editar objetivo de equipo" });
  const target = editor.getByLabel(/Objetivo entre todos/);
  const save = editor.getByRole("button", { name: "Guardar cambios" });
  await expect(target).toHaveValue("4000");
  await target.fill("4.000,5");
  await save.click();
  // The saved goal comes back into the field as a person would type it.
  await expect(target).toHaveValue("4000,5");
  await editor.getByLabel(/Extra por persona/).fill("60");
  await save.click();
  await expect(editor.getByLabel(/Extra por persona/)).toHaveValue("60");
  await expect
    .poll(
      async () =>
        (
          await backendCall<{ goals: { targetAmount: number; bonusPerPerson: number }[] }>(
            ADMIN.email,
            "GET",
            "/team-goals",
          )
        ).body.goals,
    )
    .toEqual([expect.objectContaining({ targetAmount: 4000.5, bonusPerPerson: 60 })]);
  await expect(target).toHaveValue("4000,5");
});

test("the cost per creator unfolds a creator's workers and totals its rows", async ({ page }) => {
  await signIn(page, OWNER.email);
  await openPage(page, "Informes", "Coste por modelo");
  await page.getByLabel("Agencia", { exact: true }).selectOption({ label: "Agencia Demo" });
  // The whole of last month holds the demo's sales of both halves.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/reports/model-cost" && !r.url().includes("half="),
  );
  await page.getByRole("button", { name: "Mes pasado" }).click();
  const answer = (await (await answered).json()) as CostAnswer;
  const table = page.getByRole("table", { name: "Coste por modelo" });
  await expect(table.locator("tbody > tr")).toHaveCount(answer.models.length);

  const carmen = answer.models.find((model) => model.name === "Carmen Vidal");
  if (!carmen) throw new Error("Carmen Vidal sold last month");
  await table.getByRole("row", { name: /Carmen Vidal/ }).click();
  await expect(table.locator("tbody > tr")).toHaveCount(
    answer.models.length + carmen.workers.length,
  );
  for (const worker of carmen.workers) {
    await expect(table.getByRole("row", { name: new RegExp(worker.name) })).toBeVisible();
  }
  const sum = answer.models.reduce((total, model) => total + model.cost.total, 0);
  await expect(table.locator("tfoot td").nth(6)).toHaveText(money(sum, answer.currency));
});
