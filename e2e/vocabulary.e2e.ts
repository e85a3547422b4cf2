/*
 * Drives the dictionary settings, the compose box and the vocabulary report through a real page,
 * from adding a word to seeing its warning and its recorded hit. The tests act on the page through
 * small locator helpers and check the stored result by calling the backend directly. The backend
 * is reset before each test, so exact counts and the assumed starting chats hold whatever the
 * order of the tests.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  ADMIN,
  backendCall,
  openChatNamed,
  openPage,
  resetBackend,
  signIn,
  testRead,
} from "./support";

test.beforeEach(resetBackend);

interface Entry {
  phrase: string;
  suggestion: string;
  level: number;
}

const box = (page: Page) => page.getByRole("textbox", { name: "Mensaje" });
/**
 * Matches messages by the "msg-" id prefix inside the message list, so first() and last() follow
 * the order of the list in the page.
 */
const bubbles = (page: Page) => page.locator("[data-message-list] [id^='msg-']");
const own = (page: Page) => page.getByRole("region", { name: "Palabras propias" });
/**
 * Reads the saved list from the backend as the administrator, past the page. Edits not yet saved
 * in the page are therefore absent from it.
 */
const ownList = async (accountId: string) =>
  (await backendCall<Entry[]>(ADMIN.email, "GET", `/accounts/${accountId}/banned-words?own=1`))
    .body;

async function toMessages(page: Page) {
  await page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: "Mensajes" })
    .click();
}

/**
 * Waits for an existing message before typing, so the chat has loaded when the text goes in. It
 * returns straight after Enter without waiting for delivery, because the outcome differs by
 * caller: a new bubble or a warning dialog.
 */
async function sendToMiguel(page: Page, text: string) {
  await openChatNamed(page, "Miguel Á.");
  await expect(bubbles(page).first()).toBeVisible();
  await box(page).fill(text);
  await box(page).press("Enter");
}

test("a word added for a creator is warned about in her chat at once", async ({ page }) => {
  await signIn(page);
  // The compose box reads Lucía's list into its cache with this first send.
  await sendToMiguel(page, "neta que sí");
  // Shows that the word passes with no warning before it is listed, and that the first send has
  // ended before the list changes.
  await expect(bubbles(page).last()).toContainText("neta que sí");

  await openPage(page, "Configuración", "Diccionario");
  // The test picks no creator itself, so this confirms that the word will be added to Lucía's
  // list, the one used by the chat below.
  await expect(page.getByLabel("Modelo", { exact: true })).toHaveValue("acc-lucia");
  await own(page).getByLabel("Nueva palabra", { exact: true }).fill("neta");
  await own(page).getByLabel("Lo que se dice").fill("en serio");
  await own(page).getByRole("button", { name: "Añadir" }).click();
  await own(page).getByRole("button", { name: "Guardar cambios" }).click();
  // Leaving the page before the save is confirmed could let the next message go out against the
  // old list.
  await expect(own(page).getByRole("status")).toHaveText("Guardado.");

  await toMessages(page);
  // The comma directly after the word checks that punctuation does not hide the match.
  await sendToMiguel(page, "neta, mañana te lo paso");
  const warning = page.getByRole("dialog");
  await expect(warning).toContainText("Así no habla Lucía");
  await expect(warning).toContainText("en serio");
});

test("a pasted guide with a blank line imports its entries, and a copy brings only what is new", async ({
  page,
}) => {
  await signIn(page);
  await openPage(page, "Configuración", "Diccionario");
  // The list must have loaded, with at least one row, before it is read and its first row is
  // emptied.
  await expect(own(page).getByLabel("No se dice").first()).toBeVisible();
  // Taken before any edit: its first entry is the row emptied next, which is why the comparison
  // below starts from the second.
  const before = await ownList("acc-lucia");
  // An emptied row, unsaved, is saved without its blank phrase before the guide goes in.
  await own(page).getByLabel("No se dice").first().fill("");
  await own(page).getByRole("button", { name: "Pegar una guía entera…" }).click();
  // Six lines give three entries: the heading, the blank line and the closing fence are skipped.
  // An arrow and an equals sign both separate phrase from suggestion, and "güey" alone is an entry
  // with no suggestion.
  await own(page)
    .getByLabel("Guía pegada")
    .fill("# Guía de Lucía\nneta → en serio\n\nchido = guay\ngüey\n```");
  await own(page).getByLabel("Nivel para lo pegado").selectOption("2");
  await own(page).getByRole("button", { name: "Importar" }).click();
  await page.getByRole("button", { name: "Confirmar" }).click();
  await expect(own(page).getByRole("status")).toHaveText("Añadidas 3 palabra(s).");

  const after = await ownList("acc-lucia");
  expect(after.some((entry) => entry.phrase.trim() === "")).toBe(false);
  // One row is lost and three are appended in pasted order, so a list of n phrases ends with n +
  // 2.
  expect(after.map((entry) => entry.phrase)).toEqual([
    ...before.slice(1).map((entry) => entry.phrase),
    "neta",
    "chido",
    "güey",
  ]);
  // The guide carries no levels, so the one selected for the paste applies to all three entries.
  expect(after.slice(-3)).toEqual([
    expect.objectContaining({ phrase: "neta", suggestion: "en serio", level: 2 }),
    expect.objectContaining({ phrase: "chido", suggestion: "guay", level: 2 }),
    expect.objectContaining({ phrase: "güey", suggestion: "", level: 2 }),
  ]);
  // The editor must show the saved list, with no leftover blank row.
  await expect(own(page).getByLabel("No se dice")).toHaveCount(after.length);

  await page.getByLabel("Modelo", { exact: true }).selectOption("acc-carmen");
  // Waits until the section has switched to the other creator; otherwise the copy could act on
  // Lucía's list.
  await expect(own(page).getByRole("heading")).toHaveText("Palabras propias de Carmen Vidal");
  const carmen = await ownList("acc-carmen");
  await own(page).getByLabel("Copiar de").selectOption("acc-lucia");
  await own(page).getByRole("button", { name: "Copiar" }).click();
  await expect(own(page).getByRole("status")).toHaveText("Copiadas 3 palabra(s).");
  // Lower-casing makes the duplicate check below ignore case, so "Neta" and "neta" would count as
  // the same phrase.
  const merged = (await ownList("acc-carmen")).map((entry) => entry.phrase.toLowerCase());
  expect(merged).toHaveLength(carmen.length + 3);
  // A set drops repeats, so equal sizes prove that no phrase was copied on top of one already
  // there.
  expect(new Set(merged).size).toBe(merged.length);
});

test("a message sent with «Enviar igual» is listed in the hits as warned, with a jump into its chat", async ({
  page,
}) => {
  await signIn(page);
  await sendToMiguel(page, "ahorita te lo mando");
  // Enter alone only raises the warning for this phrase; this click is what sends it.
  await page.getByRole("button", { name: "Enviar igual" }).click();
  await expect(bubbles(page).last()).toContainText("ahorita te lo mando");
  // The bubble does not prove that the hit is stored, so the backend is polled until it holds
  // exactly one, before the report is opened.
  await expect.poll(async () => (await testRead<unknown[]>("banned-word-hits")).length).toBe(1);

  await openPage(page, "Informes", "Vocabulario");
  const row = page
    .getByRole("table", { name: "Faltas" })
    .getByRole("row")
    .filter({ hasText: "ahorita te lo mando" });
  await expect(row).toContainText("Avisado y enviado");
  await expect(row).toContainText("Lucía Romero · Miguel Á.");
  await expect(row.getByText("ahorita → ahora / en un momento")).toBeVisible();
  // Given an array, toHaveText also fixes the number of buttons, here one employee. The button's
  // text runs the name and the count together, so the final 1 is the number of hits.
  await expect(
    page.getByRole("group", { name: "Faltas por empleado" }).getByRole("button"),
  ).toHaveText(["Andrés Admin1"]);
  // The jump must open the chat itself, with a usable compose box and the reported message at the
  // end.
  await row.getByRole("button", { name: "Ir al chat →" }).click();
  await expect(box(page)).toBeVisible();
  await expect(bubbles(page).last()).toContainText("ahorita te lo mando");
});
