/*
 * Checks the media routes over HTTP: each test starts a harness backend, signs a media token for
 * the demo chatter and looks at the status, headers or bytes that come back. Fixture paths come
 * from the same table the server reads, and the video is compared with the file on disk. The
 * thumbnail test first signs in and reads a chat, because asset ids are known only from its
 * messages.
 */
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BROKEN_THUMB_PREFIX, MEDIA_FIXTURE_PATHS } from "./mediaFixtures";
import { signer, startHarness } from "./test/harness";

/**
 * Signed anew for each request and URL-encoded, since the token travels in the query string.
 */
const mt = () => encodeURIComponent(signer.issue("worker-chatter", "CHATTER", "media"));

async function get(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return {
    status: response.status,
    headers: response.headers,
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe("chat media files", () => {
  const clip = readFileSync(new URL("./fixtures/clip.mp4", import.meta.url));

  it("serves a whole file, and says it serves ranges", async () => {
    const { url } = await startHarness();
    const answer = await get(`${url}/media/${MEDIA_FIXTURE_PATHS.video}?mt=${mt()}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("video/mp4");
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
    expect(answer.body.equals(clip)).toBe(true);
  });

  it("serves the part a player asks for", async () => {
    const { url } = await startHarness();
    const answer = await get(`${url}/media/${MEDIA_FIXTURE_PATHS.video}?mt=${mt()}`, {
      Range: "bytes=100-199",
    });
    // Both ends of a Range count, so 100-199 is 100 bytes, while `subarray` leaves its end out:
    // hence 200 below.
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(`bytes 100-199/${clip.length}`);
    expect(answer.body.equals(clip.subarray(100, 200))).toBe(true);
  });

  it("answers 416 to a range past the end", async () => {
    const { url } = await startHarness();
    // The last byte sits at length - 1, so a start equal to the length is the first one that
    // cannot be served.
    const answer = await get(`${url}/media/${MEDIA_FIXTURE_PATHS.video}?mt=${mt()}`, {
      Range: `bytes=${clip.length}-`,
    });
    expect(answer.status).toBe(416);
    expect(answer.headers.get("content-range")).toBe(`bytes */${clip.length}`);
  });

  it("serves the Lottie sticker as gzip of a JSON scene", async () => {
    const { url } = await startHarness();
    const answer = await get(`${url}/media/${MEDIA_FIXTURE_PATHS.tgsSticker}?mt=${mt()}`);
    expect(answer.status).toBe(200);
    // The gzip is the file itself, not a transfer encoding; `fetch` would have unpacked the latter
    // already and `gunzipSync` would throw.
    expect(JSON.parse(gunzipSync(answer.body).toString()).layers).toHaveLength(1);
  });

  it("answers 404 for the sticker that is gone, and still wants the media token", async () => {
    const { url } = await startHarness();
    expect(
      (await get(`${url}/media/${MEDIA_FIXTURE_PATHS.missingSticker}?mt=${mt()}`)).status,
    ).toBe(404);
    // The token is checked before the file is looked up, so its absence gives 401 rather than 404.
    expect((await get(`${url}/media/${MEDIA_FIXTURE_PATHS.missingSticker}`)).status).toBe(401);
  });

  it("gives a broken thumbnail only to the assets marked for it", async () => {
    const { url, call, signIn } = await startHarness();
    const token = await signIn("chatter");
    const page = await call<{ mediaAsset: { id: string } | null }[]>(
      "GET",
      "/conversations/acc-lucia-c5/messages?limit=100",
      { token },
    );
    const ids = page.body.flatMap((m) => (m.mediaAsset ? [m.mediaAsset.id] : []));
    const markedId = ids.find((id) => id.startsWith(BROKEN_THUMB_PREFIX));
    const soundId = ids.find((id) => !id.startsWith(BROKEN_THUMB_PREFIX));
    const broken = await get(`${url}/media-thumbs/${markedId}.jpg?mt=${mt()}`);
    expect(broken.status).toBe(200);
    // The status is 200 and the body 11 bytes, so a client fails when it decodes the picture, not
    // when it loads it.
    expect(broken.body.length).toBeLessThan(32);
    const sound = await get(`${url}/media-thumbs/${soundId}.jpg?mt=${mt()}`);
    expect(sound.headers.get("content-type")).toBe("image/png");
  });
});
