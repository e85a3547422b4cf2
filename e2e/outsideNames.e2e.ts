/*
 * Puts names written by outsiders on the page, with a character that reverses the text direction
 * and very long words, and checks that they disturb nothing around them. The data is created
 * through the backend before signing in, so the page loads with it already there. Two measurements
 * then judge the result: overflows tells whether a box is wider than its frame, and
 * readsLeftToRight whether neighbouring text kept its direction.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { ADMIN, backendCall, openPage, resetBackend, signIn } from "./support";

test.beforeEach(resetBackend);

// A right-to-left override left open in a name, and one word longer than any card.
const RLO = "\u202E";
/**
 * With no space in it, the word offers the browser no ordinary place to break the line.
 */
const LONG = "x".repeat(160);

/** Whether the first letter of `text`, inside the element, stands left of its last letter. */
function readsLeftToRight(scope: Locator, text: string): Promise<boolean> {
  // The function runs in the browser and cannot see variables of the test, so the text is handed
  // over as an argument.
  return scope.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      // The text must lie within a single text node; if it is split between elements the search
      // goes on and ends in the error below.
      if (at < 0) continue;
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      // For rober_gym this compares the r at offset 0 with the m at offset 8. Under a
      // right-to-left override the r would be drawn to the right of the m.
      return box(at).left < box(at + wanted.length - 1).left;
    }
    // Throwing keeps a missing text apart from a reversed one, which gives false.
    throw new Error(`no text «${wanted}»`);
  }, text);
}

/**
 * One pixel is left for rounding: content of 301 in a box of 300 fits, 302 does not.
 */
const overflows = (box: Locator) =>
  box.evaluate((element) => element.scrollWidth > element.clientWidth + 1);

/** The employees page, once a chatter of that name is invited. */
async function employeesPage(page: Page, name: string) {
  // The status is checked at once, so a refused invitation fails here and not later as a missing
  // card.
  const invited = await backendCall(ADMIN.email, "POST", "/workers", {
    name,
    email: "eva.ruiz@demo.quorvane.test",
    role: "CHATTER",
    accountIds: [],
  });
  expect(invited.status).toBe(200);
  await signIn(page);
  await openPage(page, "Equipo", "Empleados");
  await expect(page.getByRole("heading", { name: "Empleados" })).toBeVisible();
}

test("a worker's hostile name neither turns the e-mail after it around nor runs off its card", async ({
  page,
}) => {
  const name = `Eva ${RLO}${LONG}`;
  await employeesPage(page, name);

  const card = page.getByRole("list", { name: "Empleados" }).getByRole("listitem", { name });
  await expect(card).toBeInViewport();
  expect(await overflows(card)).toBe(false);
  const remote = page.getByRole("list", { name: "Trabajo remoto" }).getByRole("listitem").filter({
    hasText: "eva.ruiz@demo.quorvane.test",
  });
  await expect(remote).toBeVisible();
  // The address comes after a name whose override was never closed, so it would be drawn backwards
  // if the name's direction leaked out.
  expect(await readsLeftToRight(remote, "eva.ruiz@demo.quorvane.test")).toBe(true);
});

test("a worker's 400-character name stays inside its sales-sheet row, beside its sheet choice", async ({
  page,
}) => {
  // Four characters of Eva and its space, one override and 395 letters make 400, which the next
  // line confirms.
  const name = `Eva ${RLO}${"x".repeat(395)}`;
  expect(name).toHaveLength(400);
  const sheet = await backendCall<{ id: string }>(
    ADMIN.email,
    "POST",
    "/accounts/acc-lucia/sales-sheets",
    {
      name: "Turno Noche",
      url: "https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUvWxYz0123456789/edit",
    },
  );
  expect(sheet.status).toBe(200);
  await employeesPage(page, name);

  // The long run of letters alone identifies the row, without relying on how the page treats the
  // override.
  const row = page
    .getByRole("list", { name: "Quién anota en qué hoja" })
    .getByRole("listitem")
    .filter({ hasText: "x".repeat(395) });
  const choice = row.getByRole("combobox", { name: `Hoja de ${name}` });
  await choice.scrollIntoViewIfNeeded();
  await expect(choice).toBeInViewport();
  expect(await overflows(row)).toBe(false);
  const [rowBox, choiceBox] = await Promise.all([row.boundingBox(), choice.boundingBox()]);
  // A box is null when the element is not visible; stopping here also lets the comparisons below
  // use both values.
  if (!rowBox || !choiceBox) throw new Error("the row and its choice are laid out");
  expect(choiceBox.x).toBeGreaterThanOrEqual(rowBox.x);
  expect(choiceBox.x + choiceBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
  // Lying inside the row is not enough: a choice squeezed to a sliver by the name would pass the
  // two checks above.
  expect(choiceBox.width).toBeGreaterThan(100);
  expect(await readsLeftToRight(row, "Chatter")).toBe(true);
  await choice.selectOption({ label: "Turno Noche" });
  // The option is picked by its label but holds the id the backend gave the sheet, so this ties
  // the choice to the sheet created above.
  await expect(choice).toHaveValue(sheet.body.id);
});

test("a custom request's hostile client name and long description stay inside their card", async ({
  page,
}) => {
  const created = await backendCall(ADMIN.email, "POST", "/custom-requests", {
    accountId: "acc-lucia",
    kind: "FOTO PERSONALIZADA",
    clientName: `Rober${RLO}`,
    telegramUser: "rober_gym",
    duration: "",
    whenText: "",
    description: `Tres fotos ${LONG}`,
    amount: null,
  });
  expect(created.status).toBe(200);
  await signIn(page);
  await page
    .getByRole("navigation", { name: "Navegación" })
    .getByRole("button", { name: "Personalizados" })
    .click();
  // The card is found by its accessible name, which carries the client's name with the override
  // still in it.
  const card = page.getByRole("article", { name: `Personalizado de Rober${RLO}` });
  await expect(card).toBeInViewport();
  expect(await overflows(card)).toBe(false);
  expect(await readsLeftToRight(card, "rober_gym")).toBe(true);
});
