/*
 * Pins down the settings page's decisions as plain input and output: the role limits the tab, a
 * count shapes the Spanish result line, and an account is left out of its own choices. Nothing is
 * rendered or fetched.
 */
import { describe, expect, it } from "vitest";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { helperChoices, hiddenFolderLine, tabShown, unhiddenLine } from "./settingsRules";

describe("the tab shown", () => {
  it.each<[WorkerRole, "general" | "models", "general" | "models"]>([
    ["CHATTER", "models", "general"],
    ["CHATTER", "general", "general"],
    ["MANAGER", "models", "models"],
    ["ADMIN", "general", "general"],
    ["OWNER", "models", "models"],
  ])("%s asking for %s gets %s", (role, tab, shown) => {
    // Only the first row changes the tab asked for; the others show that the remaining roles keep
    // their choice.
    expect(tabShown(tab, role)).toBe(shown);
  });
});

describe("the result lines", () => {
  it.each<[number, string]>([
    [0, 'Se ocultaron 0 chats de la carpeta "Admins".'],
    [1, 'Se ocultaron 1 chat de la carpeta "Admins".'],
    [2, 'Se ocultaron 2 chats de la carpeta "Admins".'],
  ])("hiding %i", (hidden, line) => {
    // Only the noun follows the count, and 0 takes the plural; the verb stays "ocultaron" even for
    // 1.
    expect(hiddenFolderLine(hidden, "Admins")).toBe(line);
  });

  it.each<[number, string]>([
    [1, "Se volvieron a mostrar 1 chat."],
    [3, "Se volvieron a mostrar 3 chats."],
  ])("showing %i again", (unhidden, line) => {
    expect(unhiddenLine(unhidden)).toBe(line);
  });
});

it("never offers a creator as its own assistant account", () => {
  // The cast lets the records carry just a few fields; the filter reads only the id.
  const accounts = ["a", "b", "c"].map(
    (id) => ({ id, displayName: id, excludedFolders: [] }) as ModelAccount,
  );
  expect(helperChoices(accounts, "b").map((each) => each.id)).toEqual(["a", "c"]);
});
