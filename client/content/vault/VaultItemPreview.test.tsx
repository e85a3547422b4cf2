/*
 * Checks the preview dialog through what it shows and which API calls it makes, with the API
 * replaced by mocks. Each test sets the answers the dialog will receive, renders it, lets pending
 * promises settle inside act, and then reads the screen. Video failures are staged on the element
 * by hand, and the conversion polling is driven by a fake clock, so the number of calls and the
 * resume position can be checked exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { item } from "./testVault";
import { VaultItemPreview } from "./VaultItemPreview";

// Vitest hoists this above the imports, so the component and the test share the same mocked
// functions.
vi.mock("../../core/api", () => ({
  api: {
    getVaultPreview: vi.fn(),
    getPlayableVideo: vi.fn(),
    updateVaultItemNotes: vi.fn(),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const getVaultPreview = vi.mocked(api.getVaultPreview);
const getPlayableVideo = vi.mocked(api.getPlayableVideo);

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on.
  vi.clearAllMocks();
  // With shouldAdvanceTime the fake clock also moves along with real time, so waiting helpers such
  // as findByText do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts an error code and a playback position on the element, then fires the error event the player
 * listens to. The codes are those of the standard MediaError: 2 is a network failure, 3 a decoding
 * failure. Both properties are configurable so that a second call on the same element can define
 * them again, and currentTime stays writable for a player that seeks.
 */
function failVideo(video: HTMLVideoElement, code: number, at: number) {
  Object.defineProperty(video, "error", { configurable: true, value: { code, message: "" } });
  Object.defineProperty(video, "currentTime", { configurable: true, writable: true, value: at });
  fireEvent.error(video);
}

/** The preview of video v1, once its first answers are in. */
async function previewVideo(mimeType: string) {
  const { container } = render(
    <VaultItemPreview
      accountId="acc-1"
      item={item("v1", { mimeType })}
      onClose={vi.fn()}
      onSend={vi.fn()}
    />,
  );
  // An empty async act lets the already resolved mock answers reach the component's state.
  await act(async () => undefined);
  return container;
}

describe("vault item preview", () => {
  it("shows an item with a stored preview at once, without asking for one", () => {
    render(
      <VaultItemPreview
        accountId="acc-1"
        item={item("p1", { previewPath: "vault/p1-preview.jpg" })}
        onClose={vi.fn()}
        onSend={vi.fn()}
      />,
    );
    expect(screen.queryByText("Cargando vista previa...")).toBeNull();
    expect(getVaultPreview).not.toHaveBeenCalled();
  });

  it("offers no self-destruct for audio and sends it with the flag off", async () => {
    getVaultPreview.mockResolvedValue({ previewPath: "clips/a1.wav", streamPath: null });
    const onSend = vi.fn(async () => undefined);
    render(
      <VaultItemPreview
        accountId="acc-1"
        item={item("a1", { mimeType: "audio/wav" })}
        onClose={vi.fn()}
        onSend={onSend}
      />,
    );
    await screen.findByText("🎧");
    expect(screen.queryByLabelText(/Autodestrucción/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enviar" })));
    // The second argument is the self-destruct flag: false here although the test never touched a
    // checkbox, since audio offers none.
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ id: "a1" }), false);
  });

  it("keeps a failed send on screen with its message", async () => {
    // The rejection must end inside the dialog: its message is shown and the dialog stays
    // rendered.
    const onSend = vi.fn(async () => {
      throw new Error("El fan bloqueó la cuenta");
    });
    render(
      <VaultItemPreview
        accountId="acc-1"
        item={item("p1", { previewPath: "vault/p1.jpg" })}
        onClose={vi.fn()}
        onSend={onSend}
      />,
    );
    fireEvent.click(screen.getByLabelText("🔥 Autodestrucción (10 s después de abrirlo)"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Enviar 🔥" })));
    expect(onSend).toHaveBeenCalledWith(expect.objectContaining({ id: "p1" }), true);
    expect(screen.getByText("El fan bloqueó la cuenta")).toBeTruthy();
  });

  it("goes on from 37 s once the copy of a video that failed to decode is ready", async () => {
    // The first answer serves the mount and has only a stream; the second is for a later request
    // and has a preview path as well.
    getVaultPreview
      .mockResolvedValueOnce({ previewPath: null, streamPath: "vault-stream/a/v1.webm" })
      .mockResolvedValueOnce({
        previewPath: "playable/a/v1.webm",
        streamPath: "vault-stream/a/v1.webm",
      });
    getPlayableVideo
      .mockResolvedValueOnce({ state: "queued", percent: 0 })
      .mockResolvedValueOnce({ state: "done", percent: 100, playablePath: "playable/a/v1.webm" });
    const container = await previewVideo("video/webm");
    const first = container.querySelector("video") as HTMLVideoElement;
    expect(first.getAttribute("src")).toMatch(/vault-stream\/a\/v1\.webm$/);

    // Code 3 at 37 s: a decoding failure is what leads to the request for a playable copy.
    await act(async () => failVideo(first, 3, 37));
    expect(screen.getByText("Preparando el vídeo… en cola")).toBeTruthy();
    expect(
      screen.getByText(
        "Viene en un formato que la app no reproduce. Solo hace falta la primera vez.",
      ),
    ).toBeTruthy();
    // Moves the clock to the next poll, whose mocked answer is "done".
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });

    const second = container.querySelector("video") as HTMLVideoElement;
    // A different element means the player was mounted anew, so the position cannot have survived
    // in the old one.
    expect(second).not.toBe(first);
    expect(second.getAttribute("src")).toMatch(/playable\/a\/v1\.webm/);
    // Fired by hand because the test DOM loads no media; the saved 37 s is expected once metadata
    // is in.
    fireEvent.loadedMetadata(second);
    expect(second.currentTime).toBe(37);
  });

  it("starts no second poll when the clip fails to decode again while its copy is prepared", async () => {
    getVaultPreview.mockResolvedValue({ previewPath: null, streamPath: "vault-stream/a/v1.webm" });
    getPlayableVideo.mockResolvedValue({ state: "converting", percent: 40 });
    const container = await previewVideo("video/webm");
    const video = container.querySelector("video") as HTMLVideoElement;
    await act(async () => failVideo(video, 3, 0));
    // The same clip fails again while the first poll is still running; the count must stay at 1.
    await act(async () => failVideo(video, 3, 0));
    expect(getPlayableVideo).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // One poll step later there are two calls in total. A second poll running alongside would have
    // made more.
    expect(getPlayableVideo).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Preparando el vídeo… convirtiendo (40 %)")).toBeTruthy();
  });

  it("offers a retry when the video's download breaks", async () => {
    getVaultPreview.mockResolvedValue({ previewPath: null, streamPath: "vault-stream/a/v1.webm" });
    const container = await previewVideo("video/mp4");
    // Code 2 takes the other path: a retry button and no conversion.
    await act(async () => failVideo(container.querySelector("video") as HTMLVideoElement, 2, 0));
    expect(
      screen.getByText("Se cortó la carga del vídeo (conexión o descarga desde Telegram)."),
    ).toBeTruthy();
    expect(screen.queryByText("⚡ Verlo en calidad ligera")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reintentar" })));
    // One call came from the mount and one from the retry. The light-quality offer is absent after
    // the first failure and present after this retry.
    expect(getVaultPreview).toHaveBeenCalledTimes(2);
    expect(screen.getByText("⚡ Verlo en calidad ligera")).toBeTruthy();
  });
});
