import { expect, type Locator, type Page, test } from "@playwright/test";
import { openPage, resetBackend, signIn } from "./support";

test.beforeEach(resetBackend);

/**
 * Where the focus is, read the way a keyboard user meets it: whether it is inside the dialog,
 * and which of the dialog's controls (buttons, fields, links, anything with a tab index of its
 * own, shown and enabled) holds it, -1 for none.
 */
function focusIn(dialog: Locator): Promise<{ inside: boolean; control: number; controls: number }> {
  return dialog.evaluate((frame) => {
    const controls = [
      ...frame.querySelectorAll<HTMLElement>(
        "button, input, select, textarea, a[href], [tabindex]:not([tabindex='-1'])",
      ),
    ].filter((each) => !each.matches(":disabled") && each.checkVisibility());
    const active = document.activeElement;
    return {
      inside: active !== null && frame.contains(active),
      control: controls.indexOf(active as HTMLElement),
      controls: controls.length,
    };
  });
}

/**
 * Opens the dialog from its opener with Enter, walks it with Tab and then Shift+Tab for more
 * presses than it has controls, and closes it with Escape: the focus enters, never leaves,
 * reaches every control, and comes back to the opener.
 */
async function walkWithKeys(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focusIn(dialog)).inside).toBe(true);
  const { controls } = await focusIn(dialog);
  expect(controls).toBeGreaterThan(2);

  for (const key of ["Tab", "Shift+Tab"]) {
    const reached = new Set<number>();
    for (let press = 0; press < controls + 2; press += 1) {
      await page.keyboard.press(key);
      const now = await focusIn(dialog);
      expect(now.inside, `${key} press ${press + 1} leaves the dialog`).toBe(true);
      reached.add(now.control);
    }
    expect(reached.size, `${key} reaches every control`).toBe(controls);
  }

  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
}

test("«Añadir empleado» holds the keyboard until Escape gives it back to its button", async ({
  page,
}) => {
  await signIn(page);
  await openPage(page, "Equipo", "Empleados");
  const dialog = page.getByRole("dialog", { name: "Añadir empleado" });
  const opener = page.getByRole("button", { name: "+ Añadir empleado" });
  await opener.focus();
  await page.keyboard.press("Enter");
  // It starts on its first field.
  await expect(dialog.getByLabel("Nombre")).toBeFocused();
  await page.keyboard.press("Escape");
  await walkWithKeys(page, opener, dialog);
});

test("the vault holds the keyboard until Escape gives it back to the chat's «Contenido»", async ({
  page,
}) => {
  await signIn(page);
  await page.locator("[data-conversation-id='acc-lucia-c5']").click();
  const chat = page.getByRole("region", { name: "Chat" });
  const vault = page.getByRole("dialog", { name: "Bóveda" });
  const opener = chat.getByTitle("Contenido", { exact: true });
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(vault.locator("[data-vault-item]").first()).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(vault).toBeHidden();
  await walkWithKeys(page, opener, vault);
});

test("a confirmation over the quick replies holds the keyboard, then gives it back inside them", async ({
  page,
}) => {
  await signIn(page);
  await openPage(page, "Configuración", "Modelos");
  await expect(page.getByRole("heading", { level: 1, name: "Lucía Romero" })).toBeVisible();
  const opener = page.getByRole("button", { name: "Configurar respuestas rápidas..." });
  await opener.focus();
  await page.keyboard.press("Enter");
  const replies = page.getByRole("dialog", { name: "Respuestas rápidas de Lucía Romero" });
  const remove = replies.getByRole("button", { name: "Quitar" }).first();
  await remove.focus();
  await page.keyboard.press("Enter");

  const question = page.getByRole("dialog").filter({ hasText: "¿Borrar" });
  await expect(question.getByRole("button", { name: "Confirmar" })).toBeFocused();
  for (const expected of ["Cancelar", "Confirmar", "Cancelar", "Confirmar"]) {
    await page.keyboard.press("Tab");
    await expect(question.getByRole("button", { name: expected })).toBeFocused();
  }
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(remove).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(replies).toBeHidden();
  await expect(opener).toBeFocused();
});
