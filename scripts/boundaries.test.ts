import { describe, expect, it } from "vitest";
import { importsOf, violation } from "./boundaries";

describe("import scanning", () => {
  it("reads static, re-export, type-only and dynamic imports", () => {
    const src = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export * from "./c";',
      'const d = await import("./d");',
      'import "./side-effect.css";',
    ].join("\n");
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
    ["host/bridge.ts", "bridge/contract.ts", false, false],
    ["client/core/bridge.ts", "bridge/index.ts", false, false],
    ["bridge/contract.ts", "client/core/records.ts", true, true],
  ])("%s importing %s (type only: %s) refused: %s", (from, target, typeOnly, refused) => {
    expect(violation(from, target, typeOnly) !== null).toBe(refused);
  });
});
