/**
 * Serves the built client to the application's windows from 127.0.0.1 on a
 * fixed port (local storage belongs to the origin, port included). Pages
 * cannot load module scripts from file addresses, hence the server. Every
 * answer says no-cache so that a reload fetches a changed build.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { FRAME_ANCESTORS_POLICY } from "../settings";

/**
 * Keys are lower case with the dot, the form `mimeTypeOf` looks up. Browsers run module scripts
 * only under a JavaScript type, so the client depends on the script entries.
 */
export const MIME_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
};

export function mimeTypeOf(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith("::ffff:") ? address.slice(7) : address;
  return plain === "::1" || /^127(?:\.\d{1,3}){3}$/.test(plain);
}

/** The file under root that a request path names, or null when it would leave root. */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // Malformed escapes such as %zz make decoding throw; they count as no file, so `handle`
    // answers 404.
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = resolve(root);
  // The leading dot makes the path relative, as `resolve` would otherwise discard the base at a
  // leading slash. With base /app/dist, /assets/../../x becomes /app/x.
  const target = resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  // Comparing with the separator added keeps out a sibling such as /app/dist-old, which also
  // starts with /app/dist. The root itself passes, and `handle` turns it into its index.html.
  if (target !== base && !target.startsWith(base + sep)) return null;
  return target;
}

export interface ClientServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BASE_HEADERS = {
  "cache-control": "no-cache",
  "x-content-type-options": "nosniff",
  "content-security-policy": FRAME_ANCESTORS_POLICY,
};

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...BASE_HEADERS, "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return answer(res, 403, "Forbidden");
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("allow", "GET, HEAD");
    return answer(res, 405, "Method Not Allowed");
  }
  const pathname = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  let path = fileFor(root, pathname);
  if (!path) return answer(res, 404, "Not Found");
  let info = await stat(path).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, "index.html");
    info = await stat(path).catch(() => null);
  }
  if (!info?.isFile()) return answer(res, 404, "Not Found");
  res.writeHead(200, {
    ...BASE_HEADERS,
    "content-type": mimeTypeOf(path),
    "content-length": info.size,
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  // Status and length are already settled here, so a read error can only cut the connection; the
  // client then sees a broken transfer, not a short file taken as whole.
  createReadStream(path)
    .on("error", () => res.destroy())
    .pipe(res);
}

/** Listens on 127.0.0.1:port (0 picks a free port). */
export function serveClient(options: { root: string; port: number }): Promise<ClientServer> {
  const server = createServer((req, res) => {
    handle(options.root, req, res).catch(() => {
      // An error status is possible only until the headers are sent; after that the connection is
      // dropped.
      if (!res.headersSent) answer(res, 500, "Internal Server Error");
      else res.destroy();
    });
  });
  return new Promise((resolvePromise, reject) => {
    // A failure to bind, such as a port already in use, arrives as an event and rejects the
    // promise; the listener is removed once listening succeeds.
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", reject);
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            // `close` calls back only when the connections have ended, so a kept-alive or
            // unfinished one would hold up shutdown if it were not cut.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
