/*
 * Exercises a rich-text editor in a real browser: emoji insertion, undo, line breaks and several
 * kinds of paste. beforeAll builds the page once, openEditor answers all requests to its origin
 * and focuses the field, and the tests then poll window.lastChange for the text and entities last
 * reported. Offsets and lengths count UTF-16 units, so the fire emoji has length 2.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { type BuiltPage, buildTestPage } from "../scripts/testPage";

// The editor's caret, undo and paste behaviour only exist in a real engine, so this test builds a
// bare page around the editor and serves it, with its backend calls, from one made-up origin.
const ORIGIN = "http://rich-text.test";
const PAGE_DIR = fileURLToPath(new URL("./richTextPage", import.meta.url));
/**
 * Kept as a string because it lies far beyond 2^53, up to which JavaScript numbers hold every
 * integer exactly.
 */
const FIRE_ID = "5368324170671202286";
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Stays null if the build fails, which is why the clean-up below uses optional chaining.
 */
let built: BuiltPage | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  built = await buildTestPage(PAGE_DIR, ORIGIN);
});

test.afterAll(() => built?.remove());

async function openEditor(page: Page, { brokenThumbs = false } = {}) {
  // Routes must be in place before goto, because the origin doesn't exist on any network. Paths
  // that match none of the special cases are served from the built page.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith("/media/")) {
      if (brokenThumbs) await route.fulfill({ status: 404, body: "" });
      else await route.fulfill({ contentType: "image/png", body: PIXEL });
    } else if (pathname.startsWith("/emoji-anim/")) {
      await route.fulfill({ contentType: "image/png", body: PIXEL });
    } else if (pathname === "/emoji-thumbs/resolve") {
      // Gives the same answer whatever ids are asked for, so only the fire emoji has a thumbnail.
      await route.fulfill({ json: { thumbs: { [FIRE_ID]: "e/fire.webp" } } });
    } else {
      if (built) await route.fulfill(built.file(pathname));
    }
  });
  await page.goto(`${ORIGIN}/`);
  const field = page.getByRole("textbox");
  await field.click();
  return field;
}

/**
 * Reads the value once. Tests wrap it in expect.poll because the editor may report a change a
 * little after the key press.
 */
function lastChange(page: Page) {
  return page.evaluate(() => window.lastChange);
}

/**
 * Uses an event with its own DataTransfer, so the system clipboard isn't involved. Browsers insert
 * nothing by themselves for a scripted paste, so the text that appears comes from the editor's own
 * handler.
 */
async function pastePlainText(page: Page, text: string) {
  await page.getByRole("textbox").evaluate((field, pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    field.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** The Telegram desktop client's two clipboard formats for one text with custom emoji. */
function telegramClipboard(text: string, emojis: { offset: number; length: number; id: string }[]) {
  // Layout: the number of emoji, then for each its offset, length, tag size and tag, with numbers
  // as big-endian 32-bit integers. One fire emoji gives a tag of 34 characters or 68 bytes, and 4
  // + 12 + 68 = 84 bytes in all.
  const parts: Buffer[] = [];
  const int32 = (value: number) => {
    const bytes = Buffer.alloc(4);
    bytes.writeInt32BE(value);
    parts.push(bytes);
  };
  int32(emojis.length);
  for (const { offset, length, id } of emojis) {
    // Node writes UTF-16 only in little-endian order, so swap16 turns each pair of bytes round.
    const tag = Buffer.from(`custom-emoji://${id}`, "utf16le").swap16();
    int32(offset);
    int32(length);
    // The size is in bytes, twice the number of characters.
    int32(tag.length);
    parts.push(tag);
  }
  return {
    tags: Buffer.concat(parts).toString("base64"),
    text: Buffer.from(text).toString("base64"),
  };
}

test("an emoji picked after the focus left the field goes to the caret and undoes like typing", async ({
  page,
}) => {
  const field = await openEditor(page);
  await page.keyboard.type("hola mundo");
  // Six steps back from the end of the ten characters put the caret at 4, right after "hola".
  for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowLeft");
  await page.getByRole("button", { name: "Emoji" }).click();
  await expect.poll(() => lastChange(page)).toEqual({ text: "hola😘 mundo", entities: [] });
  await expect(field).toBeFocused();

  await page.keyboard.press("Control+z");
  await expect.poll(() => lastChange(page)).toMatchObject({ text: "hola mundo" });
  // Typing after the undo shows that the caret came back to where the emoji had been and not to
  // the end.
  await page.keyboard.type("!");
  await expect.poll(() => lastChange(page)).toMatchObject({ text: "hola! mundo" });
});

test("a custom emoji is inserted as a glyph at the caret, serialised as its entity, and undoes", async ({
  page,
}) => {
  const field = await openEditor(page);
  await page.keyboard.type("ab");
  await page.keyboard.press("ArrowLeft");
  await page.getByRole("button", { name: "Premium" }).click();
  // The x must land behind the glyph, which proves the caret moved past the inserted image.
  await page.keyboard.type("x");
  await expect
    .poll(() => lastChange(page))
    .toEqual({
      text: "a🔥xb",
      entities: [
        { offset: 1, length: 2, documentId: FIRE_ID, alt: "🔥", thumbPath: "e/fire.webp" },
      ],
    });
  await expect(field.locator(`img[data-document-id="${FIRE_ID}"]`)).toHaveAttribute("alt", "🔥");

  // Two undos: the first takes back the x, the second the glyph.
  await page.keyboard.press("Control+z");
  await page.keyboard.press("Control+z");
  await expect.poll(() => lastChange(page)).toEqual({ text: "ab", entities: [] });
});

test("Enter and Shift+Enter break the line where the caret is", async ({ page }) => {
  await openEditor(page);
  await page.keyboard.type("ab");
  await page.keyboard.press("Enter");
  // The break has to count at the very end of the text, before any letter follows it.
  await expect.poll(() => lastChange(page)).toMatchObject({ text: "ab\n" });
  await page.keyboard.type("c");
  await page.keyboard.press("Shift+Enter");
  await page.keyboard.type("d");
  await expect.poll(() => lastChange(page)).toMatchObject({ text: "ab\nc\nd" });
});

test("a paste from Telegram brings its custom emoji with resolved thumbnails", async ({ page }) => {
  await openEditor(page);
  const clipboard = telegramClipboard("Hola 🔥", [{ offset: 5, length: 2, id: FIRE_ID }]);
  await page.evaluate((answer) => {
    // Stands in for the desktop bridge, so it must be set before the paste event asks for the
    // Telegram formats.
    Object.assign(window, { desktopBridge: { readTelegramClipboard: async () => answer } });
  }, clipboard);
  // Text in front of the paste shifts the emoji: offset 5 inside the pasted text becomes 7 in the
  // field. The closing line break of the paste is expected to be dropped.
  await page.keyboard.type("> ");
  await pastePlainText(page, "Hola 🔥\r\n");
  await expect.poll(() => lastChange(page)).toMatchObject({ text: "> Hola 🔥" });
  await page.keyboard.type("!");
  await expect
    .poll(() => lastChange(page))
    .toEqual({
      text: "> Hola 🔥!",
      entities: [
        { offset: 7, length: 2, documentId: FIRE_ID, alt: "🔥", thumbPath: "e/fire.webp" },
      ],
    });
});

test("a paste of a text the app already holds brings back its custom emoji", async ({ page }) => {
  const field = await openEditor(page);
  await page.keyboard.type("> ");
  // The spacing differs on purpose from the expected result, which has single spaces: the known
  // text is found despite it. The emoji's offset is 2 for the prefix plus 12 for "Buenos días ",
  // so 14.
  await pastePlainText(page, "  Buenos\r\ndías   🔥 guapo\n");
  await page.keyboard.type("!");
  await expect
    .poll(() => lastChange(page))
    .toEqual({
      text: "> Buenos días 🔥 guapo!",
      entities: [
        { offset: 14, length: 2, documentId: FIRE_ID, alt: "🔥", thumbPath: "e/fire.webp" },
      ],
    });
  await expect(field.locator(`img[data-document-id="${FIRE_ID}"]`)).toHaveAttribute("alt", "🔥");
});

test("a plain paste keeps its line breaks and the caret after it", async ({ page }) => {
  await openEditor(page);
  await pastePlainText(page, "uno\r\ndos\n");
  await page.keyboard.type("tres");
  // CRLF becomes a plain line break and the last one is kept, unlike in the Telegram paste, so
  // "tres" starts a third line.
  await expect.poll(() => lastChange(page)).toEqual({ text: "uno\ndos\ntres", entities: [] });
});

test("a glyph whose image cannot load shows its alt and still counts as the emoji", async ({
  page,
}) => {
  const field = await openEditor(page, { brokenThumbs: true });
  await page.getByRole("button", { name: "Premium" }).click();
  // The failed image must be replaced by text, not left as a broken picture.
  await expect(field.locator("img")).toHaveCount(0);
  await expect(field).toHaveText("🔥");
  // The id and alt survive the failure, so the emoji is still reported as an entity; only
  // thumbPath turns to null, although a path had been resolved.
  await expect
    .poll(() => lastChange(page))
    .toEqual({
      text: "🔥",
      entities: [{ offset: 0, length: 2, documentId: FIRE_ID, alt: "🔥", thumbPath: null }],
    });
});
