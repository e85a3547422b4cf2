/*
 * Runs the sent-media gallery with its own hook and labels, replacing the server call, the error
 * report and the media renderer. A case queues answers on `getSentMedia`, renders through `open`,
 * then awaits `flush` so that settled answers reach the screen before it asserts. Where the order
 * of answers matters, a `deferred` promise holds one back until the case resolves it. Queued
 * answers are used up in call order, so each must be queued before the click or render that asks
 * for it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { SentMediaItem, SentMediaPage } from "../../core/records/messages";
import { reportClientError } from "../../core/reportClientError";
import { deferred } from "../../test/deferred";
import { SentGalleryModal } from "./SentGalleryModal";

vi.mock("../../core/api", () => ({ api: { getSentMedia: vi.fn() } }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
// The fake writes its props into data attributes, which is how `tiles()` reads the order of the
// media. `Boolean(tile)` makes an omitted flag read "false" instead of "undefined".
vi.mock("../media/MessageMedia", () => ({
  MessageMedia: ({ mediaAsset, tile }: { mediaAsset: { id: string }; tile?: boolean }) => (
    <span data-media={mediaAsset.id} data-tile={String(Boolean(tile))} />
  ),
}));

const getSentMedia = vi.mocked(api.getSentMedia);

/**
 * `fields` is spread last and shallowly: an overriding `mediaAsset` replaces the whole default
 * object, so it must bring all the fields it needs. Item "m1" gets asset "asset-m1", the form that
 * `tiles()` returns.
 */
function item(id: string, fields: Partial<SentMediaItem> = {}): SentMediaItem {
  return {
    id,
    mediaAsset: {
      id: `asset-${id}`,
      mimeType: "image/jpeg",
      storagePath: "a.jpg",
      durationSeconds: null,
    },
    selfDestructSeconds: null,
    viewOnceOpenedAt: null,
    conversationKind: "DIRECT",
    createdAt: "2026-03-09T12:00:00.000Z",
    readAt: null,
    sentBy: null,
    text: null,
    customEmoji: null,
    ...fields,
  };
}

/**
 * Awaiting an empty async `act` lets the callbacks of settled promises run and React apply their
 * updates. Without it the assertions would still see the loading state.
 */
const flush = () => act(async () => undefined);
const tiles = () =>
  [...document.querySelectorAll("[data-media]")].map((el) => el.getAttribute("data-media"));

function open(onClose = vi.fn()) {
  return render(
    <SentGalleryModal conversationId="c1" accountId="a1" fanName="Lucas" onClose={onClose} />,
  );
}

// Recorded calls must not leak between cases, or an exact count such as `toHaveBeenCalledTimes(2)`
// would include those of earlier ones.
beforeEach(() => {
  vi.clearAllMocks();
});

describe("the sent-media gallery", () => {
  it("counts one file, and takes the count from the page when the answer has no total", async () => {
    getSentMedia.mockResolvedValueOnce({ items: [item("m1")], total: 1, hasMore: false });
    const { unmount } = open();
    // Before the first answer the total is null, which shows as "…" and not as a false zero.
    expect(screen.getByText("… · su chat y su grupo de venta juntos")).toBeTruthy();
    await flush();
    expect(screen.getByText("1 archivo · su chat y su grupo de venta juntos")).toBeTruthy();
    expect(getSentMedia).toHaveBeenCalledWith("c1", { kind: "all", limit: 60 });
    // The first gallery has to go before the second opens, or the text queries could match both
    // dialogs.
    unmount();

    getSentMedia.mockResolvedValueOnce({ items: [item("m1"), item("m2")], hasMore: true });
    open();
    await flush();
    // Without a `total` the hook counts the items of the page, so two items give 2 even though
    // `hasMore` says that others exist.
    expect(screen.getByText("2 archivos · su chat y su grupo de venta juntos")).toBeTruthy();
  });

  it("says nothing was sent, of this kind once a filter is chosen", async () => {
    // A lasting answer, not a single one, because both the first load and the load after the
    // filter click need it.
    getSentMedia.mockResolvedValue({ items: [], total: 0, hasMore: false });
    open();
    await flush();
    expect(screen.getByText("0 archivos · su chat y su grupo de venta juntos")).toBeTruthy();
    expect(screen.getByText("Todavía no se le ha enviado ningún archivo.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Fotos" }));
    await flush();
    expect(getSentMedia).toHaveBeenLastCalledWith("c1", { kind: "photo", limit: 60 });
    expect(
      screen.getByText("Todavía no se le ha enviado ningún archivo de este tipo."),
    ).toBeTruthy();
  });

  it("shows only the new filter's items when the filter changes while a page loads", async () => {
    const all = deferred<SentMediaPage>();
    const videos = deferred<SentMediaPage>();
    // The first render takes `all`, and the click on the filter takes `videos`.
    getSentMedia.mockReturnValueOnce(all.promise).mockReturnValueOnce(videos.promise);
    open();
    fireEvent.click(screen.getByRole("button", { name: "Vídeos" }));
    videos.resolve({ items: [item("v1")], total: 1, hasMore: false });
    await flush();
    // The older answer arrives last. Choosing the filter has already raised the hook's generation,
    // so p1, p2 and their total of 2 are dropped and v1 stays with a total of 1.
    all.resolve({ items: [item("p1"), item("p2")], total: 2, hasMore: false });
    await flush();
    expect(tiles()).toEqual(["asset-v1"]);
    expect(screen.getByText("1 archivo · su chat y su grupo de venta juntos")).toBeTruthy();
  });

  it("marks self-destruct, the sale group, the fan's view and the sender", async () => {
    getSentMedia.mockResolvedValueOnce({
      items: [
        item("m1", {
          selfDestructSeconds: 10,
          viewOnceOpenedAt: "2026-03-09T13:00:00.000Z",
          conversationKind: "GROUP",
          readAt: "2026-03-09T12:30:00.000Z",
          sentBy: { name: "Chus" },
          text: "para ti",
        }),
      ],
      total: 1,
      hasMore: false,
    });
    open();
    await flush();
    expect(screen.getByTitle("Autodestrucción — el fan ya lo abrió").textContent).toBe(
      "10 s · abierto",
    );
    expect(screen.getByText("Grupo")).toBeTruthy();
    expect(screen.getByTitle("El fan lo vio").textContent).toBe("· visto");
    expect(screen.getByText("Chus")).toBeTruthy();
    expect(screen.getByText("para ti")).toBeTruthy();
  });

  it("draws audio at its own size and every other medium in a square tile", async () => {
    const voice = {
      id: "asset-a",
      mimeType: "audio/ogg",
      storagePath: "a.ogg",
      durationSeconds: 4,
    };
    getSentMedia.mockResolvedValueOnce({
      items: [item("m1"), item("m2", { mediaAsset: voice })],
      total: 2,
      hasMore: false,
    });
    open();
    await flush();
    const tile = (id: string) =>
      document.querySelector(`[data-media="${id}"]`)?.getAttribute("data-tile");
    expect([tile("asset-m1"), tile("asset-a")]).toEqual(["true", "false"]);
  });

  it("pages on before the last item shown, and a failed page leaves the list and Ver más", async () => {
    getSentMedia.mockResolvedValueOnce({
      items: [item("m1"), item("m2")],
      total: 3,
      hasMore: true,
    });
    open();
    await flush();
    // Queued once the first page is in, so the failure falls on the Ver más request.
    getSentMedia.mockRejectedValueOnce(new Error("caído"));
    fireEvent.click(screen.getByRole("button", { name: "Ver más" }));
    await flush();
    // The cursor is the id of the last item held: with m1 and m2 shown it is "m2", and the kind
    // and limit stay as they were.
    expect(getSentMedia).toHaveBeenLastCalledWith("c1", { kind: "all", limit: 60, before: "m2" });
    expect(reportClientError).toHaveBeenCalledWith("sent-gallery-more", expect.any(Error));
    expect(tiles()).toEqual(["asset-m1", "asset-m2"]);

    // The failure cleared the hook's in-flight mark, so a second click can send the same request
    // again. Holding this answer back makes the disabled loading button observable.
    const more = deferred<SentMediaPage>();
    getSentMedia.mockReturnValueOnce(more.promise);
    fireEvent.click(screen.getByRole("button", { name: "Ver más" }));
    const loading = screen.getByRole("button", { name: "Cargando…" }) as HTMLButtonElement;
    expect(loading.disabled).toBe(true);
    more.resolve({ items: [item("m3")], hasMore: false });
    await flush();
    expect(tiles()).toEqual(["asset-m1", "asset-m2", "asset-m3"]);
    // The second page brings no total. The 3 is still the first page's, since loading more appends
    // items and leaves the total alone.
    expect(screen.getByText("3 archivos · su chat y su grupo de venta juntos")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Ver más" })).toBeNull();
  });

  it("keeps Ver más disabled while a new filter's first page loads, and asks for no page of it", async () => {
    getSentMedia.mockResolvedValueOnce({ items: [item("m1")], total: 2, hasMore: true });
    open();
    await flush();
    const videos = deferred<SentMediaPage>();
    getSentMedia.mockReturnValueOnce(videos.promise);
    fireEvent.click(screen.getByRole("button", { name: "Vídeos" }));
    const more = screen.getByRole("button", { name: "Ver más" }) as HTMLButtonElement;
    expect(more.disabled).toBe(true);
    fireEvent.click(more);
    // The two calls are the first page of each filter. A click that got through would have asked
    // for videos before "m1", an item of the old filter.
    expect(getSentMedia).toHaveBeenCalledTimes(2);
    videos.resolve({ items: [item("v1")], total: 2, hasMore: true });
    await flush();
    expect((screen.getByRole("button", { name: "Ver más" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("shows the server's message above the tiles still shown when a first page fails", async () => {
    getSentMedia.mockResolvedValueOnce({ items: [item("m1")], total: 1, hasMore: false });
    open();
    await flush();
    getSentMedia.mockRejectedValueOnce(new Error("No tienes acceso a este chat"));
    fireEvent.click(screen.getByRole("button", { name: "Audios" }));
    await flush();
    expect(screen.getByRole("alert").textContent).toBe("No tienes acceso a este chat");
    expect(reportClientError).toHaveBeenCalledWith("sent-gallery", expect.any(Error));
    // A failed first page sets the error but does not clear the items, so m1 remains although the
    // Audios filter is now chosen.
    expect(tiles()).toEqual(["asset-m1"]);
  });

  it("closes on Escape, on ✕ and on the backdrop, not on a click inside", async () => {
    getSentMedia.mockResolvedValue({ items: [], total: 0, hasMore: false });
    const onClose = vi.fn();
    const { container } = open(onClose);
    await flush();
    // This click bubbles up to the backdrop's handler with the dialog as its target, so the
    // handler ignores it.
    fireEvent.click(screen.getByRole("dialog"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    // The first element of the container is the backdrop itself, so here target and current target
    // are the same. With Escape and ✕ that makes three calls, one for each way out.
    fireEvent.click(container.firstElementChild as Element);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("starts again from the first page for another fan, without the previous fan's tiles", async () => {
    getSentMedia.mockResolvedValueOnce({ items: [item("m1")], total: 1, hasMore: false });
    const { rerender } = open();
    await flush();
    const next = deferred<SentMediaPage>();
    getSentMedia.mockReturnValueOnce(next.promise);
    rerender(
      <SentGalleryModal conversationId="c2" accountId="a1" fanName="Pedro" onClose={vi.fn()} />,
    );
    // The answer for c2 is still pending, so the empty list comes from the hook's reset on a
    // changed conversation id and not from new data.
    expect(tiles()).toEqual([]);
    expect(getSentMedia).toHaveBeenLastCalledWith("c2", { kind: "all", limit: 60 });
    next.resolve({ items: [item("n1")], total: 1, hasMore: false });
    await flush();
    expect(tiles()).toEqual(["asset-n1"]);
  });
});
