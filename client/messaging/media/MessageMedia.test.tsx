/*
 * Renders chat media under a permissions provider and checks what each kind draws, when a click
 * reveals or opens it and how failures show. The API, the media token and the error reporter are
 * mocked, while the lightboxes, the viewer and the players are the real ones. A fake intersection
 * observer lets the last group bring a thumbnail into view by a chosen share and read the count of
 * protected media.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { onVisibleCountChange } from "../../content";
import { BACKEND_URL } from "../../core/config";
import type { MediaAsset } from "../../core/records/messages";
import type { WorkerPermissions } from "../../core/records/workers";
import { WorkerPermissionsProvider } from "../../core/workerPermissions";
import { installFakeIntersectionObserver } from "./fakeIntersectionObserver";
import { MessageMedia } from "./MessageMedia";

/**
 * Vitest lifts the mock factories above the imports, so the functions they use must be created
 * through vi.hoisted to exist by then.
 */
const getVaultPreview = vi.hoisted(() => vi.fn());
const getPlayableVideo = vi.hoisted(() => vi.fn());
vi.mock("../../core/api", () => ({ api: { getVaultPreview, getPlayableVideo } }));
/**
 * The mocked getter reads this holder on each call, which lets a test change the token between two
 * renders.
 */
const held = vi.hoisted(() => ({ token: null as string | null }));
vi.mock("../../core/mediaToken", () => ({ currentMediaToken: () => held.token }));
const reportClientError = vi.hoisted(() => vi.fn());
vi.mock("../../core/reportClientError", () => ({ reportClientError }));

const view = installFakeIntersectionObserver();

/**
 * A plain chat picture by default; tests override only the fields that matter to them.
 */
const asset = (fields: Partial<MediaAsset>): MediaAsset => ({
  id: "m1",
  mimeType: "image/jpeg",
  storagePath: "chat/m1.jpg",
  durationSeconds: null,
  isVaultItem: false,
  ...fields,
});

const CHATTER: WorkerPermissions = { role: "CHATTER", allowScreenshots: false };

function renderMedia(
  props: Parameters<typeof MessageMedia>[0],
  permissions: WorkerPermissions = CHATTER,
) {
  return render(
    <WorkerPermissionsProvider value={permissions}>
      <MessageMedia {...props} />
    </WorkerPermissionsProvider>,
  );
}

beforeEach(() => {
  // A reset also drops queued one-time answers, so one left unused cannot answer a request of the
  // next test.
  getVaultPreview.mockReset();
  getPlayableVideo.mockReset();
  reportClientError.mockReset();
});

describe("chat pictures", () => {
  it("shows the thumbnail first and the full file when the thumbnail fails", () => {
    const { container } = renderMedia({ mediaAsset: asset({}) });
    const thumbnail = container.querySelector("img")!;
    expect(thumbnail.getAttribute("src")).toContain("/media-thumbs/m1.jpg");
    fireEvent.error(thumbnail);
    // The window's media-error listener re-signs the failed element a moment later.
    thumbnail.setAttribute("src", `${BACKEND_URL}/media-thumbs/m1.jpg?mt=fresh`);
    // The container is queried again because the failure put a new element in place; the address
    // written above went to the old, detached one.
    expect(container.querySelector("img")!.getAttribute("src")).toContain("/media/chat/m1.jpg");
  });

  it("with the NSFW switch on, reveals on the first click and opens on the second", () => {
    localStorage.setItem("nsfwBlur", "1");
    renderMedia({ mediaAsset: asset({}) });
    fireEvent.click(screen.getByTitle("Clic para verla"));
    // The close button exists only inside the lightbox, so its absence shows that the first click
    // opened nothing.
    expect(screen.queryByTitle("Cerrar")).toBeNull();
    fireEvent.click(screen.getByTitle("Ver a tamaño completo"));
    expect(screen.getByTitle("Cerrar")).toBeTruthy();
  });

  it("closes the lightbox with Escape", () => {
    renderMedia({ mediaAsset: asset({}) });
    fireEvent.click(screen.getByTitle("Ver a tamaño completo"));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByTitle("Cerrar")).toBeNull();
  });
});

describe("media by kind", () => {
  it.each([
    ["a WebM sticker has no player controls", "video/webm", "video[controls]", false],
    [
      "an MP4 has the inline player, loading nothing until played",
      "video/mp4",
      'video[controls][preload="none"]',
      true,
    ],
    ["a voice note has the compact player", "audio/ogg", 'button[title="Reproducir"]', true],
  ])("%s", (_, mimeType, selector, present) => {
    const { container } = renderMedia({ mediaAsset: asset({ mimeType }) });
    // The sticker row expects no match, so presence is compared with a flag instead of being
    // required.
    expect(container.querySelector(selector) !== null).toBe(present);
  });

  it.each([
    ["under a video in the bubble", false, () => undefined],
    ["under a video in the lightbox", true, () => fireEvent.click(screen.getByTitle("Reproducir"))],
  ])("puts the seek bar %s, following that video", (_, tile, openIt) => {
    // As a tile the bubble holds no controls, and openIt clicks it to mount the lightbox with the
    // real player. Without the tile the player is already inline and openIt does nothing.
    renderMedia({ mediaAsset: asset({ mimeType: "video/mp4" }), tile });
    openIt();
    const video = document.querySelector("video[controls]") as HTMLVideoElement;
    // No media loads in the test, so the duration is defined on the element by hand and announced
    // by the event; 120 seconds must read as 2:00.
    Object.defineProperty(video, "duration", { configurable: true, value: 120 });
    fireEvent.durationChange(video);
    expect(screen.getByText("0:00 / 2:00")).toBeTruthy();
    fireEvent.click(screen.getByTitle("Adelantar 10 segundos"));
    expect(video.currentTime).toBe(10);
  });

  it("never blurs stickers or audio", () => {
    localStorage.setItem("nsfwBlur", "1");
    for (const mimeType of ["video/webm", "audio/ogg", "application/x-tgsticker"]) {
      const { unmount } = renderMedia({ mediaAsset: asset({ mimeType }) });
      expect(screen.queryByText("Clic para ver")).toBeNull();
      // Removed inside the loop, so that each query sees only the medium of its own round.
      unmount();
    }
  });

  it("shows an audio file that cannot play as an error, with its button disabled", () => {
    const { container } = renderMedia({ mediaAsset: asset({ mimeType: "audio/ogg" }) });
    fireEvent.error(container.querySelector("audio")!);
    const button = screen.getByTitle("No se pudo cargar el audio");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Error")).toBeTruthy();
    // Only the presence of an error code in the description is checked, not its value.
    expect(reportClientError).toHaveBeenCalledWith("AudioPlayer", expect.stringContaining("code="));
  });

  it("keeps the address a playing medium was given when the media token is renewed", () => {
    held.token = "first";
    const medium = asset({ mimeType: "audio/ogg" });
    const { container, rerender } = renderMedia({ mediaAsset: medium });
    held.token = "renewed";
    // The copied asset is a new object with the same storage path. The address is remembered by
    // that path, so it keeps the first token even though a new one is held.
    rerender(
      <WorkerPermissionsProvider value={CHATTER}>
        <MessageMedia mediaAsset={{ ...medium }} />
      </WorkerPermissionsProvider>,
    );
    expect(container.querySelector("audio")!.getAttribute("src")).toContain("mt=first");
    // The holder is shared by all tests here, and later ones compare whole addresses that carry no
    // token.
    held.token = null;
  });

  it("marks a file of another type", () => {
    renderMedia({ mediaAsset: asset({ mimeType: "application/zip" }) });
    expect(screen.getByText("[archivo adjunto]")).toBeTruthy();
  });
});

describe("vault items", () => {
  const vaultVideo = asset({ mimeType: "video/mp4", isVaultItem: true, durationSeconds: 75 });

  it("without a picture shows a card with the kind and duration", () => {
    // Without a storage path there is no picture to show, so the card names the kind instead and
    // writes 75 seconds as 1:15.
    renderMedia({ mediaAsset: { ...vaultVideo, storagePath: null } });
    expect(screen.getByTitle("Toca para verlo o oírlo").textContent).toBe(
      "▶Vídeo · 1:15Toca para verlo",
    );
  });

  it("without an account does nothing on click, after revealing when blurred", () => {
    localStorage.setItem("nsfwBlur", "1");
    renderMedia({ mediaAsset: vaultVideo });
    fireEvent.click(screen.getByTitle("Clic para verlo"));
    // The blur is gone after the first click, so this one reaches the step that opens the viewer,
    // which needs an account and therefore does nothing.
    fireEvent.click(screen.getByRole("button"));
    expect(getVaultPreview).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens in the viewer with its vault path, and shows the viewer's failure", async () => {
    getVaultPreview.mockRejectedValueOnce(new Error("Sin acceso a la bóveda"));
    renderMedia({ mediaAsset: vaultVideo, accountId: "acc-1" });
    fireEvent.click(screen.getByRole("button"));
    // The request leaves as soon as the viewer mounts, so it can be checked before anything is
    // awaited.
    expect(getVaultPreview).toHaveBeenCalledWith("acc-1", "m1");
    expect(await screen.findByText("Sin acceso a la bóveda")).toBeTruthy();
    expect(reportClientError).toHaveBeenCalledWith("vault-preview", expect.any(Error));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("plays a vault video in the vault's player: an undecodable clip gets its light copy and plays it", async () => {
    // The first answer serves the opening of the viewer, the second the retry once the light copy
    // is done. Their order matters, as each is used up by one call.
    getVaultPreview
      .mockResolvedValueOnce({ previewPath: null, streamPath: "vault-stream/acc-1/m1" })
      .mockResolvedValueOnce({ previewPath: "playable/acc-1/m1.mp4", streamPath: null });
    getPlayableVideo.mockResolvedValueOnce({
      state: "done",
      percent: 100,
      playablePath: "playable/acc-1/m1.mp4",
    });
    renderMedia({ mediaAsset: vaultVideo, accountId: "acc-1" });
    fireEvent.click(screen.getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    await screen.findByText("⚡ Verlo en calidad ligera");
    const first = dialog.querySelector("video") as HTMLVideoElement;
    expect(first.getAttribute("src")).toBe(`${BACKEND_URL}/vault-stream/acc-1/m1`);
    // An element's error is read-only and nothing is decoded here, so it is defined by hand before
    // the event. Code 3 is the standard media error for data that cannot be decoded.
    Object.defineProperty(first, "error", { configurable: true, value: { code: 3, message: "" } });
    // The asynchronous act lets the promises started by the failure settle and their state updates
    // apply; the wait below covers what takes longer.
    await act(async () => fireEvent.error(first));

    await waitFor(() =>
      expect(dialog.querySelector("video")?.getAttribute("src")).toContain("playable/acc-1/m1.mp4"),
    );
    expect(getPlayableVideo).toHaveBeenCalledWith("acc-1", "m1");
    expect(screen.queryByText("No se pudo cargar el vídeo")).toBeNull();
  });

  it("shows the viewer's picture, and closes on its backdrop but not on the picture", async () => {
    getVaultPreview.mockResolvedValueOnce({
      previewPath: null,
      streamPath: "vault-stream/acc-1/m1",
    });
    renderMedia({ mediaAsset: { ...vaultVideo, mimeType: "image/jpeg" }, accountId: "acc-1" });
    fireEvent.click(screen.getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    await waitFor(() => expect(dialog.querySelector("img")).not.toBeNull());
    const picture = dialog.querySelector("img")!;
    expect(picture.getAttribute("src")).toBe(`${BACKEND_URL}/vault-stream/acc-1/m1`);
    // This click bubbles to the dialog with the picture as its target, so the viewer ignores it.
    // The later click has the dialog itself as target and closes it.
    fireEvent.click(picture);
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(dialog);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The last column is the count expected once the thumbnail is in view: 1 where the worker may
  // not capture the screen, 0 where capture is allowed.
  it.each([
    ["a chatter", CHATTER, 1],
    ["a manager", { role: "MANAGER", allowScreenshots: false } as WorkerPermissions, 1],
    [
      "a chatter allowed to capture",
      { role: "CHATTER", allowScreenshots: true } as WorkerPermissions,
      0,
    ],
    ["an admin", { role: "ADMIN", allowScreenshots: false } as WorkerPermissions, 0],
  ])("count as protected media on screen for %s", (_, permissions, whileShown) => {
    const counts: number[] = [];
    const stop = onVisibleCountChange((count) => counts.push(count));
    const { container, unmount } = renderMedia({ mediaAsset: vaultVideo }, permissions);
    const thumbnail = container.querySelector("button")!;
    // A share of 0.04 is too little to count for anybody, while 0.05 is enough. The two calls pin
    // the threshold from both sides.
    act(() => view.show(thumbnail, 0.04));
    expect(counts).toEqual([]);
    act(() => view.show(thumbnail, 0.05));
    // Where nothing is protected the listener may not have been called at all; the missing last
    // entry then reads as 0.
    expect(counts.at(-1) ?? 0).toBe(whileShown);
    unmount();
    // Removing the thumbnail must give its count back, or the window would go on treating
    // protected media as visible.
    expect(counts.at(-1) ?? 0).toBe(0);
    // Ends the subscription, so the following rows do not write into this array.
    stop();
  });
});
