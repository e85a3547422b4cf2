/*
 * Builds the macOS update feed and the zip it points to, then serves both from memory through two
 * public GET routes. The archive is made first because the feed quotes its file name, byte length
 * and SHA-512. Both are computed once per call of the factory, so every request gets the same
 * bytes and the digest keeps matching the download. Importing the module already does this work
 * for the default version.
 */
import { createHash } from "node:crypto";
import { crc32 } from "node:zlib";
import { notFound } from "../httpError";
import { BinaryAnswer, publicRoute, type Route } from "../router";

/** The version the dev feed offers: one above the client's, so a check finds an update. */
export const DEV_UPDATE_VERSION = "1.4.37";

const INFO_PLIST = (version: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>CFBundleShortVersionString</key><string>${version}</string></dict></plist>
`;

/** A one-file zip archive, stored without compression. */
function storedZip(name: string, content: Buffer): Buffer {
  const nameBytes = Buffer.from(name, "utf8");
  const crc = crc32(content);

  // Buffer.alloc zero-fills, so fields not written here stay 0. That includes the compression
  // method, where 0 means stored, which is why both size fields hold the plain content length.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(0x0800, 6);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(0x031e, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  // The shift sets the sign bit and gives a negative number, which writeUInt32LE would reject; >>>
  // 0 turns it back into an unsigned value.
  central.writeUInt32LE((0o100644 << 16) >>> 0, 38);

  // The 32-byte name used below puts the central directory at 30 + 32 + content length, with a
  // size of 46 + 32 = 78.
  const centralOffset = local.length + nameBytes.length + content.length;
  const centralSize = central.length + nameBytes.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);

  return Buffer.concat([local, nameBytes, content, central, nameBytes, end]);
}

/** The macOS update feed under /app-updates/: latest-mac.yml and its one universal archive. */
export function createAppUpdateRoutes(version = DEV_UPDATE_VERSION): Route[] {
  const archiveName = `Quorvane-${version}-universal.zip`;
  const archive = storedZip("Quorvane.app/Contents/Info.plist", Buffer.from(INFO_PLIST(version)));
  const sha512 = createHash("sha512").update(archive).digest("base64");
  const feed = [
    `version: ${version}`,
    "files:",
    `  - url: ${archiveName}`,
    `    sha512: ${sha512}`,
    `    size: ${archive.length}`,
    `path: ${archiveName}`,
    `sha512: ${sha512}`,
    "releaseDate: '2026-12-01T10:00:00.000Z'",
    "",
  ].join("\n");

  return [
    publicRoute(
      "appUpdateFeed",
      "GET",
      "/app-updates/latest-mac.yml",
      () => new BinaryAnswer("text/yaml; charset=utf-8", Buffer.from(feed, "utf8")),
    ),
    publicRoute("appUpdateArchive", "GET", "/app-updates/{file}", ({ params }) => {
      // The path accepts any file name, so another version's archive name ends here as not found.
      if (params.file !== archiveName) throw notFound("No existe esa actualización");
      return new BinaryAnswer("application/zip", archive);
    }),
  ];
}

export const appUpdateRoutes = createAppUpdateRoutes();
