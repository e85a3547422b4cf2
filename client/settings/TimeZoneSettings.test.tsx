/*
 * Checks the time-zone section through the rendered page, from the device default to a chosen
 * zone, a search and the hour cycle. Choices are made with DOM events and then read back from the
 * controls, the sample texts and localStorage.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getTimeZoneSetting, setHourCycleSetting, setTimeZoneSetting } from "../core/timeZone";
import { TimeZoneSettings } from "./TimeZoneSettings";

// Both settings outlive a rendered component, so they are put back to null; otherwise one test's
// choice would be the next one's starting point.
afterEach(() => {
  setTimeZoneSetting(null);
  setHourCycleSetting(null);
});

/**
 * Looks the select up anew at each call. The string has to match the whole label, so the search
 * box, "Buscar zona horaria", is not found by it.
 */
const zoneChoice = () => screen.getByLabelText("Zona horaria") as HTMLSelectElement;

describe("the time-zone section", () => {
  it("starts on this computer's zone and names it in the line below", () => {
    render(<TimeZoneSettings />);
    expect(zoneChoice().value).toBe("");
    expect(zoneChoice().options[0]?.text).toMatch(/^Hora de este ordenador — /);
    expect(screen.getByText(/^Ahora mismo en /).textContent).toContain(
      Intl.DateTimeFormat().resolvedOptions().timeZone.replaceAll("_", " "),
    );
  });

  it("stores a chosen zone, keeps it shown through a search, and forgets it for the device", () => {
    render(<TimeZoneSettings />);
    fireEvent.change(zoneChoice(), { target: { value: "America/New_York" } });
    expect(localStorage.getItem("timeZone")).toBe("America/New_York");
    // New York is at GMT-05:00 in winter and GMT-04:00 in summer; the pattern takes both, so the
    // test does not depend on the date.
    expect(screen.getByText(/^Ahora mismo en America\/New York \(GMT-0[45]:00\)/)).toBeTruthy();

    fireEvent.change(screen.getByLabelText("Buscar zona horaria"), { target: { value: "dubai" } });
    const values = [...zoneChoice().options].map((option) => option.value);
    // Only Asia/Dubai matches the search. The stored zone is still listed, after the match,
    // because a select can show only a value it has an option for.
    expect(values).toEqual(["", "Asia/Dubai", "America/New_York"]);
    expect(zoneChoice().value).toBe("America/New_York");

    fireEvent.change(zoneChoice(), { target: { value: "" } });
    expect(localStorage.getItem("timeZone")).toBeNull();
    expect(getTimeZoneSetting()).toBeNull();
  });

  it("presses the chosen hour cycle at once and writes each sample in its own cycle", () => {
    // Set before rendering, so the starting cycle does not depend on the machine's own.
    setHourCycleSetting("24");
    render(<TimeZoneSettings />);
    const twelve = screen.getByRole("button", { name: /^12 h \(AM\/PM\)/ });
    const twentyFour = screen.getByRole("button", { name: /^24 h/ });
    expect(twentyFour.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(twelve);
    expect(twelve.getAttribute("aria-pressed")).toBe("true");
    expect(twentyFour.getAttribute("aria-pressed")).toBe("false");
    expect(localStorage.getItem("hourCycle")).toBe("12");
    // Label and sample are joined without a blank, as in "24 h09:05".
    expect(twentyFour.textContent).toMatch(/^24 h\d{2}:\d{2}$/);
    // Something has to follow the minutes here, such as the AM in "9:05 AM".
    expect(twelve.textContent).toMatch(/^12 h \(AM\/PM\)\d{1,2}:\d{2}\s?\S/);
  });
});
