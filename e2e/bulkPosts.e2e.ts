/*
 * Takes bulk posts to free channels through their whole course: choosing an album, picking
 * channels, publishing or scheduling, retrying, listing and deleting. openBulk returns the panel
 * and chooseAlbum fills it, in that order, and each test goes on from there, with testControl
 * called to add a channel, make one fail or run the scheduler. The last test shows that a
 * chatter's direct calls are refused and leave the admin's post as it was.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, DEMO_WORKERS, resetBackend, signIn, testControl } from "./support";

test.beforeEach(resetBackend);

/**
 * The confirmation is told from other dialogs by the «¿» of its question, so a second open dialog
 * with a question in it would make this ambiguous.
 */
const confirmDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "¿" });

async function openBulk(page: Page) {
  await signIn(page);
  const nav = page.getByRole("navigation", { name: "Navegación" });
  // The group is unfolded first so that the entry inside it can be clicked.
  await nav.getByRole("button", { name: "Promoción", exact: true }).click();
  await nav.getByRole("button", { name: "Reenviador", exact: true }).click();
  await page.getByRole("tab", { name: "Masivo a canales" }).click();
  return page.getByRole("region", { name: "Masivo a canales" });
}

/** An album of Lucía's first two vault items, with its caption. */
async function chooseAlbum(page: Page, panel: ReturnType<Page["getByRole"]>, caption: string) {
  await panel.getByRole("button", { name: "Lucía Romero" }).click();
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  // Selection mode has to be on before single items can be ticked.
  await vault.getByRole("button", { name: "Seleccionar", exact: true }).click();
  for (const id of ["acc-lucia-v1", "acc-lucia-v2"]) {
    await vault
      .locator(`[data-vault-item="${id}"]`)
      .getByRole("button", { name: "Seleccionar contenido" })
      .click();
  }
  await vault.getByRole("button", { name: "Usar como álbum" }).click();
  // The caption dialog is found by its button's text, which sets it apart from the vault.
  const captionDialog = page.getByRole("dialog").filter({ hasText: "Usar este post" });
  await captionDialog.getByRole("textbox").fill(caption);
  await captionDialog.getByRole("button", { name: "Usar este post" }).click();
  // Waiting for the summary means that callers start with the album already in the panel.
  await expect(panel.getByText("Álbum de 2 · De la bóveda de Lucía Romero")).toBeVisible();
}

test("five channels with one failing keep that one selected, and a retry posts it", async ({
  page,
}) => {
  // This adds a second free channel to the first model. With two for the second model and one for
  // the third, ticking three models selects 2 + 2 + 1 = 5 channels.
  await testControl("free-channel", {
    accountId: "acc-lucia",
    telegramChannelId: "acc-lucia-ch-promo",
  });
  // Carmen's second free channel ("Carmen Vidal Promos") is in the demo data.
  await testControl("fail", {
    operation: "bulk-post-channel:fc-acc-carmen-promo",
    status: 400,
    error: "CHAT_WRITE_FORBIDDEN",
  });
  const panel = await openBulk(page);
  await chooseAlbum(page, panel, "Hola a todos");
  // Ticking a model takes all its channels at once; the button's count of 5 confirms it.
  for (const model of ["Lucía Romero", "Carmen Vidal", "Alba Moreno"]) {
    await panel.getByRole("checkbox", { name: model, exact: true }).check();
  }
  await panel.getByRole("button", { name: "Publicar en 5 canales" }).click();
  await expect(confirmDialog(page)).toContainText(
    "¿Publicar el álbum de 2 archivos de la bóveda de Lucía Romero en 5 canales AHORA?",
  );
  await expect(confirmDialog(page)).toContainText(
    "Modelos: Lucía Romero, Carmen Vidal, Alba Moreno",
  );
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();

  const result = panel.getByRole("status", { name: "Resultado" });
  await expect(result).toContainText("⚠️ Publicado en 4 de 5 · los que fallaron siguen marcados");
  await expect(result).toContainText(
    "❌ Carmen Vidal · Carmen Vidal Promos · CHAT_WRITE_FORBIDDEN",
  );
  // Only the failed channel stays ticked, so a retry can't post twice where the album is already
  // out.
  await expect(panel.getByRole("checkbox", { name: "Carmen Vidal Promos" })).toBeChecked();
  await expect(panel.getByRole("checkbox", { name: "Lucía Romero Free" })).not.toBeChecked();

  // Nothing lifts the planned failure in between, so it has to apply to the first attempt alone
  // for this retry to succeed.
  await panel.getByRole("button", { name: "Reintentar en 1 canal" }).click();
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(result).toContainText("✅ Publicado en 1 canal");
  await expect(panel.getByText("Marca canales otra vez si quieres publicar otro.")).toBeVisible();
  await expect(panel.getByRole("checkbox", { name: "Carmen Vidal Promos" })).not.toBeChecked();
});

test("a scheduled bulk post is listed with its views once out, and deleted", async ({ page }) => {
  const panel = await openBulk(page);
  await chooseAlbum(page, panel, "Para mañana");
  await panel.getByRole("checkbox", { name: "Lucía Romero Free" }).check();
  await panel.getByRole("checkbox", { name: "Alba Moreno Free" }).check();
  await panel.getByRole("radio", { name: "Programar" }).check();
  await panel.getByRole("button", { name: "Programar en 2 canales" }).click();
  // The text is checked only up to the date, which depends on when the test runs.
  await expect(confirmDialog(page)).toContainText("en 2 canales el ");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  const result = panel.getByRole("status", { name: "Resultado" });
  await expect(result).toContainText(/^🕒 Programado para .* en 2 canales/);
  // While the post is only scheduled, its result offers no button to delete it.
  await expect(result.getByRole("button", { name: /Borrar/ })).toHaveCount(0);

  // The scheduler publishes it when its hour comes.
  await testControl("run-schedules", { aheadMs: 90 * 60_000 });
  // The scheduler ran outside the page, so the test leaves the tab and comes back to have the
  // panel show the published post. The panel locator still works, as it is looked up again at each
  // use.
  await page.getByRole("tab", { name: "Aleatorio" }).click();
  await page.getByRole("tab", { name: "Masivo a canales" }).click();
  const recent = panel.getByRole("region", { name: "Masivos recientes" });
  const entry = recent.getByRole("listitem").filter({ hasText: "«Para mañana»" });
  await expect(entry).toContainText(" · programado");
  await expect(entry).toContainText("👁 0 vistas en total");
  await expect(entry).toContainText(
    "Lucía Romero · Lucía Romero Free (👁 0) — Alba Moreno · Alba Moreno Free (👁 0)",
  );

  await entry.getByRole("button", { name: "🗑 Borrar de 2 canales" }).click();
  await expect(confirmDialog(page)).toContainText("¿Borrar este masivo de 2 canales?");
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  // Deleting keeps the entry in the list, marked as deleted; only its button goes away.
  await expect(entry).toContainText("🗑 Borrado de 2 canales");
  await expect(entry).toContainText(" · 🗑 borrado");
  await expect(entry.getByRole("button", { name: /Borrar de/ })).toHaveCount(0);
});

test("a scheduled post with a failing channel shows that channel's ❌ in an amber box", async ({
  page,
}) => {
  // The failure is planned before scheduling and shows in the result straight away, without the
  // scheduler having to run.
  await testControl("fail", {
    operation: "bulk-post-channel:fc-acc-carmen-promo",
    status: 400,
    error: "CHAT_WRITE_FORBIDDEN",
  });
  const panel = await openBulk(page);
  await chooseAlbum(page, panel, "Para luego");
  await panel.getByRole("checkbox", { name: "Lucía Romero Free" }).check();
  await panel.getByRole("checkbox", { name: "Carmen Vidal Promos" }).check();
  await panel.getByRole("radio", { name: "Programar" }).check();
  await panel.getByRole("button", { name: "Programar en 2 canales" }).click();
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();

  const result = panel.getByRole("status", { name: "Resultado" });
  // Two channels were asked for and one refused, so the heading counts 1.
  await expect(result).toContainText(/^🕒 Programado para .* en 1 canal/);
  // Given an array, toHaveText wants exactly these items, in this order and with their full text.
  await expect(result.getByRole("listitem")).toHaveText([
    "🕒 Lucía Romero · Lucía Romero Free",
    "❌ Carmen Vidal · Carmen Vidal Promos · CHAT_WRITE_FORBIDDEN",
  ]);
  // toHaveCSS compares the computed colour, so a change in the alpha value alone fails the test.
  await expect(result).toHaveCSS("background-color", "rgba(245, 165, 36, 0.12)");
  await expect(panel.getByRole("button", { name: "Reintentar en 1 canal" })).toBeVisible();
});

test("a chatter signed in posts, schedules, lists and deletes no bulk post", async ({ page }) => {
  // The admin's post comes first, so that there is something a chatter's call could list or
  // delete.
  const admin = await openBulk(page);
  await chooseAlbum(page, admin, "De la agencia");
  await admin.getByRole("checkbox", { name: "Lucía Romero Free" }).check();
  await admin.getByRole("button", { name: "Publicar en 1 canal" }).click();
  await confirmDialog(page).getByRole("button", { name: "Confirmar" }).click();
  await expect(admin.getByRole("status", { name: "Resultado" })).toContainText(
    "✅ Publicado en 1 canal",
  );
  const posted = admin.getByRole("region", { name: "Masivos recientes" }).getByRole("listitem");
  await expect(posted).toHaveCount(1);
  // The same page serves both workers, so one has to log out before the other signs in.
  await page.getByRole("button", { name: "Salir", exact: true }).click();

  await signIn(page, DEMO_WORKERS[3].email);
  // The calls run inside the page to use the token of the chatter's own session, past any button
  // the screen might hide. BACKEND goes in as an argument because the function can't see the
  // test's variables there.
  const statuses = await page.evaluate(async (backend) => {
    const token = localStorage.getItem("token");
    const call = async (method: string, path: string, body?: object) =>
      (
        await fetch(`${backend}${path}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          ...(body ? { body: JSON.stringify(body) } : {}),
        })
      ).status;
    // One hour ahead, so the scheduled call can't be refused for a time already past.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const post = { mediaAssetIds: ["acc-lucia-v1"], channelIds: ["fc-acc-lucia"] };
    const ref = { items: [{ channelId: "fc-acc-lucia", telegramMessageId: 1 }] };
    return [
      await call("POST", "/free-channels/bulk-post", post),
      await call("POST", "/free-channels/bulk-post", { ...post, scheduledAt: later }),
      await call("GET", "/free-channels/bulk-posts?days=7&includeDeleted=1"),
      await call("POST", "/free-channels/bulk-posts/views", ref),
      await call("POST", "/free-channels/bulk-posts/delete", ref),
    ];
  }, BACKEND);
  // The calls are awaited one by one, so the statuses stand in the order written: publish,
  // schedule, list, views, delete.
  expect(statuses).toEqual([403, 403, 403, 403, 403]);

  await page.getByRole("button", { name: "Salir", exact: true }).click();
  const again = await openBulk(page);
  const recent = again.getByRole("region", { name: "Masivos recientes" });
  // Still one entry, with no mark of deletion: none of the refused calls added a post or removed
  // the admin's.
  await expect(recent.getByRole("listitem")).toHaveCount(1);
  await expect(recent.getByRole("listitem")).toContainText("«De la agencia»");
  await expect(recent.getByRole("listitem")).not.toContainText("borrado");
});
