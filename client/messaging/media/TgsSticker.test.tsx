/*
 * Follows an animated sticker from first sight to removal: its scene is fetched once it comes into
 * view, drawn by the animation library, paused and resumed with its visibility, and destroyed on
 * unmount. The loader, the library and the error reporter are mocks, so the tests judge the
 * component by the calls it makes. A fake intersection observer takes the place of scrolling.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeIntersectionObserver } from "./fakeIntersectionObserver";
import { TgsSticker } from "./TgsSticker";

const fetchStickerScene = vi.hoisted(() => vi.fn());
vi.mock("./tgsLoader", () => ({ fetchStickerScene }));
const animation = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), destroy: vi.fn() }));
const loadAnimation = vi.hoisted(() => vi.fn(() => animation));
// Only the light build may draw fans' stickers: it carries no expression evaluator.
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));
const reportClientError = vi.hoisted(() => vi.fn());
vi.mock("../../core/reportClientError", () => ({ reportClientError }));

const view = installFakeIntersectionObserver();
const SCENE = { v: "5.5.2", layers: [] };

beforeEach(() => {
  // Only the recorded calls are cleared. The animation loader keeps its implementation and still
  // returns the shared animation object.
  vi.clearAllMocks();
});

describe("TgsSticker", () => {
  it("fetches nothing until first seen, then animates only while visible", async () => {
    fetchStickerScene.mockResolvedValue(SCENE);
    const { unmount } = render(<TgsSticker url="http://b/media/s.tgs" />);
    const box = screen.getByRole("img", { name: "Sticker" });
    expect(fetchStickerScene).not.toHaveBeenCalled();

    act(() => view.show(box));
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledOnce());
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: box,
        renderer: "svg",
        loop: true,
        autoplay: true,
        animationData: SCENE,
      }),
    );

    // A share of 0 means the sticker has left the view.
    act(() => view.show(box, 0));
    expect(animation.pause).toHaveBeenCalled();
    act(() => view.show(box));
    expect(animation.play).toHaveBeenCalled();
    // Coming back into view resumes the animation already built instead of fetching the scene
    // again.
    expect(fetchStickerScene).toHaveBeenCalledOnce();

    unmount();
    expect(animation.destroy).toHaveBeenCalledOnce();
  });

  it("shows [sticker] and reports a sticker that fails to load", async () => {
    fetchStickerScene.mockRejectedValue(new Error("HTTP 404"));
    render(<TgsSticker url="http://b/media/gone.tgs" />);
    act(() => view.show(screen.getByRole("img", { name: "Sticker" })));
    expect(await screen.findByText("[sticker]")).toBeTruthy();
    expect(reportClientError).toHaveBeenCalledWith("tgs-sticker", expect.any(Error));
  });

  it("abandons a load whose sticker is removed meanwhile, reporting nothing", async () => {
    // Holds the reject function, so the load can stay pending until after the unmount.
    let fail: (reason: Error) => void = () => undefined;
    fetchStickerScene.mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    const { unmount } = render(<TgsSticker url="http://b/media/slow.tgs" />);
    act(() => view.show(screen.getByRole("img", { name: "Sticker" })));
    // The component passes the loader an abort signal as its second argument, which is how a
    // removal reaches a running request.
    const signal = fetchStickerScene.mock.calls[0]?.[1] as AbortSignal;
    unmount();
    expect(signal.aborted).toBe(true);
    // The load fails after the removal, as an aborted request does, and that must not be reported
    // as a broken sticker.
    fail(new Error("aborted"));
    await Promise.resolve();
    expect(reportClientError).not.toHaveBeenCalled();
    expect(loadAnimation).not.toHaveBeenCalled();
  });
});
