/*
 * Drives the media of two chats in a real browser: pictures, voice notes, stickers, clips and
 * vault videos. Every test starts from a reset backend, signs in and opens a chat. The long chat
 * supplies its seeded media through fixed bubble places, while the vault tests first send an item
 * into Miguel's chat over HTTP and find its bubble by the id in the answer. Playback is judged by
 * the media elements' own properties, such as currentTime and paused, polled because they change
 * on their own.
 */
import { expect, type Page, test } from "@playwright/test";
import { BACKEND, resetBackend, signIn, storedToken } from "./support";

// The long seeded chat holds one medium of each kind among its newest messages.
const CHAT_ID = "acc-lucia-c5";
/**
 * Places count from 0 and the ids from 1, so place 317 is the bubble #msg-acc-lucia-c5-h318.
 */
const bubble = (page: Page, place: number) => page.locator(`#msg-${CHAT_ID}-h${place + 1}`);
const INBOUND_PHOTO_WITH_BROKEN_THUMB = 317;
const VOICE_NOTE_A = 310;
const VOICE_NOTE_B = 311;
const WEBM_STICKER = 312;
const LOTTIE_STICKER = 313;
const GONE_STICKER = 314;
const UNKNOWN_FILE = 315;
const INLINE_CLIP = 316;
// Lucía's chat with Miguel, and the vault video of hers whose file breaks half-way.
const MIGUEL = "acc-lucia-c2";
const UNDECODABLE_VAULT_VIDEO = "acc-lucia-v7";

test.beforeEach(resetBackend);

/**
 * Waits for one known bubble to be in the page, not in view, so a test scrolls to the bubble it
 * needs by itself.
 */
async function openLongChat(page: Page): Promise<void> {
  await signIn(page);
  await page.locator(`[data-conversation-id="${CHAT_ID}"]`).click();
  await expect(bubble(page, UNKNOWN_FILE)).toBeAttached();
}

test("with the NSFW switch on, the first click on a picture reveals it and the second opens it", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be registered before signIn
  // for the app to find the setting when it starts.
  await page.addInitScript(() => localStorage.setItem("nsfwBlur", "1"));
  await openLongChat(page);
  const photo = bubble(page, INBOUND_PHOTO_WITH_BROKEN_THUMB);
  await photo.scrollIntoViewIfNeeded();
  // Its thumbnail is broken, so the bubble falls back to the full picture.
  const picture = photo.locator("img");
  await expect(picture).toHaveAttribute("src", /\/media\/chat-fixtures\/photo\.jpg/);
  // naturalWidth stays 0 until a picture has been decoded, so 480 proves that the full picture
  // loaded and not merely that its address was set.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  await photo.getByTitle("Clic para verla").click();
  await expect(photo.getByText("Clic para ver")).toHaveCount(0);
  // No close button means no lightbox: the first click was spent on revealing the picture.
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
  // Lets A get past 0.3 s before B starts. The last check uses the same bound, so a note that was
  // sent back to 0 would fail it.
  await expect
    .poll(() => a.locator("audio").evaluate((el: HTMLAudioElement) => el.currentTime))
    .toBeGreaterThan(0.3);

  await b.getByRole("button", { name: "Reproducir" }).click();
  await expect(b.getByRole("button", { name: "Pausar" })).toBeVisible();
  await expect(a.getByRole("button", { name: "Reproducir" })).toBeVisible();
  // A single read is enough here, because the wait above has already seen A's button go back to
  // its play label.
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
  // The pattern matches any value, even the empty one of a bare attribute, so this passes when the
  // attribute is absent altogether.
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
  // The #t=0.1 fragment makes the browser seek to 0.1 s, which gives the tile a still frame
  // without playing it.
  await expect(frame).toHaveAttribute("src", /clip\.mp4.*#t=0\.1$/);
  await expect
    .poll(() => frame.evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(0);

  // The autoplay attribute tells the lightbox's video from the tile's. Passing 0.2 s, beyond the
  // still frame's 0.1, shows that the clip is really running.
  await tile.first().click();
  const played = page.locator("video[autoplay]");
  await expect
    .poll(() => played.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.2);
  await page.getByRole("button", { name: "Cerrar" }).click();
  await expect(played).toHaveCount(0);
});

/** A call to the backend as the signed-in worker of the page. */
async function asWorker(page: Page, method: string, path: string, body?: object) {
  // The request leaves from the test process, not from the page, which serves as the source of the
  // token. The page must therefore be signed in before this is called.
  const answer = await fetch(`${BACKEND}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${await storedToken(page)}`,
      "Content-Type": "application/json",
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // A refused call fails here, not later in a wait for a bubble that never comes.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as { id: string };
}

test("the seek bar stands under a clip in its bubble and in the lightbox, and moves it", async ({
  page,
}) => {
  await openLongChat(page);
  const clip = bubble(page, INLINE_CLIP);
  await clip.scrollIntoViewIfNeeded();
  const inline = clip.locator("video");
  // Muted playback needs no user gesture. Awaiting play() before pause() matters, since a pause
  // that comes too early rejects the pending play. The clip is then loaded and stands still, so
  // its position changes by the bar alone.
  await inline.evaluate(async (video: HTMLVideoElement) => {
    video.muted = true;
    await video.play();
    video.pause();
  });
  await expect(clip.getByText(/^\d+:\d\d \/ 0:04$/)).toBeVisible();
  await clip.getByTitle("Adelantar 10 segundos").click();
  // Ten seconds on stops just before the end of a four-second clip.
  await expect
    .poll(() => inline.evaluate((video: HTMLVideoElement) => video.duration - video.currentTime))
    .toBeCloseTo(0.05, 2);

  // From here the same jump is tried in the lightbox. The bubble's bar stays in the page with the
  // same labels, so last() picks the one of the lightbox.
  const tile = page.getByRole("button", { name: "Vídeo · Reproducir", exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const played = page.locator("video[autoplay]");
  // Paused so that the position read below comes from the jump and not from the clip running to
  // its end.
  await played.evaluate((video: HTMLVideoElement) => video.pause());
  await expect(page.getByRole("slider", { name: "Posición del vídeo" }).last()).toBeEnabled();
  await page.getByTitle("Adelantar 10 segundos").last().click();
  await expect
    .poll(() => played.evaluate((video: HTMLVideoElement) => video.duration - video.currentTime))
    .toBeCloseTo(0.05, 2);
  // The bar's clicks stay in it: the lightbox is still open.
  await expect(page.getByRole("button", { name: "Cerrar" })).toBeVisible();
});

test("a vault video sent in a chat that cannot be decoded gets its light copy in the chat's viewer and plays on", async ({
  page,
}) => {
  // The waits below may take 10 s and 15 s on top of sign-in and playback, too much for
  // Playwright's default of 30 s per test.
  test.setTimeout(60_000);
  await signIn(page);
  const sent = await asWorker(page, "POST", `/conversations/${MIGUEL}/send-vault-item`, {
    mediaAssetId: UNDECODABLE_VAULT_VIDEO,
  });
  await page.locator(`[data-conversation-id="${MIGUEL}"]`).click();
  const thumbnail = page.locator(`#msg-${sent.id}`).getByRole("button");
  await thumbnail.click();
  const viewer = page.locator('[role="dialog"][aria-modal="true"]');
  const video = viewer.locator("video");
  await expect(video).toHaveAttribute(
    "src",
    /vault-stream\/acc-lucia\/[\w-]{32}\/acc-lucia-v7\.webm$/,
  );
  // The button is checked but never clicked: the light copy has to arrive through the failed
  // playback itself.
  await expect(viewer.getByRole("button", { name: "⚡ Verlo en calidad ligera" })).toBeVisible();
  // The clip breaks half-way, 30 s in; played fast, it gets there at once.
  await video.evaluate((element: HTMLVideoElement) => {
    // At 16 times the speed the 30 s before the break pass in about 2 s. The promise of play() is
    // not awaited, so the evaluate returns while the video runs.
    element.muted = true;
    element.playbackRate = 16;
    void element.play();
  });
  await expect(viewer.getByText(/^Preparando el vídeo… /)).toBeVisible({ timeout: 10_000 });
  await expect(viewer.getByText("No se pudo cargar el vídeo")).toHaveCount(0);
  await expect(video).toHaveAttribute("src", /\/media\/playable\/acc-lucia\/acc-lucia-v7\.webm/, {
    timeout: 15_000,
  });
  // The new source has to go on from about where the first one broke, near 30 s, and not from the
  // beginning.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(29);
  await expect(viewer.getByRole("slider", { name: "Posición del vídeo" })).toBeEnabled();
});

test("Escape closes a picture opened from the gallery and leaves the gallery on its filter", async ({
  page,
}) => {
  await signIn(page);
  const sent = await asWorker(page, "POST", `/conversations/${MIGUEL}/send-vault-item`, {
    mediaAssetId: "acc-lucia-v1",
  });
  await page.locator(`[data-conversation-id="${MIGUEL}"]`).click();
  await expect(page.locator(`#msg-${sent.id}`)).toBeVisible();
  await page.getByRole("button", { name: "Galería de contenido enviado" }).click();
  const gallery = page.getByRole("dialog", { name: "Contenido enviado a Miguel Á." });
  await gallery.getByRole("button", { name: "Fotos" }).click();
  const tiles = gallery.locator("article");
  await expect(tiles.first()).toBeVisible();
  // Counted with the filter on, to be compared once the viewer has closed: the same number means
  // that the filtered list is still there.
  const shown = await tiles.count();

  await tiles.first().getByRole("button").first().click();
  // The viewer, drawn over the gallery.
  const modals = page.locator('[role="dialog"][aria-modal="true"]');
  // The gallery and the viewer both match as modal dialogs, and the viewer comes last. One Escape
  // must take the count from 2 to 1, and a second one closes the gallery.
  await expect(modals).toHaveCount(2);
  await expect(modals.last().locator("img")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(modals).toHaveCount(1);
  await expect(gallery).toBeVisible();
  await expect(gallery.getByRole("button", { name: "Fotos" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(tiles).toHaveCount(shown);

  await page.keyboard.press("Escape");
  await expect(gallery).toBeHidden();
});
