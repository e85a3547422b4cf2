/*
 * Exercises the channel feed at three levels: the hook that loads posts, the thumbnail of one post
 * and the whole dialog. The `api` module is replaced by mocks, so each test decides what is
 * answered and, where order matters, when. Awaiting `act` with an empty async callback lets
 * settled promises reach React state before the assertions.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { FreeChannelSummary, Publication } from "../../core/records/channels";
import { ChannelFeedModal } from "./ChannelFeedModal";
import { PublicationThumb } from "./PublicationThumb";
import { useChannelPosts } from "./useChannelPosts";

// Vitest hoists this above the imports, so the modules under test receive these functions too. Any
// other member of `api` is undefined here.
vi.mock("../../core/api", () => ({
  api: {
    getFreeChannelsPendingSummary: vi.fn(),
    getPublications: vi.fn(),
    getPublicationThumb: vi.fn(),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);

/**
 * A promise settled by hand, for choosing the order in which answers arrive. The executor runs
 * synchronously, so `resolve` is assigned before the function returns, which is what the `!`
 * asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `fields` is spread last and so overrides the defaults.
 */
const post = (telegramId: number, fields: Partial<Publication> = {}): Publication => ({
  kind: "post",
  media: "none",
  channelId: "ch-1",
  telegramId,
  text: `Post ${telegramId}`,
  date: "2026-06-01T10:00:00Z",
  publishedBy: null,
  ...fields,
});

const channel = (channelId: string, accountId = "acc-1"): FreeChannelSummary => ({
  accountId,
  accountName: "Lucía",
  channelId,
  channelName: `Canal ${channelId}`,
  connected: true,
  pending: 0,
});

beforeEach(() => {
  // Clears the recorded calls, which the call-count and `not.toHaveBeenCalled` checks rely on.
  // Answers set with `mockResolvedValue` survive it, so each test sets those it needs.
  vi.clearAllMocks();
});

describe("channel posts", () => {
  it("keeps the old posts for another period, drops them for another channel, ignores late answers", async () => {
    const week = deferred<{ publications: Publication[] }>();
    const month = deferred<{ publications: Publication[] }>();
    // Answers are handed out in call order: the first request gets `week`, the second `month`.
    fake.getPublications.mockReturnValueOnce(week.promise).mockReturnValueOnce(month.promise);
    const { result, rerender } = renderHook(
      ({ channelId, days }) => useChannelPosts("acc-1", channelId, days),
      { initialProps: { channelId: "ch-1", days: 7 } },
    );
    // The answer also carries a story, number 2, which the hook must leave out.
    await act(async () => week.resolve({ publications: [post(1), { ...post(2), kind: "story" }] }));
    expect(result.current.posts?.map((p) => p.telegramId)).toEqual([1]);

    rerender({ channelId: "ch-1", days: 30 });
    // `month` is still unanswered, so the 7-day posts stay visible while `loading` is true.
    expect(result.current.posts?.map((p) => p.telegramId)).toEqual([1]);
    expect(result.current.loading).toBe(true);

    // Queued before the rerender, because the change of channel sends the request.
    fake.getPublications.mockResolvedValueOnce({ publications: [post(9, { channelId: "ch-2" })] });
    rerender({ channelId: "ch-2", days: 30 });
    // Null, not an empty list: nothing has been loaded for this channel yet, and posts of ch-1
    // must not appear under it.
    expect(result.current.posts).toBeNull();
    await act(async () => undefined);
    // The 30-day answer for ch-1 arrives after the one for ch-2. If it were not ignored, the posts
    // would become 5 instead of 9.
    await act(async () => month.resolve({ publications: [post(5)] }));
    expect(result.current.posts?.map((p) => p.telegramId)).toEqual([9]);
  });

  it("shows the failure's message", async () => {
    fake.getPublications.mockRejectedValueOnce(new Error("Telegram no responde"));
    const { result } = renderHook(() => useChannelPosts("acc-1", "ch-1", 7));
    await act(async () => undefined);
    expect([result.current.error, result.current.loading]).toEqual(["Telegram no responde", false]);
  });
});

describe("publication thumbnails", () => {
  it("shows the picture through a temporary address and releases it", async () => {
    const create = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:thumb-1");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    fake.getPublicationThumb.mockResolvedValue(new Blob(["x"], { type: "image/png" }));
    const view = render(
      <PublicationThumb accountId="acc-1" channelId="ch-1" messageId={7} media="video" />,
    );
    // Checked before anything is awaited, while the picture is still on its way.
    expect(screen.getByText("Cargando…")).toBeTruthy();
    await act(async () => undefined);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText("▶ Vídeo")).toBeTruthy();
    view.unmount();
    // An object URL keeps its blob alive until it is revoked, so unmounting must release the same
    // address that was created.
    expect(revoke).toHaveBeenCalledWith("blob:thumb-1");
  });

  // `as const` keeps "none" and "other" as literal types, which the `media` prop needs; plain
  // strings would not type-check.
  it.each([
    ["none", "💬 Solo texto"],
    ["other", "📎 Archivo"],
  ] as const)("asks nothing for a %s post and shows %s", (media, label) => {
    render(<PublicationThumb accountId="acc-1" channelId="ch-1" messageId={7} media={media} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(fake.getPublicationThumb).not.toHaveBeenCalled();
  });
});

describe("channel feed", () => {
  it("starts on the first of two channels and switches between them", async () => {
    // The other account's channel sits between the two, so choosing by position instead of by
    // `accountId` would fail.
    fake.getFreeChannelsPendingSummary.mockResolvedValue([
      channel("ch-1"),
      channel("ch-x", "acc-2"),
      channel("ch-2"),
    ]);
    fake.getPublications.mockResolvedValue({ publications: [post(1)] });
    render(<ChannelFeedModal accountId="acc-1" accountName="Lucía" onClose={vi.fn()} />);
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Canal ch-1" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(screen.queryByRole("button", { name: "Canal ch-x" })).toBeNull();
    // The arguments are account, days and channel. The feed opens on 7 days and keeps that period
    // when the channel changes.
    expect(fake.getPublications).toHaveBeenLastCalledWith("acc-1", 7, "ch-1");
    fireEvent.click(screen.getByRole("button", { name: "Canal ch-2" }));
    await act(async () => undefined);
    expect(fake.getPublications).toHaveBeenLastCalledWith("acc-1", 7, "ch-2");
  });

  it("leaves Actualizar off for an account without a free channel, and closes on Escape", async () => {
    // The one channel belongs to acc-2, which leaves acc-1 with none even though the answer is not
    // empty.
    fake.getFreeChannelsPendingSummary.mockResolvedValue([channel("ch-x", "acc-2")]);
    const onClose = vi.fn();
    render(<ChannelFeedModal accountId="acc-1" accountName="Lucía" onClose={onClose} />);
    await act(async () => undefined);
    expect(screen.getByText(/Lucía no tiene ningún canal free configurado/)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Actualizar" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Dispatched on `window` itself, so a listener on the dialog element would not see it; closing
    // must not depend on where the focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
