/*
 * Runs useAgencyChoice with a mocked agency list, while localStorage and the app-wide view are the
 * real ones. Each test sets the stored agency first, mounts the hook for a role, waits for the
 * list and then looks at both the returned state and what was written back to storage.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "./agencyView";
import { api } from "./api";
import { reportClientError } from "./reportClientError";
import { useAgencyChoice } from "./useAgencyChoice";

vi.mock("./api", () => ({ api: { getAgencies: vi.fn() } }));
vi.mock("./reportClientError", () => ({ reportClientError: vi.fn() }));

const AGENCIES = [
  { id: "agency-a", name: "A" },
  { id: "agency-b", name: "B" },
];

// The stored agency and the app-wide view live outside the hook, so without this reset one test's
// choice would be the next one's starting point.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setOwnerAgencyView(null);
  vi.mocked(api.getAgencies).mockResolvedValue(AGENCIES);
});

async function choiceOf(role: "OWNER" | "ADMIN") {
  const view = renderHook(() => useAgencyChoice({ role }));
  // The empty async act lets the mocked list settle and its state updates apply before the caller
  // looks.
  await act(async () => undefined);
  // The result holder is returned rather than its current value, so a later read of current sees
  // the newest render.
  return view.result;
}

describe("the owner's agency choice", () => {
  it("starts from the stored agency and keeps it when the list holds it", async () => {
    localStorage.setItem("velrick-agency", "agency-b");
    const choice = await choiceOf("OWNER");
    expect(choice.current).toMatchObject({ agencyId: "agency-b", needsChoice: true });
    act(() => choice.current.setAgencyId("agency-a"));
    expect(localStorage.getItem("velrick-agency")).toBe("agency-a");
  });

  it("moves a stored agency missing from the list to the first one", async () => {
    localStorage.setItem("velrick-agency", "agency-gone");
    const choice = await choiceOf("OWNER");
    expect(choice.current.agencyId).toBe("agency-a");
    expect(localStorage.getItem("velrick-agency")).toBe("agency-a");
  });

  it("gives way to the app-wide view without forgetting the page's own choice", async () => {
    localStorage.setItem("velrick-agency", "agency-b");
    const choice = await choiceOf("OWNER");
    // The view only covers the page's choice, which stays in the hook's state; that is why
    // clearing the view brings "agency-b" back.
    act(() => setOwnerAgencyView("agency-a"));
    expect(choice.current).toMatchObject({ agencyId: "agency-a", needsChoice: false });
    act(() => setOwnerAgencyView(null));
    expect(choice.current).toMatchObject({ agencyId: "agency-b", needsChoice: true });
  });

  it("tells a failed agency list and reads it again on retry", async () => {
    // Only the first request fails; the retry gets the list set before each test.
    vi.mocked(api.getAgencies).mockRejectedValueOnce(new Error("caído"));
    const choice = await choiceOf("OWNER");
    expect(choice.current).toMatchObject({ agencyId: null, agencies: [], agenciesError: "caído" });
    expect(reportClientError).toHaveBeenCalledWith("agency-list", expect.any(Error));
    await act(async () => choice.current.retryAgencies());
    expect(choice.current).toMatchObject({ agencyId: "agency-a", agenciesError: null });
  });

  it("asks nothing for other roles and sends no agency", async () => {
    // Stored on purpose: an admin must still get null, so the hook may not take up this value.
    localStorage.setItem("velrick-agency", "agency-b");
    const choice = await choiceOf("ADMIN");
    expect(choice.current).toMatchObject({ agencyId: null, needsChoice: false, agencies: null });
    expect(api.getAgencies).not.toHaveBeenCalled();
  });
});
