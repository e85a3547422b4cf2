/*
 * Drives the page where join requests to free Telegram channels are accepted or rejected, and its
 * tab with a channel's published posts. The tests sign in through openFreeChannels and then find
 * things with the sidebar, requests and confirm locators, which are looked up again at each use
 * and so follow the page as rows leave or load. Where a slow or refused answer is needed,
 * testControl arranges it on the backend before the click that sends the request. The expected
 * counts, such as 27 pending, belong to the data the reset leaves, so both must change together.
 */
import { expect, type Page, test } from "@playwright/test";
import { DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

// Accepted requests and planted failures stay on the backend, so without a reset a count such as
// 27 would depend on which tests ran before.
test.beforeEach(resetBackend);

/**
 * An omitted email reaches signIn as undefined, which leaves the choice of user to signIn.
 */
async function openFreeChannels(page: Page, email?: string) {
  await signIn(page, email);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Canales free", exact: true }).click();
}

const sidebar = (page: Page) => page.getByRole("complementary", { name: "Canales" });
const requests = (page: Page) =>
  page.getByRole("list", { name: "Solicitudes" }).getByRole("listitem");
/**
 * The question mark in the filter picks the dialog that asks something, so the click lands on that
 * dialog's own Confirmar.
 */
const confirm = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "¿" }).getByRole("button", { name: "Confirmar" });

test("approving one request and rejecting a whole channel's", async ({ page }) => {
  await openFreeChannels(page);
  await expect(page.getByRole("heading", { name: "Lucía Romero Free" })).toBeVisible();
  await expect(page.getByText("Lucía Romero · 27 solicitudes pendientes")).toBeVisible();
  await expect(requests(page)).toHaveCount(20);
  await expect(page.getByText(/Si quieres aceptar a más de 5 personas/)).toBeVisible();

  // This locator is a query, not a fixed row: once the request is accepted it matches nothing,
  // which is what the count of 0 below relies on.
  const luis = requests(page).filter({ hasText: "Luis García" });
  await expect(luis).toContainText("@luisg");
  await expect(luis).toContainText("PREMIUM");
  await luis.getByRole("button", { name: "Aceptar" }).click();
  await expect(luis).toHaveCount(0);
  await expect(page.getByText("Lucía Romero · 26 solicitudes pendientes")).toBeVisible();

  // The page first draws 20 of 27 requests. Accepting one leaves 19 drawn of 26 pending, and
  // loading more brings the other 7, after which the button has nothing left to offer and goes.
  await page.getByRole("button", { name: "Cargar más (19 de 26)" }).click();
  await expect(requests(page)).toHaveCount(26);
  await expect(page.getByRole("button", { name: /Cargar más/ })).toHaveCount(0);

  const promo = sidebar(page).getByRole("button", { name: /Carmen Vidal Promos/ });
  await expect(promo).toContainText("2");
  await promo.click();
  await expect(requests(page)).toHaveCount(2);
  await page.getByRole("button", { name: "Rechazar todas" }).click();
  await expect(page.getByRole("dialog")).toContainText(
    '¿Rechazar las 2 solicitudes pendientes de "Carmen Vidal Promos"?',
  );
  await confirm(page).click();
  await expect(page.getByText("No hay solicitudes pendientes. 🎉")).toBeVisible();
  await expect(promo).toContainText("0");
  await page.getByRole("button", { name: "Actualizar", exact: true }).click();
  await expect(page.getByText("No hay solicitudes pendientes. 🎉")).toBeVisible();
});

test("a stranger's markup in a name or bio is shown as text", async ({ page }) => {
  await openFreeChannels(page);
  const nico = requests(page).filter({ hasText: "Nico Pérez" });
  // The tags are expected as literal characters. Markup that the browser had parsed would leave
  // only its inner words in the text, and the next check would then find the elements themselves.
  await expect(nico).toContainText('“<img src=x onerror="alert(1)"><b>Sígueme</b> en mi canal”');
  await expect(nico.locator("img, b")).toHaveCount(0);
  await expect(requests(page).filter({ hasText: "<script>alert(2)</script>" })).toHaveCount(1);
});

test("an owner approves every channel in one run, channel by channel", async ({ page }) => {
  // Holding each answer for a second keeps the run in progress long enough for the label with 1/5
  // to be seen.
  await testControl("delay", { operation: "resolveAllChannelJoinRequests", ms: 1000, times: 10 });
  await openFreeChannels(page, DEMO_WORKERS[0].email);
  // The anchored pattern fits only the idle label with its number. During the run the same place
  // reads Aceptando…, so the progress check needs a locator of its own.
  const all = sidebar(page).getByRole("button", { name: /^Aceptar todas \(\d+\)$/ });
  await all.click();
  await expect(page.getByRole("dialog")).toContainText(
    /¿Aceptar las \d+ solicitudes pendientes de los \d+ canales\? Se hace canal por canal/,
  );
  await confirm(page).click();
  await expect(
    sidebar(page).getByRole("button", { name: /Aceptando… \(1\/5 canales\)/ }),
  ).toBeVisible();
  // Five channels handled one after another, a second or more each, need at least five seconds,
  // hence the longer timeout.
  await expect(sidebar(page).getByText("0 solicitudes pendientes")).toBeVisible({
    timeout: 15_000,
  });
  await expect(sidebar(page).getByRole("button", { name: /Aceptar todas/ })).toHaveCount(0);
  await expect(page.getByText("No hay solicitudes pendientes. 🎉")).toBeVisible();
  await page.getByRole("button", { name: "Actualizar", exact: true }).click();
  await expect(page.getByText("No hay solicitudes pendientes. 🎉")).toBeVisible();
});

test("a chatter resolves one by one but has no all-channels run", async ({ page }) => {
  await openFreeChannels(page, DEMO_WORKERS[3].email);
  // Waiting for a request first matters: the count of 0 on the next line would also hold on a page
  // that has not loaded yet.
  await expect(requests(page).first()).toBeVisible();
  await expect(sidebar(page).getByRole("button", { name: /Aceptar todas/ })).toHaveCount(0);
  // The exact name means the button for the chosen channel. The one for all channels carries a
  // number in brackets and does not match.
  await expect(page.getByRole("button", { name: "Aceptar todas", exact: true })).toBeEnabled();
});

test("a request resolved in Telegram meanwhile names it and reloads the channel", async ({
  page,
}) => {
  await openFreeChannels(page);
  // With afterHandling the backend carries out the request and then answers 409 all the same. That
  // is why the reloaded channel shows 26 pending and no Luis, as if someone else had resolved it.
  await testControl("fail", {
    operation: "resolveChannelJoinRequest",
    status: 409,
    error: "Esta solicitud ya no está pendiente",
    afterHandling: true,
  });
  const luis = requests(page).filter({ hasText: "Luis García" });
  await luis.getByRole("button", { name: "Rechazar" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "Luis García: Esta solicitud ya no está pendiente",
  );
  await expect(page.getByText("Lucía Romero · 26 solicitudes pendientes")).toBeVisible();
  await expect(luis).toHaveCount(0);
  // Checked a second time after the new count is in, because the reload must not wipe the message
  // that explains it.
  await expect(page.getByRole("alert")).toBeVisible();
});

test("the chosen channel's published posts, by period", async ({ page }) => {
  await openFreeChannels(page);
  await page.getByRole("tab", { name: "Publicado en el canal" }).click();
  await expect(page.getByText("Lucía Romero · lo publicado en el canal")).toBeVisible();
  await expect(page.getByText(/^5 publicaciones, lo más nuevo primero\./)).toBeVisible();
  await expect(
    page.getByText("Mirad lo que subí ayer 😏 Pasad por @otra_cuenta_promo"),
  ).toBeVisible();
  await page.getByRole("button", { name: "Hoy", exact: true }).click();
  // How many posts fall on today depends on when the test runs, so any number passes, in the
  // singular or the plural.
  await expect(page.getByText(/^\d+ publicaci(ón|ones), lo más nuevo primero\./)).toBeVisible();
});

test("switching to another creator's channel asks for no thumbnail of the old one", async ({
  page,
}) => {
  const thumbs: { url: string; status: number }[] = [];
  // Listening starts before the page opens so that the first creator's thumbnails are recorded
  // too.
  page.on("response", (response) => {
    if (response.url().includes("/publications/thumb")) {
      thumbs.push({ url: response.url(), status: response.status() });
    }
  });
  await openFreeChannels(page);
  await page.getByRole("tab", { name: "Publicado en el canal" }).click();
  await expect(page.getByText(/^5 publicaciones, lo más nuevo primero\./)).toBeVisible();
  await sidebar(page)
    .getByRole("button", { name: /Carmen Vidal Free/ })
    .click();
  await expect(page.getByText("Carmen Vidal · lo publicado en el canal")).toBeVisible();
  await expect(page.getByText(/publicaci(ón|ones), lo más nuevo primero\./)).toBeVisible();
  // A thumbnail of the new creator must have arrived before the statuses are judged; otherwise an
  // empty list would pass. Comparing the filtered list with [] also prints the failing addresses.
  await expect.poll(() => thumbs.some((thumb) => thumb.url.includes("acc-carmen"))).toBe(true);
  expect(thumbs.filter((thumb) => thumb.status !== 200)).toEqual([]);
});
