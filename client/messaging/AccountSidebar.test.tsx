/*
 * Renders the accounts column and the avatar it uses, and checks them through what a person would
 * see or click. The sidebar tests cover row order, the divider, the star, the badges and what the
 * role changes; a second group covers the avatar's fallback to initials and their size. Rows are
 * found by their title, so these tests also depend on how that title is put together.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import { Avatar } from "../ui/Avatar";
import { AccountSidebar } from "./AccountSidebar";

const ADMIN_ROLE = "ADMIN";
const OWNER_ROLE = "OWNER";

/**
 * The smallest account the column can draw; each test adds just the fields it is about.
 */
function account(id: string, fields: Partial<ModelAccount> = {}): ModelAccount {
  return { id, displayName: `Modelo ${id}`, excludedFolders: [], ...fields };
}

function rowNames(): string[] {
  // The first button of a row is the one that selects, and its title is the account's name. The
  // divider is a list item without a button, hence the placeholder.
  return [...document.querySelectorAll("li")].map(
    (item) => item.querySelector("button")?.title ?? "(divider)",
  );
}

describe("AccountSidebar", () => {
  it("puts favourites first in their given order, with a divider before the others", () => {
    const accounts = [
      account("A"),
      account("B", { favorite: true }),
      account("C"),
      account("D", { favorite: true }),
    ];
    render(
      <AccountSidebar
        accounts={accounts}
        selectedId={null}
        onSelect={vi.fn()}
        onToggleFavorite={vi.fn()}
        role={ADMIN_ROLE}
      />,
    );
    // B and D keep the order they were given in, as do A and C after the divider.
    expect(rowNames()).toEqual(["Modelo B", "Modelo D", "(divider)", "Modelo A", "Modelo C"]);
  });

  // With every account a favourite there is nothing to separate, so the last favourite is followed
  // by no divider.
  it("draws no divider when every account is a favourite, and says so when there are none", () => {
    const { rerender } = render(
      <AccountSidebar
        accounts={[account("A", { favorite: true }), account("B", { favorite: true })]}
        selectedId={null}
        onSelect={vi.fn()}
        onToggleFavorite={vi.fn()}
        role={ADMIN_ROLE}
      />,
    );
    expect(rowNames()).toEqual(["Modelo A", "Modelo B"]);
    rerender(
      <AccountSidebar
        accounts={[]}
        selectedId={null}
        onSelect={vi.fn()}
        onToggleFavorite={vi.fn()}
        role={ADMIN_ROLE}
      />,
    );
    expect(screen.getByText("Ninguna modelo de esta agencia.")).toBeTruthy();
  });

  it("toggles a favourite from the star without selecting the account", async () => {
    const onSelect = vi.fn();
    const onToggleFavorite = vi.fn();
    const accounts = [account("A"), account("B", { favorite: true })];
    render(
      <AccountSidebar
        accounts={accounts}
        selectedId="B"
        onSelect={onSelect}
        onToggleFavorite={onToggleFavorite}
        role={ADMIN_ROLE}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Poner arriba (favorita)" }));
    await userEvent.click(screen.getByRole("button", { name: "Quitar de mis favoritas" }));
    // The star passes the state wanted, not the present one: A is no favourite and asks for true,
    // B is one and asks for false.
    expect(onToggleFavorite.mock.calls).toEqual([
      [accounts[0], true],
      [accounts[1], false],
    ]);
    // The star sits beside the selecting button, not inside it, so its click never reaches
    // onSelect.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("shows pending counts, the spam mark and, to the owner only, the agency", async () => {
    const onSelect = vi.fn();
    // A count of 100 is past what the badge writes out, so it has to read "99+".
    const accounts = [
      account("A", { pendingCount: 100, agencyName: "Agencia Sol", spamFlaggedAt: "2026-01-01" }),
      account("B", { pendingCount: 0 }),
    ];
    const { rerender } = render(
      <AccountSidebar
        accounts={accounts}
        selectedId={null}
        onSelect={onSelect}
        onToggleFavorite={vi.fn()}
        role={OWNER_ROLE}
      />,
    );
    // For the owner the agency is part of the title as well as a line of its own.
    const first = screen.getByTitle("Modelo A · Agencia Sol");
    expect(within(first).getByText("99+")).toBeTruthy();
    expect(within(first).getByText("Agencia Sol")).toBeTruthy();
    expect(within(first).getByText("⚠️").getAttribute("title")).toMatch(/spam/);
    // A count of zero draws no badge, rather than a "0".
    expect(within(screen.getByTitle("Modelo B")).queryByText("0")).toBeNull();
    await userEvent.click(first);
    expect(onSelect).toHaveBeenCalledWith(accounts[0]);

    // The same accounts drawn for an admin: the agency must leave both the title and the row, even
    // though the data still carries it.
    rerender(
      <AccountSidebar
        accounts={accounts}
        selectedId={null}
        onSelect={onSelect}
        onToggleFavorite={vi.fn()}
        role={ADMIN_ROLE}
      />,
    );
    expect(screen.getByTitle("Modelo A")).toBeTruthy();
    expect(screen.queryByText("Agencia Sol")).toBeNull();
  });
});

describe("Avatar", () => {
  it("falls back to initials when the picture fails and does not try it again", () => {
    const { rerender } = render(<Avatar seed="a" name="Lucía Romero" avatarPath="avatars/l.png" />);
    const picture = screen.getByRole("img", { name: "Lucía Romero" });
    expect(picture.tagName).toBe("IMG");
    // The test environment does not load pictures, so the failure is fired by hand.
    fireEvent.error(picture);

    // Drawn again with the same path, the avatar must remember the failure and stay on the
    // initials. They keep the role and name of the picture, so only the tag tells the two apart.
    rerender(<Avatar seed="a" name="Lucía Romero" avatarPath="avatars/l.png" />);
    const initials = screen.getByRole("img", { name: "Lucía Romero" });
    expect(initials.tagName).toBe("SPAN");
    expect(initials.textContent).toBe("LR");
  });

  it("sizes the initials to 40 % of the box, never under 10 px", () => {
    // 40 % of 60 is 24 px; 40 % of 20 would be 8 px, so the floor of 10 applies.
    const { rerender } = render(<Avatar seed="a" name="Ana" size={60} />);
    expect(screen.getByRole("img").style.fontSize).toBe("24px");
    rerender(<Avatar seed="a" name="Ana" size={20} />);
    expect(screen.getByRole("img").style.fontSize).toBe("10px");
  });
});
