import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryContext } from "../test/memoryHost";
import { createUpdateHandlers } from ".";

const ARCHIVE = Buffer.alloc(256 * 1024, "Quorvane 1.5.0 universal ");
const ARCHIVE_SHA = createHash("sha512").update(ARCHIVE).digest("base64");

/** A feed on a real loopback server, as the backend publishes it. */
async function serveFeed(feed: { status?: number; sha512?: string }) {
  const server: Server = createServer((req, res) => {
    if (req.url === "/app-updates/latest-mac.yml") {
      res.writeHead(feed.status ?? 200, { "content-type": "text/yaml" });
      res.end(
        `version: 1.5.0\nfiles:\n  - url: Quorvane-1.5.0-universal-mac.zip\n    sha512: ${feed.sha512 ?? ARCHIVE_SHA}\n    size: ${ARCHIVE.length}\npath: Quorvane-1.5.0-universal-mac.zip\n`,
      );
    } else if (req.url === "/app-updates/Quorvane-1.5.0-universal-mac.zip") {
      res.writeHead(200, { "content-type": "application/zip", "content-length": ARCHIVE.length });
      res.end(ARCHIVE);
    } else {
      res.writeHead(req.url === "/client-errors" ? 200 : 404).end("{}");
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const servers: Server[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not remove
  // the same folders again.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
  for (const server of servers.splice(0)) {
    // close() calls back only when no connection is left, and fetch may keep one open for reuse.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

async function checkAgainst(backendUrl: string) {
  const root = await mkdtemp(join(tmpdir(), "qv-feed-"));
  folders.push(root);
  const userData = join(root, "user-data");
  await mkdir(userData);
  const host = memoryContext({
    platform: "darwin",
    arch: "arm64",
    packaged: true,
    exePath: join(root, "Applications", "Quorvane.app", "Contents", "MacOS", "Quorvane"),
    userData,
    backendUrl,
    fetch: (url, init) => fetch(url, init),
  });
  const main = host.openMain();
  const handlers = createUpdateHandlers(host.ctx);
  await host.call(handlers, "check-for-update", main);
  const statuses = () => host.platform.sentTo(main, "update-status");
  // The request can return while the check is still running, so this polls until the last status
  // is a final one. Before any status exists the read throws, which waitFor treats as another
  // failed try.
  await vi.waitFor(() => {
    expect(["none", "ready", "error"]).toContain((statuses().at(-1) as { status: string }).status);
  }, 5_000);
  return { statuses: statuses(), updates: join(userData, "mac-updates") };
}

describe("macOS updater against a loopback feed", () => {
  it("downloads the universal archive over HTTP and verifies it", async () => {
    // The host is arm64 but the feed lists just a universal archive, so pickZip finds no "-arm64."
    // and takes its second choice.
    const { statuses, updates } = await checkAgainst(await serveFeed({}));
    expect(statuses).toEqual([
      { status: "checking" },
      { status: "downloading", version: "1.5.0" },
      { status: "ready", version: "1.5.0" },
    ]);
    const saved = await readFile(join(updates, "Quorvane-1.5.0-universal-mac.zip"));
    expect(saved.equals(ARCHIVE)).toBe(true);
  });

  it.each([
    [{ status: 503 }, "Al buscar o descargar la actualización: latest-mac.yml: HTTP 503"],
    [
      { sha512: "b3RybyBkaWdlc3Q=" },
      "Al buscar o descargar la actualización: sha512 del zip no coincide con el feed",
    ],
  ])("a feed with %j ends in the error %j and keeps no archive", async (feed, detail) => {
    const { statuses, updates } = await checkAgainst(await serveFeed(feed));
    expect(statuses.at(-1)).toEqual({ status: "error", detail });
    // With a 503 the updates folder is not created and readdir fails, hence the fallback to an
    // empty list. With a wrong digest the folder exists, but its archive has been deleted.
    expect(await readdir(updates).catch(() => [])).toEqual([]);
  });
});
