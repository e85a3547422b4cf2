/*
 * Checks that the relay page, given no accounts, asks for a creator on its first tab yet still
 * opens the bulk channel tab.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RelayPage } from "./RelayPage";

// Replaced by a bare labelled section, so the test finds the panel by its region role without
// running its contents.
vi.mock("./BulkChannelPostPanel", () => ({
  BulkChannelPostPanel: () => <section aria-label="Masivo a canales" />,
}));

describe("the relay page", () => {
  it("opens «Masivo a canales» without any creator", () => {
    render(<RelayPage accounts={[]} tools={{ relayRandom: true, relayChannel: true }} />);
    expect(screen.getByText("No hay modelos conectadas.")).toBeTruthy();
    expect(screen.getByText("Elige una modelo.")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Aleatorio", selected: true })).toBeTruthy();

    fireEvent.click(screen.getByRole("tab", { name: "Masivo a canales" }));
    expect(screen.getByRole("region", { name: "Masivo a canales" })).toBeTruthy();
    expect(screen.queryByText("Elige una modelo.")).toBeNull();
  });
});
