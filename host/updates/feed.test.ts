/*
 * Checks the pure and file-based helpers of the macOS update path one by one: reading the feed,
 * comparing versions, choosing a zip, hashing a file and judging the install folder. Most cases
 * are tables of input and expected result, so a new edge case is usually one more row. Only the
 * hash and the last location test create anything on disk, each in a temporary folder of its own.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { compareVersions } from "./compareVersions";
import { checkMacInstallLocation } from "./installLocation";
import { parseLatestMacYml } from "./latestMacYml";
import { pickZip } from "./pickZip";
import { sha512File } from "./sha512File";

/**
 * The middle entry has size before sha512. The parser wants sha512 on the line right after url and
 * size on the one after that, so this entry is left out and two of three remain.
 */
const FEED = `version: 1.5.0
files:
  - url: Quorvane-1.5.0-arm64-mac.zip
    sha512: AAAA==
    size: 1024
  - url: Quorvane-1.5.0-mac.zip
    size: 99
    sha512: BBBB==
  - url: https://cdn.example.test/Quorvane-1.5.0-x64-mac.zip
    sha512: CCCC==
    size: 2048
path: Quorvane-1.5.0-arm64-mac.zip
releaseDate: '2026-12-01T10:00:00.000Z'
`;

describe("parseLatestMacYml", () => {
  it("takes the version and only the url/sha512/size entries in that order", () => {
    expect(parseLatestMacYml(FEED)).toEqual({
      version: "1.5.0",
      files: [
        { url: "Quorvane-1.5.0-arm64-mac.zip", sha512: "AAAA==", size: 1024 },
        {
          url: "https://cdn.example.test/Quorvane-1.5.0-x64-mac.zip",
          sha512: "CCCC==",
          size: 2048,
        },
      ],
    });
  });

  // The value runs up to the first white space, which cuts off both "# beta" and a carriage
  // return. The line need not come first in the text, but the first match wins, so 9.9.9 is
  // ignored.
  it.each([
    ["version:1.6.0\n", "1.6.0"],
    ["version:   1.6.0 # beta\n", "1.6.0"],
    ["version: 1.6.0\r\nversion: 9.9.9\r\n", "1.6.0"],
    ["notes: x\nversion: 2.0.0\n", "2.0.0"],
  ])("reads the version of %j", (text, version) => {
    expect(parseLatestMacYml(text)?.version).toBe(version);
  });

  it("reads Windows line ends in entries", () => {
    const text = "version: 1.5.0\r\n  - url: a-x64.zip\r\n    sha512: Q==\r\n    size: 5\r\n";
    expect(parseLatestMacYml(text)?.files).toEqual([{ url: "a-x64.zip", sha512: "Q==", size: 5 }]);
  });

  // The pattern is anchored at the line start, hence the indented row fails. In the last row the
  // first version line matches with nothing captured; that is no longer null, so the 1.5.0 below
  // is not read and the feed is refused.
  it.each([
    ["empty", ""],
    ["no version line", "files:\n  - url: a.zip\n    sha512: Q==\n    size: 1\n"],
    ["indented version", "  version: 1.5.0\n"],
    ["version without value", "version:\n"],
    ["an empty first version line", "version:   \r\nversion: 1.5.0\n"],
  ])("rejects a feed with %s", (_, text) => {
    expect(parseLatestMacYml(text)).toBeNull();
  });

  // A bad entry costs only itself: the feed stays valid and its file list is empty.
  it("ignores an entry whose size is not a decimal number", () => {
    const text = "version: 1\n  - url: a.zip\n    sha512: Q==\n    size: big\n";
    expect(parseLatestMacYml(text)?.files).toEqual([]);
  });
});

describe("compareVersions", () => {
  // Pieces compare as numbers, so 10 beats 9 in "1.10.0" against "1.9.9". In "v2.0" the first
  // piece has no leading digit and counts as 0, and 0 - 1 puts it below "1.0".
  it.each([
    ["1.5", "1.4.36", 1],
    ["1.4.36", "1.4.36.0", 0],
    ["1.4.37-beta", "1.4.37", 0],
    ["1.4.36", "1.4.37", -1],
    ["1.10.0", "1.9.9", 1],
    ["2", "1.99.99", 1],
    ["v2.0", "1.0", -1],
    ["", "0.0.0", 0],
  ])("%s against %s has the sign %s", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe("pickZip", () => {
  const entry = (url: string) => ({ url, sha512: "x", size: 1 });

  // The rows expect an exact architecture to win over universal whatever the order, and universal
  // to serve as the fallback. The name must end in the architecture plus ".zip", set off from what
  // precedes it: "arm64-mac.zip" and "myx64.zip" find nothing.
  it.each([
    [["A-1.5-x64.zip", "A-1.5-arm64.zip"], "arm64", "A-1.5-arm64.zip"],
    [["A-1.5-universal.zip", "A-1.5-arm64.zip"], "arm64", "A-1.5-arm64.zip"],
    [["A-1.5-arm64.zip", "A-1.5-universal.zip"], "x64", "A-1.5-universal.zip"],
    [["A-1.5-arm64.dmg", "A-1.5-universal.zip"], "arm64", "A-1.5-universal.zip"],
    [["A-1.5-arm64-mac.zip"], "arm64", null],
    [["A-1.5-arm64.zip"], "x64", null],
    [["A-1.5-universal.dmg"], "x64", null],
    [["A-1.5-myx64.zip"], "x64", null],
    [[], "arm64", null],
  ])("from %j for %s picks %s", (urls, arch, picked) => {
    expect(pickZip(urls.map(entry), arch)?.url ?? null).toBe(picked);
  });
});

describe("sha512File", () => {
  it("gives the standard Base64 of the file's digest", async () => {
    const dir = await mkdtemp(join(tmpdir(), "qv-sha-"));
    const file = join(dir, "a.bin");
    await writeFile(file, "abc");
    expect(await sha512File(file)).toBe(
      "3a81oZNherrMQXNJriBBMRLm+k6JqX6iCp7u5ktV05ohkpkqJ0/BqDa6PCOj/uu9RU1EI2Q86A4qmslPpUyknw==",
    );
  });
});

describe("checkMacInstallLocation", () => {
  // The first two rows are decided by the path text alone. The third folder does not exist, and
  // that gives the same message as a folder without write permission.
  it.each([
    [
      "/private/var/folders/x/AppTranslocation/1234/d/Quorvane.app",
      "Quorvane se abrió desde Descargas o desde el archivo .dmg. Mueve Quorvane a la carpeta Aplicaciones y ábrela desde ahí.",
    ],
    [
      "/Volumes/Quorvane/Quorvane.app",
      "Quorvane se está ejecutando desde el archivo .dmg. Arrastra Quorvane a la carpeta Aplicaciones y ábrela desde ahí.",
    ],
    [
      "/no/such/folder/Quorvane.app",
      "No hay permiso para escribir en /no/such/folder. Mueve Quorvane a la carpeta Aplicaciones o abre la app con un usuario administrador.",
    ],
  ])("refuses %s", async (bundle, message) => {
    expect(await checkMacInstallLocation(bundle)).toBe(message);
  });

  // The bundle itself is never created; only its parent folder is looked at.
  it("accepts a bundle whose folder this user may write", async () => {
    const dir = await mkdtemp(join(tmpdir(), "qv-apps-"));
    expect(await checkMacInstallLocation(join(dir, "Quorvane.app"))).toBeNull();
  });
});
