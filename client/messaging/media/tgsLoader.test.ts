// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { fetchStickerScene, gunzipText, MAX_STICKER_SCENE_BYTES } from "./tgsLoader";

const streamOf = (bytes: Uint8Array) => new Response(new Uint8Array(bytes)).body!;

describe("gunzipText", () => {
  it("inflates a scene within the cap", async () => {
    const scene = JSON.stringify({ v: "5.5.2", layers: [] });
    expect(await gunzipText(streamOf(gzipSync(scene)), 1024)).toBe(scene);
  });

  it("gives up on a small file that inflates past the cap", async () => {
    // 40 KB of gzip that would inflate to 40 MB.
    const bomb = gzipSync(Buffer.alloc(40 * 1024 * 1024, 0x20));
    expect(bomb.length).toBeLessThan(64 * 1024);
    await expect(gunzipText(streamOf(bomb), MAX_STICKER_SCENE_BYTES)).rejects.toThrow(
      /descomprimido/,
    );
  });

  it("fails on a body that is not gzip", async () => {
    await expect(gunzipText(streamOf(new TextEncoder().encode("{}")), 1024)).rejects.toThrow();
  });
});

describe("fetchStickerScene", () => {
  let close: () => void = () => undefined;
  afterEach(() => close());

  async function serve(status: number, body: Buffer): Promise<string> {
    const server = createServer((_, res) => {
      res.writeHead(status);
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    close = () => server.close();
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/sticker.tgs`;
  }

  it("reads the scene of a sticker", async () => {
    const url = await serve(200, gzipSync(JSON.stringify({ w: 512, h: 512 })));
    expect(await fetchStickerScene(url, new AbortController().signal)).toEqual({ w: 512, h: 512 });
  });

  it("fails with the status of an answer that is not a success", async () => {
    const url = await serve(404, Buffer.from("{}"));
    await expect(fetchStickerScene(url, new AbortController().signal)).rejects.toThrow("HTTP 404");
  });
});
