/*
 * Breaks the accounts answer on its way to the page, so that rendering throws, then checks the
 * crash screen, the report stored by the backend and the recovery by reloading.
 */
import { expect, test } from "@playwright/test";
import { resetBackend, signedIn, signIn, testRead } from "./support";

test.beforeEach(resetBackend);

interface ClientErrorBody {
  context: string;
  message: string;
  workerId?: string;
}

test("a render crash shows the crash screen and reaches the backend", async ({ page }) => {
  await signIn(page);
  // An account record of the wrong shape (a name that is no text) breaks rendering.
  await page.route("**/accounts", async (route) => {
    const response = await route.fetch();
    const accounts = (await response.json()) as Record<string, unknown>[];
    const broken = accounts.map((account) => ({ ...account, displayName: { first: "?" } }));
    await route.fulfill({ response, json: broken });
  });
  await page.reload();

  await expect(page.getByRole("heading", { name: "Algo salió mal" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Recargar" })).toBeVisible();
  await expect(page.getByText(/actualización/)).toHaveCount(0);

  // The report travels on its own after the screen appears, so it is polled for; `find` gives
  // undefined until then. The "\n" requires a message of more than one line.
  await expect
    .poll(async () => {
      const reports = await testRead<ClientErrorBody[]>("client-errors");
      return reports.find((report) => report.context === "render-crash");
    })
    .toMatchObject({ message: expect.stringContaining("\n") });

  // Without this the reloaded page would get the broken names again and crash once more.
  await page.unroute("**/accounts");
  await page.getByRole("button", { name: "Recargar" }).click();
  await expect(signedIn(page)).toBeVisible();
});
