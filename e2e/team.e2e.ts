/*
 * Drives the employees page in a browser against the dev backend: invitations, permissions, role
 * limits and sales sheets. Each test resets the backend, signs in through the real form and
 * reaches the page by the navigation, so none relies on what an earlier one saved. Most steps then
 * find a worker's card by name and act inside it or in the dialog it opens. Where a role must not
 * do something, the missing controls are checked, and for actions on an admin the backend's own
 * refusal as well.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, DEMO_WORKERS, openPage, resetBackend, signIn, storedToken } from "./support";

/**
 * Taken by position, so reordering the demo workers would silently run the manager tests under
 * another role.
 */
const MANAGER = DEMO_WORKERS[2];

test.beforeEach(resetBackend);

/**
 * A list item gets no accessible name from its text, so the card must carry a label with the
 * worker's name. The locator is looked up anew at each use and so follows a redrawn list.
 */
function card(page: Page, name: string) {
  return page.getByRole("list", { name: "Empleados" }).getByRole("listitem", { name });
}

/**
 * Without an email, signIn falls back to the admin. Waiting for the heading keeps the tests from
 * acting on the view before.
 */
async function openEmployees(page: Page, email?: string) {
  await signIn(page, email);
  await openPage(page, "Equipo", "Empleados");
  await expect(page.getByRole("heading", { name: "Empleados" })).toBeVisible();
}

test.describe("employees", () => {
  test("inviting a chatter to two creators shows a pending card with them", async ({ page }) => {
    await openEmployees(page);
    await page.getByRole("button", { name: "+ Añadir empleado" }).click();
    const invite = page.getByRole("dialog", { name: "Añadir empleado" });
    await invite.getByLabel("Nombre").fill("Sara Nueva");
    await invite.getByLabel("Correo electrónico").fill("sara@demo.quorvane.test");
    // The role is left untouched: the form must offer CHATTER by itself.
    await expect(invite.getByLabel("Rol")).toHaveValue("CHATTER");
    await invite.getByLabel("Alba Moreno").check();
    await invite.getByLabel("Lucía Romero").check();
    await invite.getByRole("button", { name: "Enviar invitación" }).click();
    await expect(invite).toBeHidden();
    const sara = card(page, "Sara Nueva");
    await expect(sara.getByText("Invitación pendiente")).toBeVisible();
    // Both names are matched as one string, so another order or separator fails as well.
    await expect(sara.getByText("Alba Moreno, Lucía Romero")).toBeVisible();
    await expect(sara.getByRole("button", { name: "Reenviar invitación" })).toBeVisible();
    // A count of zero would also hold for a card that isn't there, so this comes after the checks
    // that found it.
    await expect(sara.getByRole("button", { name: "Restablecer contraseña" })).toHaveCount(0);
  });

  test("an admin sets a manager's rota and a feature exception and reads them back", async ({
    page,
  }) => {
    await openEmployees(page);
    await card(page, "Marina Encargada").getByRole("button", { name: "Permisos" }).click();
    let dialog = page.getByRole("dialog", { name: "Permisos de Marina Encargada" });
    await dialog.getByLabel("Lucía Romero").check();
    await dialog.getByRole("button", { name: /Días y modelos/ }).click();
    // Every day group has a button with the same creator's name, so the group picks the day.
    // Monday and Sunday are the two ends of the week.
    await dialog
      .getByRole("group", { name: "Lunes" })
      .getByRole("button", { name: "Lucía Romero" })
      .click();
    await dialog
      .getByRole("group", { name: "Domingo" })
      .getByRole("button", { name: "Lucía Romero" })
      .click();
    // One creator on two days counts as two marks.
    await expect(dialog.getByRole("button", { name: /Días y modelos/ })).toContainText(
      "2 marcadas",
    );
    await dialog.getByLabel("Permitir capturas de pantalla también en la bóveda").uncheck();
    await expect(dialog.getByLabel(/Subir\/programar historias y posts/)).toBeDisabled();
    await dialog.getByRole("button", { name: "Guardar permisos" }).click();
    await expect(dialog).toBeHidden();

    await expect(card(page, "Marina Encargada").getByText("Lucía Romero")).toBeVisible();
    await card(page, "Marina Encargada").getByRole("button", { name: "Permisos" }).click();
    // The page isn't reloaded in between; this reads what the dialog shows when opened again after
    // saving.
    dialog = page.getByRole("dialog", { name: "Permisos de Marina Encargada" });
    await expect(dialog.getByRole("button", { name: /Días y modelos/ })).toContainText(
      "2 marcadas",
    );
    await dialog.getByRole("button", { name: /Días y modelos/ }).click();
    await expect(
      dialog.getByRole("group", { name: "Domingo" }).getByRole("button", { name: "Lucía Romero" }),
    ).toHaveAttribute("aria-pressed", "true");
    // Tuesday was never pressed, so a rota that came back with every day marked would fail here.
    await expect(
      dialog.getByRole("group", { name: "Martes" }).getByRole("button", { name: "Lucía Romero" }),
    ).toHaveAttribute("aria-pressed", "false");
    await expect(
      dialog.getByLabel("Permitir capturas de pantalla también en la bóveda"),
    ).not.toBeChecked();
  });

  test("a manager gets no reset, delete or permissions on an admin, and the backend refuses them", async ({
    page,
  }) => {
    await openEmployees(page, MANAGER.email);
    const admin = card(page, "Andrés Admin");
    // The card must be there first, or the zero counts below would pass on a list still loading.
    await expect(admin).toBeVisible();
    for (const name of ["Restablecer contraseña", "Borrar", "Permisos"]) {
      await expect(admin.getByRole("button", { name })).toHaveCount(0);
    }
    // Shows that a manager does get this button on a chatter, so its absence above comes from
    // whose card it is.
    await expect(
      card(page, "Carlos Chatter").getByRole("button", { name: "Permisos" }),
    ).toBeVisible();

    // The page's own session token is used, so the backend judges the same manager the page
    // showed. Hidden buttons alone wouldn't prove that it refuses.
    const token = await storedToken(page);
    const refused = async (method: string, path: string, body?: object) => {
      const answer = await fetch(`${BACKEND}${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
      return answer.status;
    };
    // Exactly 403: a 401 would point to the token and a 404 to the path, not to the manager's
    // rights.
    expect(await refused("POST", "/workers/worker-admin/reset-password")).toBe(403);
    expect(await refused("DELETE", "/workers/worker-admin")).toBe(403);
    expect(await refused("PATCH", "/workers/worker-admin/role", { role: "CHATTER" })).toBe(403);
  });
});

test.describe("sales sheets", () => {
  test("an admin adds a Google Sheets document, and a plain web address is refused", async ({
    page,
  }) => {
    await openEmployees(page);
    await expect(
      page.getByRole("heading", { name: "Hojas de ventas (Google Sheets)" }),
    ).toBeVisible();
    // Holds only because the reset leaves no sheet behind.
    await expect(page.getByText("Todavía no hay ninguna hoja.")).toBeVisible();
    const name = page.getByLabel("Nombre de la hoja");
    const address = page.getByLabel("Dirección de la hoja");

    await name.fill("Web");
    await address.fill("https://example.com/ventas");
    await page.getByRole("button", { name: "Añadir hoja" }).click();
    await expect(page.getByText(/no es de una hoja de Google Sheets/)).toBeVisible();
    // A refused address stays in the field to be corrected, whereas a successful add empties it,
    // as checked further down.
    await expect(address).toHaveValue("https://example.com/ventas");

    await name.fill("Turno Noche");
    await address.fill("https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUv/edit#gid=0");
    await page.getByRole("button", { name: "Probar esta URL" }).click();
    await expect(page.getByText(/^Conectado a «/)).toBeVisible();
    await page.getByRole("button", { name: "Añadir hoja" }).click();
    const sheets = page.getByRole("list", { name: "Hojas de ventas" });
    await expect(sheets.getByRole("listitem", { name: "Turno Noche" })).toBeVisible();
    await expect(address).toHaveValue("");

    await page.getByLabel("Hoja de Carlos Chatter").selectOption({ label: "Turno Noche" });
    // The option is chosen by its label but its value is an id, of which only the prefix is fixed
    // here.
    await expect(page.getByLabel("Hoja de Carlos Chatter")).toHaveValue(/^sheet-/);
    // The reload drops the page's state, so the choice must come back from the backend. The
    // session token lives in localStorage, so no second sign-in is needed.
    await page.reload();
    await openPage(page, "Equipo", "Empleados");
    await expect(page.getByLabel("Hoja de Carlos Chatter")).toHaveValue(/^sheet-/);
  });

  test("a manager gets no sales-sheet settings", async ({ page }) => {
    await openEmployees(page, MANAGER.email);
    // This must stay the same text as in the admin's test; after a rewording, the zero count would
    // pass without checking anything.
    await expect(
      page.getByRole("heading", { name: "Hojas de ventas (Google Sheets)" }),
    ).toHaveCount(0);
  });
});
