/*
 * Walks the WhatsApp settings page through linking, alert targets, follow-up groups and the
 * payments notice. The page is driven as an administrator would use it, while testControl plays
 * the outside events, such as the phone scanning the code, and testRead shows which messages the
 * backend recorded as sent. Each test starts from a reset backend, where the phone is already
 * linked.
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
 * Picked by position, so reordering the demo workers changes who files the custom request below.
 */
const CHATTER = DEMO_WORKERS[3];

test.beforeEach(resetBackend);

/**
 * One message as the backend recorded it; kind separates test alerts from follow-up messages,
 * which share the same log.
 */
interface Sent {
  kind: string;
  to: string;
  text: string;
}

const badge = (page: Page) => page.getByRole("region", { name: "Vinculación" }).getByRole("status");

/**
 * Waits for the page heading, so that callers can use its regions straight away.
 */
async function openWhatsapp(page: Page) {
  await signIn(page, ADMIN.email);
  await openPage(page, "Configuración", "Conectar WhatsApp");
  await expect(page.getByRole("heading", { name: "Conectar WhatsApp", level: 1 })).toBeVisible();
}

test("links the WhatsApp by its QR, saves the alert targets and sends the test alert", async ({
  page,
}) => {
  await openWhatsapp(page);
  const linking = page.getByRole("region", { name: "Vinculación" });
  // The reset state is linked, so the test must unlink first to reach the QR step.
  await expect(badge(page)).toHaveText("Conectado · +34600123456");
  await linking.getByRole("button", { name: "Desvincular" }).click();
  await page
    .getByRole("dialog")
    .filter({ hasText: "¿Desvincular" })
    .getByRole("button", { name: "Confirmar" })
    .click();
  await expect(badge(page)).toHaveText("Sin vincular");

  await linking.getByRole("button", { name: "Conectar" }).click();
  await expect(badge(page)).toHaveText("Esperando que escanees el QR");
  // The code arrives as a PNG embedded in the address itself, so no separate image request is
  // needed.
  await expect(linking.getByRole("img", { name: "Código QR de WhatsApp" })).toHaveAttribute(
    "src",
    /^data:image\/png;base64,/,
  );
  await expect(linking.getByRole("button", { name: "Pedir otro QR" })).toBeVisible();

  // Stands in for the phone. Nothing is clicked afterwards: the page has to notice the link by its
  // own polling, hence the longer timeout.
  await testControl("whatsapp-scan");
  await expect(badge(page)).toHaveText("Conectado · +34600123456", { timeout: 6_000 });
  // Once linked the poll stops: no further status reads arrive.
  const reads: string[] = [];
  // Attached only after the badge shows the link, so the reads made while waiting for the scan are
  // not counted.
  page.on("request", (request) => {
    if (request.url().includes("/whatsapp/status")) reads.push(request.url());
  });
  // The absence of a request cannot be awaited, so a fixed pause gives a poll that is still
  // running time to show itself.
  await page.waitForTimeout(3_500);
  expect(reads).toEqual([]);

  const alerts = page.getByRole("region", { name: "A quién avisar" });
  const targets = alerts.getByLabel("Destinos de los avisos");
  // Emptied first so that the saved list holds just the group and the number added here, which the
  // counts of two below rely on.
  await targets.fill("");
  await alerts.getByRole("button", { name: "Elegir un grupo" }).click();
  await alerts.getByRole("button", { name: /^Administración/ }).click();
  // fill would replace the group id just inserted. Moving the caret to the end and typing key by
  // key adds the number on a line of its own.
  await targets.press("End");
  await targets.pressSequentially("\n +34 600 11 22 33 ");
  // The test alert stays unavailable while the targets have unsaved changes.
  await expect(alerts.getByRole("button", { name: "Enviar prueba" })).toBeDisabled();
  await alerts.getByRole("button", { name: "Guardar destinos" }).click();
  // Saving tidies the number: " +34 600 11 22 33 " comes back as "+34600112233", below the group
  // id.
  await expect(targets).toHaveValue(/@g\.us\n\+34600112233$/);
  // The group is typed by its id but named wherever it is read.
  await expect(alerts.getByText("Grupos: «Administración»")).toBeVisible();
  await expect(alerts.getByRole("button", { name: "Guardar destinos" })).toBeDisabled();

  await alerts.getByRole("button", { name: "Enviar prueba" }).click();
  const results = alerts.getByRole("list", { name: "Resultado de la prueba" });
  await expect(results.getByRole("listitem")).toHaveCount(2);
  await expect(results).toContainText("✓ +34600112233");
  await expect(results).toContainText("✓ «Administración»");
  // Results must show the group's name and not its raw id.
  await expect(results).not.toContainText("@g.us");
  const sent = await testRead<Sent[]>("whatsapp-sent");
  expect(sent.filter((s) => s.kind === "alert-test").map((s) => s.to)).toHaveLength(2);
});

test("a follow-up group chosen for a creator receives her next custom request", async ({
  page,
}) => {
  await openWhatsapp(page);
  const followup = page.getByRole("region", { name: "Grupos de seguimiento de las modelos" });
  const lucia = followup.getByLabel("Grupo de Lucía Romero");
  // Waits for the group to be loaded into the select. Being attached is enough, since a closed
  // select does not display its options.
  await expect(lucia.getByRole("option", { name: "Seguimiento Lucía" })).toBeAttached();
  await lucia.selectOption({ label: "Seguimiento Lucía" });
  await followup.getByRole("button", { name: "Guardar" }).click();
  await expect(followup.getByText("Guardado.")).toBeVisible();

  // Steps up to the select's parent element to press the button of this creator and not that of
  // another row.
  await lucia.locator("..").getByRole("button", { name: "Probar" }).click();
  await expect(followup.getByText("✓ Enviada")).toBeVisible();

  // Fixes the outcome of later sends before the request is made, so that the follow-up does not
  // depend on chance or delay.
  await testControl("whatsapp-sends", { outcome: "sent", ms: 0 });
  // Made straight through the backend as a worker, not as the administrator who chose the group.
  const created = await backendCall(CHATTER.email, "POST", "/custom-requests", {
    accountId: "acc-lucia",
    kind: "Vídeo",
    clientName: "Javi",
    description: "Con el vestido negro",
    amount: 45,
  });
  expect(created.status).toBe(200);
  // Two messages are expected because the trial send above is logged as a follow-up with the same
  // first line as the real request. Polling allows for the second arriving after the request has
  // been answered.
  await expect
    .poll(async () => {
      const sent = await testRead<Sent[]>("whatsapp-sent");
      return sent.filter((s) => s.kind === "followup").map((s) => s.text.split("\n")[0]);
    })
    .toEqual(["📝 SOLICITUD DE VÍDEO", "📝 SOLICITUD DE VÍDEO"]);

  // No payment group was picked in this test, so the page has to say that payments will not come
  // in.
  const payments = page.getByRole("region", { name: "Grupos de pagos" });
  await expect(payments).toContainText(
    "Sin ningún grupo elegido no entra ningún pago por WhatsApp.",
  );
});
