/*
 * Records three sales through the backend, two dated in the previous half-month and one without a
 * date, then opens the comparison page and checks its tiles and tables. The expected numbers are
 * not fixed in the test: the query the page itself sends is repeated as the admin, and that
 * answer, formatted as Spanish euros, is what the page must show. The sales have to be recorded
 * before the page opens, or its request would not count them.
 */
import { expect, test } from "@playwright/test";
import { ADMIN, backendCall, DEMO_WORKERS, openPage, resetBackend, signIn } from "./support";

const CHATTER = DEMO_WORKERS[3];

/**
 * The difference B − A. `abs` is handed to `signed`, which picks plus or minus from it, so it can
 * be negative despite its name.
 */
interface Delta {
  abs: number;
  rate: number | null;
}

interface Totals {
  amount: number;
  salesCount: number;
  pendingAmount: number;
  pendingCount: number;
}

interface CompareAnswer {
  a: { label: string; totals: Totals };
  b: { label: string; totals: Totals };
  totals: Record<string, Delta>;
  models: { accountName: string; a: Totals; b: Totals }[];
}

const EURO = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });
const WHOLE_EURO = new Intl.NumberFormat("es-ES", {
  style: "currency",
  currency: "EUR",
  maximumFractionDigits: 0,
});
/**
 * Intl puts a no-break space before the euro sign. Expected texts and raw textContent() values
 * both pass through here, so they compare as equal strings.
 */
const plain = (text: string | null) => (text ?? "").replaceAll("\u00a0", " ");
/**
 * Formats the absolute value so that the formatter adds no hyphen of its own: -30 gives "−30,00 €"
 * with U+2212, 30 gives "+30,00 €", and 0 gets no sign.
 */
const signed = (value: number) =>
  `${value > 0 ? "+" : value < 0 ? "\u2212" : ""}${plain(EURO.format(Math.abs(value)))}`;

test.beforeEach(resetBackend);

/** A day of the half-month before the current one, in Madrid, at noon UTC. */
function dayInPreviousHalf(): string {
  const [year, month, day] = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Madrid" })
    .format(Date.now())
    .split("-")
    .map(Number) as [number, number, number];
  // Date.UTC counts months from 0 while `month` counts from 1, so `month - 2` is last month: 10
  // March gives 20 February, and in January the -1 rolls back to December of the year before. From
  // the 16th on, the 5th of the current month is used.
  const at =
    day <= 15
      ? new Date(Date.UTC(year, month - 2, 20, 12))
      : new Date(Date.UTC(year, month - 1, 5, 12));
  return at.toISOString();
}

test("two half-months side by side show the totals and differences the backend computes", async ({
  page,
}) => {
  for (const [conversationId, amount, soldAt] of [
    ["acc-lucia-c1", 111.5, dayInPreviousHalf()],
    ["acc-carmen-c2", 48, dayInPreviousHalf()],
    ["acc-lucia-c2", 77.25, undefined],
  ] as const) {
    const sold = await backendCall(
      CHATTER.email,
      "POST",
      `/conversations/${conversationId}/sales`,
      {
        amount,
        service: "CONTENIDO",
        paymentMethod: "BIZUM",
        ...(soldAt ? { soldAt } : {}),
      },
    );
    expect(sold.status).toBe(200);
  }

  await signIn(page);
  // The wait starts before the navigation, so a request sent at once is not missed.
  const [request] = await Promise.all([
    page.waitForRequest((each) => new URL(each.url()).pathname === "/reports/compare"),
    openPage(page, "Informes", "Comparar"),
  ]);
  const query = new URL(request.url()).search;
  expect(new URL(request.url()).searchParams.get("timeZone")).toBe("Europe/Madrid");
  const answer = (await backendCall<CompareAnswer>(ADMIN.email, "GET", `/reports/compare${query}`))
    .body;
  // 111.5 + 48 = 159.5 must fall in A. Adding the pending amount makes this hold whichever of the
  // two a new sale counts under, and other sales may raise the sum.
  expect(answer.a.totals.amount + answer.a.totals.pendingAmount).toBeGreaterThanOrEqual(159.5);

  const tileA = page.getByRole("figure", { name: `A · ${answer.a.label}` });
  await expect(tileA).toContainText(plain(WHOLE_EURO.format(answer.a.totals.amount)));
  await expect(tileA).toContainText(`${answer.a.totals.salesCount} ventas`);
  await expect(page.getByRole("figure", { name: `B · ${answer.b.label}` })).toContainText(
    plain(WHOLE_EURO.format(answer.b.totals.amount)),
  );
  await expect(page.getByRole("figure", { name: "Diferencia (B − A)" })).toContainText(
    signed(answer.totals.amount?.abs ?? 0),
  );

  const sales = page
    .getByRole("table", { name: "Resumen" })
    .getByRole("row")
    .filter({
      hasText: /^Ventas/,
    });
  const cells = sales.getByRole("cell");
  await expect(cells.nth(1)).toHaveText(plain(EURO.format(answer.a.totals.amount)), {
    useInnerText: true,
  });
  expect(plain(await cells.nth(2).textContent())).toBe(plain(EURO.format(answer.b.totals.amount)));
  expect(plain(await cells.nth(3).textContent())).toContain(signed(answer.totals.amount?.abs ?? 0));
  const pending = page.getByRole("table", { name: "Resumen" }).getByRole("row").filter({
    hasText: "Pendientes de aprobar",
  });
  expect(plain(await pending.getByRole("cell").nth(1).textContent())).toBe(
    `${plain(EURO.format(answer.a.totals.pendingAmount))} · ${answer.a.totals.pendingCount}`,
  );

  const lucía = answer.models.find((row) => row.accountName === "Lucía Romero");
  const modelRow = page.getByRole("table", { name: "Por modelo" }).getByRole("row").filter({
    hasText: "Lucía Romero",
  });
  expect(plain(await modelRow.getByRole("cell").nth(1).textContent())).toBe(
    plain(EURO.format(lucía?.a.amount ?? 0)),
  );
  expect(plain(await modelRow.getByRole("cell").nth(2).textContent())).toBe(
    plain(EURO.format(lucía?.b.amount ?? 0)),
  );
});
