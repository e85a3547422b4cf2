/*
 * Checks the role and permission helpers with small tables of workers, switches and expected
 * answers. The rows pair built-in permissions with flags that are false or absent, and cover tools
 * that are missing altogether.
 */
import { describe, expect, it } from "vitest";
import {
  type FeaturePermission,
  hasFeaturePermission,
  hasTool,
  roleLabel,
  type Worker,
  type WorkerRole,
} from "./workers";

const worker = (role: WorkerRole, fields: Partial<Worker> = {}): Worker => ({
  id: "w1",
  name: "Ana",
  role,
  ...fields,
});

describe("hasFeaturePermission", () => {
  // The MANAGER row holds `allowScriptEdit` despite a false flag because the role grants it, while
  // `allowScreenshots` is not built in, so even an ADMIN needs the flag.
  it.each<[WorkerRole, FeaturePermission, Partial<Worker>, boolean]>([
    ["MANAGER", "allowScriptEdit", { allowScriptEdit: false }, true],
    ["ADMIN", "allowStoryPosting", {}, true],
    ["OWNER", "allowSfsPackEdit", {}, true],
    ["CHATTER", "allowQuickReplyEdit", {}, false],
    ["CHATTER", "allowQuickReplyEdit", { allowQuickReplyEdit: true }, true],
    ["ADMIN", "allowScreenshots", {}, false],
    ["OWNER", "allowScreenshots", { allowScreenshots: true }, true],
  ])("%s with %s %o → %s", (role, permission, fields, expected) => {
    expect(hasFeaturePermission(worker(role, fields), permission)).toBe(expected);
  });
});

describe("hasTool", () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ videoCalls: false }, false],
    [{ videoCalls: true }, true],
  ])("%o → %s", (tools, expected) => {
    expect(hasTool(tools, "videoCalls")).toBe(expected);
  });
});

describe("roleLabel", () => {
  // "SUPPORT" has no entry in the label table, so it comes back unchanged.
  it.each([
    ["MANAGER", "Encargado"],
    ["SUPPORT", "SUPPORT"],
  ])("%s → %s", (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
