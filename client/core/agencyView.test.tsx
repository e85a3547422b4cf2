/*
 * Checks the stored agency view through its getter, its setter and a component that uses the hook.
 * Changes come from this window or from an imitated second one, and each test ends with the view
 * back at null.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getOwnerAgencyView, setOwnerAgencyView, useOwnerAgencyView } from "./agencyView";

function Shown() {
  // An `output` element has the implicit role `status`, which is how the tests find it.
  return <output>{useOwnerAgencyView() ?? "Todas"}</output>;
}

/** What another window of the computer does: write the store, which raises `storage` here. */
function changeInOtherWindow(value: string | null) {
  if (value === null) localStorage.removeItem("owner-agency-view");
  else localStorage.setItem("owner-agency-view", value);
  // A browser raises `storage` only in the windows that did not do the writing, so the event has
  // to be dispatched by hand here.
  window.dispatchEvent(new StorageEvent("storage", { key: "owner-agency-view", newValue: value }));
}

describe("owner's agency view", () => {
  it("starts with no agency and keeps a choice", () => {
    expect(getOwnerAgencyView()).toBeNull();
    setOwnerAgencyView("ag-1");
    expect(getOwnerAgencyView()).toBe("ag-1");
    setOwnerAgencyView(null);
    expect(getOwnerAgencyView()).toBeNull();
  });

  it("re-renders its users on a change in this window and in another", () => {
    render(<Shown />);
    expect(screen.getByRole("status").textContent).toBe("Todas");
    act(() => setOwnerAgencyView("ag-1"));
    expect(screen.getByRole("status").textContent).toBe("ag-1");
    act(() => changeInOtherWindow("ag-2"));
    expect(screen.getByRole("status").textContent).toBe("ag-2");
    act(() => changeInOtherWindow(null));
    expect(screen.getByRole("status").textContent).toBe("Todas");
  });

  // Both settings live in `localStorage` under different keys, so setting and clearing the view
  // must leave the other key's value as it was.
  it("leaves the payments pages' stored agency choice alone", () => {
    localStorage.setItem("velrick-agency", "ag-payments");
    expect(getOwnerAgencyView()).toBeNull();
    setOwnerAgencyView("ag-1");
    setOwnerAgencyView(null);
    expect(localStorage.getItem("velrick-agency")).toBe("ag-payments");
  });
});
