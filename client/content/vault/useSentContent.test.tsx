/*
 * Exercises the two hooks that load sent and posted marks, with the api module replaced by stubs
 * so that each test decides when a request answers and whether it fails. A hook is rendered, its
 * props are changed to start or abandon a request, and the marks it returns are read back.
 * Recorded calls are cleared before each test, so a check on calls sees its own test only.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { SentContent } from "../../core/records/vault";
import { reportClientError } from "../../core/reportClientError";
import { usePostedContent } from "./usePostedContent";
import { EMPTY_SENT_MARKS, useSentContent } from "./useSentContent";

vi.mock("../../core/api", () => ({ api: { getSentContent: vi.fn(), getVaultPosted: vi.fn() } }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const fake = vi.mocked(api);

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * relies on that. Holding it outside lets a test settle requests in any order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const sent = (id: string): SentContent => ({
  media: [{ mediaAssetId: id, lastSentAt: "2026-06-01T10:00:00Z" }],
  scriptStepIds: ["s1"],
});

beforeEach(() => vi.clearAllMocks());

describe("sent and posted marks", () => {
  it("shows only the marks of the last of two quick conversation changes", async () => {
    const a = deferred<SentContent>();
    const b = deferred<SentContent>();
    fake.getSentContent.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const { result, rerender } = renderHook(({ id }) => useSentContent(id), {
      initialProps: { id: "conv-a" as string | null },
    });
    rerender({ id: "conv-b" });
    await act(async () => b.resolve(sent("from-b")));
    // The older request answers last. Its effect was cleaned up by the rerender, so the answer is
    // dropped; if it were stored, its id would not match conv-b and the marks would come out
    // empty.
    await act(async () => a.resolve(sent("from-a")));
    expect([...result.current.mediaSentAt.keys()]).toEqual(["from-b"]);
    expect(result.current.scriptStepIds.has("s1")).toBe(true);

    rerender({ id: null });
    // The marks of conv-b are still held in state here, but their id differs from null, so the
    // shared constant itself comes back.
    expect(result.current).toBe(EMPTY_SENT_MARKS);
  });

  it("reports a failed read and shows no marks", async () => {
    fake.getSentContent.mockRejectedValueOnce(new Error("500"));
    const { result } = renderHook(() => useSentContent("conv-a"));
    // An empty async act lets the rejection handler run before the checks.
    await act(async () => undefined);
    expect(result.current).toBe(EMPTY_SENT_MARKS);
    expect(reportClientError).toHaveBeenCalledWith("sent-content", expect.any(Error));
  });

  it("asks for posted marks only while switched on", async () => {
    fake.getVaultPosted.mockResolvedValue([
      { mediaAssetId: "v1", channelAt: "2026-06-01T10:00:00Z", storyAt: null },
    ]);
    const { result, rerender } = renderHook(({ on }) => usePostedContent("acc-1", on), {
      initialProps: { on: false },
    });
    expect(fake.getVaultPosted).not.toHaveBeenCalled();
    rerender({ on: true });
    await act(async () => undefined);
    expect(result.current.get("v1")?.channelAt).toBe("2026-06-01T10:00:00Z");
    rerender({ on: false });
    expect(result.current.size).toBe(0);
  });
});
