/*
 * Runs the client server against a small build made in a temporary folder and checks its answers
 * over real HTTP. One server, started before the first test and closed after the last, is shared
 * by the requests, which change nothing on disk. The cases cover content types and headers, paths
 * that try to leave the build, a refused method and the reported address. The loopback check is
 * called directly with plain strings, since the requests made here come from this machine.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ClientServer, isLoopbackAddress, serveClient } from "./serveClient";

let top: string;
let server: ClientServer;

beforeAll(async () => {
  top = mkdtempSync(join(tmpdir(), "qv-serve-"));
  const root = join(top, "dist");
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), "<!doctype html><title>Quorvane</title>");
  writeFileSync(join(root, "assets", "main-abc.js"), "export {};");
  writeFileSync(join(root, "assets", "main-abc.css"), "body{}");
  writeFileSync(join(root, "assets", "logo.svg"), "<svg/>");
  writeFileSync(join(root, "assets", "font.woff2"), "w");
  // Sits beside the served root, one level up, so a request that escaped `dist` would find a real
  // file and its text would show in the body.
  writeFileSync(join(top, "secret.txt"), "do not serve");
  // Port 0 lets the system choose a free port; `get` reads the real one from `server.port`.
  server = await serveClient({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(top, { recursive: true, force: true });
});

/** Raw request, so that paths reach the server exactly as written. */
function get(path: string, method = "GET") {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request({ host: "127.0.0.1", port: server.port, path, method }, (res) => {
        let body = "";
        res.setEncoding("utf8").on("data", (chunk: string) => {
          body += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}

describe("client server", () => {
  it.each([
    ["/", "text/html; charset=utf-8"],
    ["/index.html", "text/html; charset=utf-8"],
    ["/assets/main-abc.js", "text/javascript; charset=utf-8"],
    ["/assets/main-abc.css", "text/css; charset=utf-8"],
    ["/assets/logo.svg", "image/svg+xml"],
    ["/assets/font.woff2", "font/woff2"],
    ["/?x=1#pro", "text/html; charset=utf-8"],
  ])("%s answers with %s, no-cache and no framing", async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
    expect(res.headers["cache-control"]).toBe("no-cache");
    // A meta element cannot forbid framing; only the header can.
    expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
  });

  // The first two are flattened by URL parsing to /secret.txt, which does not exist under the
  // root. With %2f the dots survive parsing, decode to /assets/../../secret.txt and are stopped by
  // the root check in `fileFor`.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%00",
    "/missing.js",
  ])("%s gives nothing outside the build", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("do not serve");
  });

  it("refuses writes", async () => {
    expect((await get("/index.html", "POST")).status).toBe(405);
  });

  it("listens on loopback only", () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });
});

it.each([
  ["127.0.0.1", true],
  ["127.8.0.1", true],
  ["::1", true],
  ["::ffff:127.0.0.1", true],
  ["192.168.1.10", false],
  ["::ffff:10.0.0.1", false],
  [undefined, false],
])("remote address %j is loopback: %s", (address, expected) => {
  expect(isLoopbackAddress(address)).toBe(expected);
});
