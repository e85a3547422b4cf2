import { expect, test } from "@playwright/test";
import { resetBackend, signIn, testRead } from "./support";

test.beforeEach(resetBackend);

interface ClientErrorBody {
  context: string;
  message: string;
  workerId?: string;
}

test("a render crash shows the crash screen and reaches the backend", async ({ page }) => {
  await signIn(page);
  // A worker record of the wrong shape (a name that is no text) breaks rendering.
  await page.route("**/auth/me", async (route) => {
    const response = await route.fetch();
    const worker = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...worker, name: { first: worker.name } } });
  });
  await page.reload();

  await expect(page.getByRole("heading", { name: "Algo salió mal" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Recargar" })).toBeVisible();
  await expect(page.getByText(/actualización/)).toHaveCount(0);

  await expect
    .poll(async () => {
      const reports = await testRead<ClientErrorBody[]>("client-errors");
      return reports.find((report) => report.context === "render-crash");
    })
    .toMatchObject({ message: expect.stringContaining("\n") });

  await page.unroute("**/auth/me");
  await page.getByRole("button", { name: "Recargar" }).click();
  await expect(page.getByRole("button", { name: "Cerrar sesión" })).toBeVisible();
});
