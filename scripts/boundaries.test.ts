/*
 * Checks the import rules on three levels: the scanner that pulls specifiers out of source text,
 * the verdict on a single importer and target pair, and the search for circles in the folder
 * table. Those cases use made-up paths and tables, since the verdict works on path strings alone
 * and needs no such file. The last case runs the whole check over the repository.
 */
import { describe, expect, it } from "vitest";
import { CLIENT_FOLDERS, checkTree, circleIn, importsOf, violation } from "./boundaries";

describe("import scanning", () => {
  it("reads static, re-export, type-only and dynamic imports", () => {
    // Joined with newlines because the pattern accepts a static import only at the start of the
    // text or after a newline or semicolon.
    const src = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export * from "./c";',
      'const d = await import("./d");',
      'import "./side-effect.css";',
    ].join("\n");
    // References come in source order, and a dynamic import is never type-only.
    expect(importsOf(src)).toEqual([
      { specifier: "./a", typeOnly: false },
      { specifier: "../b", typeOnly: true },
      { specifier: "./c", typeOnly: false },
      { specifier: "./d", typeOnly: false },
      { specifier: "./side-effect.css", typeOnly: false },
    ]);
  });
});

describe("boundaries", () => {
  // The last column is whether the import is refused. Type-only excuses dev-backend/ taking client
  // types, but not host/ or bridge/. ChatPanel.tsx is refused because messaging is entered through
  // its index, while Avatar.tsx passes because ui files are imported directly.
  it.each([
    ["client/shell/App.tsx", "host/main.ts", false, true],
    ["client/core/request.ts", "dev-backend/store.ts", false, true],
    ["host/windows.ts", "client/core/request.ts", true, true],
    ["dev-backend/store.ts", "client/core/records.ts", true, false],
    ["dev-backend/store.ts", "client/core/records.ts", false, true],
    ["client/core/request.ts", "client/shell/Login.tsx", false, true],
    ["client/shell/Login.tsx", "client/core/request.ts", false, false],
    ["client/shell/App.tsx", "client/messaging/index.ts", false, false],
    ["client/shell/App.tsx", "client/messaging/ChatPanel.tsx", false, true],
    ["client/sales/SidePanel.tsx", "client/ui/Avatar.tsx", false, false],
    ["client/ui/Avatar.tsx", "client/core/mediaUrls.ts", false, false],
    ["host/bridge.ts", "bridge/contract.ts", false, false],
    ["client/core/bridge.ts", "bridge/index.ts", false, false],
    ["bridge/contract.ts", "client/core/records.ts", true, true],
  ])("%s importing %s (type only: %s) refused: %s", (from, target, typeOnly, refused) => {
    expect(violation(from, target, typeOnly) !== null).toBe(refused);
  });
});

describe("the client's folders in one direction", () => {
  it.each([
    // upward, type-only included: a reader still meets the knot
    ["client/messaging/chat/ChatEmptyState.tsx", "client/shell/index.ts", false, "below it"],
    ["client/messaging/pro/ProApp.tsx", "client/shell/index.ts", true, "below it"],
    ["client/sales/SidePanel.tsx", "client/messaging/index.ts", false, "below it"],
    ["client/core/dialogs.ts", "client/ui/DialogFrame.tsx", false, "below it"],
    ["client/ui/Avatar.tsx", "client/content/index.ts", false, "below it"],
    ["client/content/vault/VaultPanel.tsx", "client/sales/index.ts", false, "below it"],
    // sideways against the written order: the half that would close a circle
    ["client/sales/SidePanel.tsx", "client/payments/index.ts", false, "written order"],
    ["client/promotion/SfsPage.tsx", "client/payments/index.ts", false, "written order"],
    ["client/payments/PaymentsPage.tsx", "client/promotion/index.ts", false, "written order"],
    // a folder nobody placed yet
    ["client/billing/Page.tsx", "client/core/request.ts", false, "table of client folders"],
  ])("%s importing %s (type only: %s) is refused: %s", (from, target, typeOnly, rule) => {
    // Matches a fragment of the message, so rewording a rule in violation() breaks these rows.
    expect(violation(from, target, typeOnly)).toContain(rule);
  });

  it("refuses one half of every circle two subsystem folders could make", () => {
    const subsystems = ["sales", "payments", "promotion", "reports", "settings", "admin", "team"];
    for (const a of subsystems) {
      for (const b of subsystems) {
        if (a === b) continue;
        // Targets the index so that only the folder order can refuse the import.
        const there = violation(`client/${a}/X.tsx`, `client/${b}/index.ts`, false);
        const back = violation(`client/${b}/X.tsx`, `client/${a}/index.ts`, false);
        // Both directions may be refused, as with payments and promotion; only both allowed fails.
        expect(there === null && back === null, `${a} ⇄ ${b}`).toBe(false);
      }
    }
  });

  it("finds a circle planted in the table, and none in the real one", () => {
    const planted = {
      ...CLIENT_FOLDERS,
      "client/sales": [...(CLIENT_FOLDERS["client/sales"] ?? []), "client/team"],
    };
    // The table already lets team import sales, so adding team to sales closes the loop, reported
    // from the folder where it starts.
    expect(circleIn(planted)).toEqual(["client/sales", "client/team", "client/sales"]);
    expect(circleIn(CLIENT_FOLDERS)).toBeNull();
  });

  it("an import the planted table allows in both directions is caught as its circle", () => {
    const planted = { "client/a": ["client/b"], "client/b": ["client/a"] };
    // A verdict sees one import at a time, so only circleIn can notice the loop.
    expect(violation("client/a/x.ts", "client/b/index.ts", false, planted)).toBeNull();
    expect(circleIn(planted)).toEqual(["client/a", "client/b", "client/a"]);
  });

  it("passes on the tree as it stands", () => {
    // Reads the real sources, so a forbidden import in a scanned folder fails here with its file
    // and reason.
    expect(checkTree()).toEqual([]);
  });
});
