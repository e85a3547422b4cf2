/*
 * Checks the update feed and the zip it points to by calling the route handlers directly, with no
 * server running. The feed's digest and size are compared with the served bytes, then the zip's
 * headers are read by hand.
 */
import { createHash } from "node:crypto";
import { crc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { BinaryAnswer, RequestContext } from "../router";
import { createAppUpdateRoutes } from "./appUpdates";

/**
 * Picks the archive route when a file is given and the feed route otherwise, relying on the order
 * in which createAppUpdateRoutes returns them.
 */
function get(version: string, file: string | null) {
  const [feedRoute, archiveRoute] = createAppUpdateRoutes(version);
  const ctx = { params: file ? { file } : {} } as unknown as RequestContext;
  const route = file ? archiveRoute! : feedRoute!;
  if (route.access !== "public") throw new Error("public route expected");
  return route.handle(ctx) as BinaryAnswer;
}

describe("app update feed", () => {
  it("lists an archive whose digest and size match what is served", () => {
    const feed = get("2.0.1", null).body.toString("utf8");
    const entry = /^ {2}- url: (\S+)\n {4}sha512: (\S+)\n {4}size: (\d+)$/m.exec(feed);
    expect(feed.split("\n")[0]).toBe("version: 2.0.1");
    expect(entry?.[1]).toBe("Quorvane-2.0.1-universal.zip");

    const archive = get("2.0.1", entry![1]!);
    expect(archive.contentType).toBe("application/zip");
    expect(createHash("sha512").update(archive.body).digest("base64")).toBe(entry![2]);
    expect(archive.body.length).toBe(Number(entry![3]));
  });

  it("serves a zip whose one stored file holds the bundle's version", () => {
    const zip = get("2.0.1", "Quorvane-2.0.1-universal.zip").body;
    expect(zip.readUInt32LE(0)).toBe(0x04034b50);
    const nameLength = zip.readUInt16LE(26);
    const size = zip.readUInt32LE(18);
    expect(zip.subarray(30, 30 + nameLength).toString()).toBe("Quorvane.app/Contents/Info.plist");
    // In a zip the name follows the 30-byte local header and the content follows the name.
    const content = zip.subarray(30 + nameLength, 30 + nameLength + size);
    expect(content.toString()).toContain("<string>2.0.1</string>");
    expect(zip.readUInt32LE(14)).toBe(crc32(content));
    // The closing record is 22 bytes long when the zip has no comment; its offset 16 points to the
    // central directory.
    const end = zip.subarray(zip.length - 22);
    expect(end.readUInt32LE(0)).toBe(0x06054b50);
    expect(zip.readUInt32LE(end.readUInt32LE(16))).toBe(0x02014b50);
  });

  it("answers 404 for any other file", () => {
    expect(() => get("2.0.1", "Quorvane-2.0.0-universal.zip")).toThrow(
      "No existe esa actualización",
    );
  });
});
