/*
 * Renders the modal with a request that fails and checks that the failure text takes the place of
 * both loading texts, in the body and in the heading.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { ApiError } from "../../core/errors";
import { PeerProfileModal } from "./PeerProfileModal";

vi.mock("../../core/api", () => ({ api: { getPeerProfile: vi.fn() } }));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));

const getPeerProfile = vi.mocked(api.getPeerProfile);

afterEach(() => vi.clearAllMocks());

describe("a profile that cannot be read", () => {
  // The second row has an empty message, which must lead to the modal's own sentence rather than a
  // blank line.
  it.each([
    ["the backend's message", new ApiError("Telegram no responde", 502), "Telegram no responde"],
    ["its own words when none came", new Error(""), "No se pudo leer el perfil"],
  ])("says so with %s, and the head no longer says it is loading", async (_, failure, text) => {
    getPeerProfile.mockRejectedValue(failure);
    render(<PeerProfileModal conversationId="c1" accountName="Lucía" onClose={() => {}} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The dialog takes its name from the heading, so this also proves that the heading changed to
    // its fixed title.
    expect(screen.getByRole("dialog", { name: "Perfil de Telegram" })).toBeTruthy();
    expect(screen.queryByText("Cargando…")).toBeNull();
    expect(screen.queryByText("Leyendo el perfil en Telegram…")).toBeNull();
  });
});
