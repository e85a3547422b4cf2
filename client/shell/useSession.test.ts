/*
 * The getMe answer is held back in a deferred promise, so a sign-out can happen between the
 * request and its answer; the test then checks whether the hook still takes the worker.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { getAuthToken, setAuthToken } from "../core/authToken";
import type { Worker } from "../core/records/workers";
import { deferred } from "../test/deferred";
import { useSession } from "./useSession";

vi.mock("../core/api", () => ({ api: { getMe: vi.fn() } }));

const WORKER = { id: "w-admin", name: "Andrés", role: "ADMIN", tools: {} } as Worker;

describe("the main window's session gate", () => {
  it.each([
    ["is confirmed: the worker signs in", false, "w-admin"],
    ["is signed out in another window meanwhile: it stays signed out", true, undefined],
  ])("a stored session that %s", async (_, endedElsewhere, signedIn) => {
    setAuthToken("shared.session.token");
    const me = deferred<Worker>();
    vi.mocked(api.getMe).mockReturnValue(me.promise);
    const { result } = renderHook(() => useSession());

    if (endedElsewhere) {
      // After the reset the import below loads its own copy of authToken, which plays the second
      // window. The sign-out must have reached this window's copy before the answer is released.
      vi.resetModules();
      const otherWindow = await import("../core/authToken");
      otherWindow.setAuthToken(null);
      await vi.waitFor(() => expect(getAuthToken()).toBeNull());
    }
    await act(async () => me.resolve(WORKER));
    expect(result.current.worker?.id).toBe(signedIn);
  });
});
