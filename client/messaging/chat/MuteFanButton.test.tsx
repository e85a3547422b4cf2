/*
 * Checks that an answer to a mute request stays with the conversation it was sent for when the
 * same button instance is given another one in the meantime.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { deferred } from "../../test/deferred";
import { MuteFanButton } from "./MuteFanButton";

vi.mock("../../core/api", () => ({ api: { setConversationMuted: vi.fn() } }));
vi.mock("../../core/dialogs", () => ({ alertAsync: vi.fn(async () => undefined) }));

const fan = (id: string, notificationsMuted = false) => ({ id, notificationsMuted });

describe("the mute button", () => {
  it("applies a late answer only to the fan it was sent for", async () => {
    const answer = deferred<{ notificationsMuted: boolean }>();
    // The request stays open until the test resolves it, leaving room to switch conversations
    // first.
    vi.mocked(api.setConversationMuted).mockReturnValueOnce(answer.promise as never);
    const { rerender } = render(<MuteFanButton conversation={fan("c1")} />);
    fireEvent.click(screen.getByRole("button", { name: "Silenciar fan" }));
    expect(api.setConversationMuted).toHaveBeenCalledWith("c1", true);

    rerender(<MuteFanButton conversation={fan("c2")} />);
    const other = screen.getByRole("button", { name: "Silenciar fan" }) as HTMLButtonElement;
    // Busy marks are kept per id: the set holds "c1" only, so the button for "c2" stays enabled.
    expect(other.disabled).toBe(false);
    // The answer says muted, but "c2" is shown by now, so the state is left alone and
    // `aria-pressed` stays "false".
    await act(async () => answer.resolve({ notificationsMuted: true }));
    expect(screen.getByRole("button", { name: "Silenciar fan" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
  });
});
