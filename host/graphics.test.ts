import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readGraphicsCompat, writeGraphicsCompat } from "./graphics";
import { startMemoryHost } from "./test/memoryHost";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "qv-graphics-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("readGraphicsCompat", () => {
  it.each([
    ['{"compat":true}', true],
    ['{ "compat": true, "other": 1 }', true],
    ['{"compat":false}', false],
    ['{"compat":"true"}', false],
    ['{"compat":1}', false],
    ["[true]", false],
    ['[{"compat":true}]', false],
    ["null", false],
    ["true", false],
    ['{"compat":tru', false],
    ["", false],
  ])("graphics.json holding %j gives %s", (text, expected) => {
    writeFileSync(join(dir, "graphics.json"), text);
    expect(readGraphicsCompat([], dir)).toBe(expected);
  });

  it("is off without the file", () => {
    expect(readGraphicsCompat([], dir)).toBe(false);
  });

  it("--gpu-compat anywhere among the arguments wins over a file saying false", () => {
    writeFileSync(join(dir, "graphics.json"), '{"compat":false}');
    expect(readGraphicsCompat(["node", "host/main.ts", "--gpu-compat", "--x"], dir)).toBe(true);
  });
});

it("writeGraphicsCompat replaces the file with compact JSON that reads back", () => {
  writeFileSync(join(dir, "graphics.json"), '{"compat":true,"old":1}');
  writeGraphicsCompat(dir, false);
  expect(readFileSync(join(dir, "graphics.json"), "utf8")).toBe('{"compat":false}');
  writeGraphicsCompat(dir, true);
  expect(readGraphicsCompat([], dir)).toBe(true);
});

describe("graphics switch at start", () => {
  it.each([
    [["--gpu-compat"], null, ["disable-hardware-acceleration"], true],
    [[], '{"compat":true}', ["disable-hardware-acceleration"], true],
    [[], '{"compat":"true"}', ["disable-gpu-rasterization"], false],
    [[], null, ["disable-gpu-rasterization"], false],
  ])("arguments %j and file %j apply %j", async (argv, file, switches, compat) => {
    if (file !== null) writeFileSync(join(dir, "graphics.json"), file);
    const { platform, main, invoke } = await startMemoryHost({ argv, userData: dir });
    expect(platform.switches).toEqual(switches);
    expect(await invoke(main, "get-graphics-compat")).toBe(compat);
  });

  it("set-graphics-compat stores the flag and restarts", async () => {
    const { platform, main, invoke } = await startMemoryHost({ userData: dir });
    await invoke(main, "set-graphics-compat", true);
    expect(readGraphicsCompat([], dir)).toBe(true);
    expect(platform.relaunched).toBe(true);
    expect(platform.quitRequested).toBe(true);
  });

  it("set-graphics-compat with anything but true stores false", async () => {
    const { main, invoke } = await startMemoryHost({ userData: dir });
    await invoke(main, "set-graphics-compat", "true");
    expect(readFileSync(join(dir, "graphics.json"), "utf8")).toBe('{"compat":false}');
  });
});
