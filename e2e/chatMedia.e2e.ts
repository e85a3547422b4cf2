import { expect, type Page, test } from "@playwright/test";
import { resetBackend, signIn } from "./support";

// The long seeded chat holds one medium of each kind among its newest messages.
const CHAT_ID = "acc-lucia-c5";
const bubble = (page: Page, place: number) => page.locator(`#msg-${CHAT_ID}-h${place + 1}`);
const INBOUND_PHOTO_WITH_BROKEN_THUMB = 317;
const VOICE_NOTE_A = 310;
const VOICE_NOTE_B = 311;
const WEBM_STICKER = 312;
const LOTTIE_STICKER = 313;
const GONE_STICKER = 314;
const UNKNOWN_FILE = 315;

test.beforeEach(resetBackend);

async function openLongChat(page: Page): Promise<void> {
  await signIn(page);
  await page.locator(`[data-conversation-id="${CHAT_ID}"]`).click();
  await expect(bubble(page, UNKNOWN_FILE)).toBeAttached();
}

test("with the NSFW switch on, the first click on a picture reveals it and the second opens it", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("nsfwBlur", "1"));
  await openLongChat(page);
  const photo = bubble(page, INBOUND_PHOTO_WITH_BROKEN_THUMB);
  await photo.scrollIntoViewIfNeeded();
  // Its thumbnail is broken, so the bubble falls back to the full picture.
  const picture = photo.locator("img");
  await expect(picture).toHaveAttribute("src", /\/media\/chat-fixtures\/photo\.jpg/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  await photo.getByTitle("Clic para verla").click();
  await expect(photo.getByText("Clic para ver")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cerrar" })).toHaveCount(0);

  await photo.getByTitle("Ver a tamaño completo").click();
  await expect(page.getByRole("button", { name: "Cerrar" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Cerrar" })).toHaveCount(0);
});

test("starting voice note B pauses voice note A, which keeps its place", async ({ page }) => {
  await openLongChat(page);
  const a = bubble(page, VOICE_NOTE_A);
  const b = bubble(page, VOICE_NOTE_B);
  await a.scrollIntoViewIfNeeded();

  await a.getByRole("button", { name: "Reproducir" }).click();
  await expect(a.getByRole("button", { name: "Pausar" })).toBeVisible();
  await expect(a.getByText("0:06")).toBeVisible();
  await expect
    .poll(() => a.locator("audio").evaluate((el: HTMLAudioElement) => el.currentTime))
    .toBeGreaterThan(0.3);

  await b.getByRole("button", { name: "Reproducir" }).click();
  await expect(b.getByRole("button", { name: "Pausar" })).toBeVisible();
  await expect(a.getByRole("button", { name: "Reproducir" })).toBeVisible();
  expect(await a.locator("audio").evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  expect(
    await a.locator("audio").evaluate((el: HTMLAudioElement) => el.currentTime),
  ).toBeGreaterThan(0.3);
});

test("stickers: a WebM loops without controls, a Lottie draws, one that answers 404 shows [sticker]", async ({
  page,
}) => {
  await openLongChat(page);
  await bubble(page, UNKNOWN_FILE).scrollIntoViewIfNeeded();
  await expect(bubble(page, UNKNOWN_FILE).getByText("[archivo adjunto]")).toBeVisible();

  await bubble(page, WEBM_STICKER).scrollIntoViewIfNeeded();
  const webm = bubble(page, WEBM_STICKER).locator("video");
  await expect(webm).toHaveJSProperty("loop", true);
  await expect(webm).not.toHaveAttribute("controls", /.*/);

  await bubble(page, LOTTIE_STICKER).scrollIntoViewIfNeeded();
  await expect(
    bubble(page, LOTTIE_STICKER).getByRole("img", { name: "Sticker" }).locator("svg"),
  ).toBeAttached();

  await bubble(page, GONE_STICKER).scrollIntoViewIfNeeded();
  await expect(bubble(page, GONE_STICKER).getByText("[sticker]")).toBeVisible();
});

test("a clip in an album shows a still frame and plays in the lightbox", async ({ page }) => {
  await openLongChat(page);
  // The album's clip tile, named as a video apart from the voice notes' play buttons.
  const tile = page.getByRole("button", { name: "Vídeo · Reproducir" });
  await tile.first().scrollIntoViewIfNeeded();
  const frame = tile.first().locator("video");
  await expect(frame).toHaveAttribute("src", /clip\.mp4.*#t=0\.1$/);
  await expect
    .poll(() => frame.evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(0);

  await tile.first().click();
  const played = page.locator("video[autoplay]");
  await expect
    .poll(() => played.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.2);
  await page.getByRole("button", { name: "Cerrar" }).click();
  await expect(played).toHaveCount(0);
});
