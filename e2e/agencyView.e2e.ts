/*
 * Follows the owner's choice of agency into the backend's requests and the screens that depend on
 * it. The first test signs three sessions in on one page, owner, admin and owner again, and reads
 * the recorded headers to show that the choice outlives the log-out but stays off the admin's
 * requests. The second keeps all agencies in view until a page asks for one.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  DEMO_WORKERS,
  fillSignIn,
  loginScreen,
  openPage,
  resetBackend,
  signedIn,
  signIn,
} from "./support";

const OWNER = DEMO_WORKERS[0];

test.beforeEach(resetBackend);

/** Every backend request of the page that carries the owner's agency view, as "<view> <path>". */
function recordViewHeaders(page: Page): string[] {
  const carried: string[] = [];
  page.on("request", (request) => {
    // Playwright gives header names in lower case. Requests without the header aren't recorded, so
    // an empty list means that no view was sent.
    const view = request.headers()["x-view-agency"];
    if (view) carried.push(`${view} ${new URL(request.url()).pathname}`);
  });
  return carried;
}

async function logOut(page: Page) {
  await signedIn(page).click();
  await expect(loginScreen(page)).toBeVisible();
}

test("the owner's agency view travels only with the owner's own session", async ({ page }) => {
  const carried = recordViewHeaders(page);
  await signIn(page, OWNER.email);
  await page.getByTitle("Vista: todas las agencias").click();
  await page.getByRole("menuitemradio", { name: "Agencia Demo" }).click();
  await expect(page.getByTitle("Vista: Agencia Demo")).toBeVisible();
  // Account requests made before the choice carry no view and don't count, so exactly one line is
  // expected.
  await expect
    .poll(() => carried.filter((line) => line.endsWith(" /accounts")))
    .toEqual(["agency-demo /accounts"]);
  await logOut(page);

  // Emptied in place because the listener keeps pushing to this same array.
  carried.length = 0;
  // Listening starts before the sign-in, so a quick answer isn't missed.
  const accountsLoaded = page.waitForResponse((answer) => answer.url().endsWith("/accounts"));
  await fillSignIn(page, ADMIN.email);
  await expect(signedIn(page)).toBeVisible();
  expect((await accountsLoaded).ok()).toBe(true);
  await expect(page.getByRole("list", { name: "Conversaciones" })).toBeVisible();
  await logOut(page);
  // Checked after the log-out, so it covers the admin's whole session.
  expect(carried).toEqual([]);

  await fillSignIn(page, OWNER.email);
  await expect(page.getByTitle("Vista: Agencia Demo")).toBeVisible();
  await expect
    .poll(() => carried.filter((line) => line.endsWith(" /accounts")))
    .toEqual(["agency-demo /accounts"]);
});

test("viewing every agency, the owner reads all the promotion verdicts and picks an agency for the work settings", async ({
  page,
}) => {
  await signIn(page, OWNER.email);
  await openPage(page, "Informes", "Grupos de promoción");
  const verdict = page.getByRole("table", { name: "Veredicto por admin" });
  for (const admin of ["@promo_luna", "@otra_promo"]) {
    await expect(verdict.getByRole("row").filter({ hasText: admin })).toHaveCount(1);
  }

  await openPage(page, "Equipo", "Horas trabajadas");
  await expect(
    page.getByText("Los ajustes de horas son de cada agencia: elige una en «Vista»"),
  ).toBeVisible();
  // Having no agency chosen must read as a request to pick one, not as an error.
  await expect(page.getByRole("alert")).toHaveCount(0);
  const view = page.getByRole("combobox", { name: "Vista" });
  await expect(view).toHaveValue("");
  await view.selectOption({ label: "Agencia Demo" });
  await expect(page.getByLabel(/considerar "desconectado"/)).toHaveValue("10");
});
