// The promotion groups page's price grid with 30 admins × 20 creators, in real Chromium: how
// many of the grid's admin rows React draws again when one price is typed and saved, from the
// typing through the saved answer to the summary read again after it, beside the grid's rows.
// Read from React's own commits, so a row drawn again with the same output counts too.
import type { PromoAdmin, PromoAdminSalesSummary } from "../client/core/records/reports";
import { withReportsPage } from "./reportsBenchPage";
import type { PriceEditCount, ReportsBench } from "./reportsPage/main";
import { COMMIT_HOOK_SCRIPT } from "./reportsPage/renderedRows";
import { median } from "./stats";

const ADMINS = 30;
const CREATORS = 20;
const EDITS = 12;

declare const window: { reportsBench: ReportsBench };

const accounts = Array.from({ length: CREATORS }, (_, k) => ({
  id: `acc-${k}`,
  displayName: `Creadora ${k + 1}`,
}));

const admins: PromoAdmin[] = Array.from({ length: ADMINS }, (_, a) => ({
  id: `padm-${a}`,
  name: `@admin_${a + 1}`,
  notes: a % 4 === 0 ? "Cobra el día 1" : null,
  groupCount: a % 7,
  createdAt: new Date(Date.UTC(2026, 0, 1 + a)).toISOString(),
  // Most admins have a price for most creators; a few are free or not loaded.
  prices: accounts
    .filter((_, k) => (a + k) % 5 !== 0)
    .map((account, k) => ({ accountId: account.id, monthlyPrice: ((a * 7 + k * 3) % 9) * 10 })),
}));

const summary: PromoAdminSalesSummary = {
  rows: admins.map((admin, a) => ({
    adminId: admin.id,
    admin: admin.name,
    groupCount: admin.groupCount,
    models: 3,
    minPrice: 10,
    maxPrice: 80,
    uniqueTotal: 100 + a,
    sharedTotal: 20,
    total: 120 + a,
    cost: 90,
    ratio: (120 + a) / 90,
    isFree: false,
    verdict: "VIGILAR",
    talked: 10,
    buyers: 2,
    comment: "",
  })),
  revenue: 5000,
  cost: 2700,
  margin: 2300,
  roi: 1.85,
  clients: 40,
  months: 1,
  withoutPrice: 0,
  unattributed: { salesCount: 0, total: 0 },
};

await withReportsPage(async (page) => {
  await page.evaluate(
    ([list, creators, answer]) => window.reportsBench.mountPromoGroups(list, creators, answer),
    [JSON.stringify(admins), JSON.stringify(accounts), JSON.stringify(summary)] as const,
  );
  const counts: PriceEditCount[] = [];
  for (let edit = 0; edit < EDITS; edit++) {
    const admin = admins[(edit * 7) % ADMINS] as PromoAdmin;
    const account = accounts[(edit * 3) % CREATORS] as (typeof accounts)[number];
    const price = 100 + edit + 0.5;
    const prices = [
      ...admin.prices.filter((entry) => entry.accountId !== account.id),
      { accountId: account.id, monthlyPrice: price },
    ];
    admin.prices = prices;
    counts.push(
      await page.evaluate((change) => window.reportsBench.editPrice(change), {
        adminId: admin.id,
        cell: `Precio de ${admin.name} para ${account.displayName}`,
        typed: String(price).replace(".", ","),
        shown: String(price),
        prices: JSON.stringify({ prices }),
      }),
    );
  }
  const drawn = counts.map((count) => count.rowsDrawn);
  const shown = counts[0]?.rowsShown ?? 0;
  console.log(
    `price grid of ${ADMINS} admins × ${CREATORS} creators, one price typed and saved: ` +
      `${median(drawn)} of its ${shown} admin rows drawn again (median; at most ${Math.max(...drawn)}, ` +
      `at least ${Math.min(...drawn)}), over ${median(counts.map((count) => count.commits))} commits ` +
      `from the typing to the summary read again (${EDITS} edits)`,
  );
}, COMMIT_HOOK_SCRIPT);
