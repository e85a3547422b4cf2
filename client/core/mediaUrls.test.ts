/*
 * Checks how media addresses are built and signed, and how the token is taken out again before an
 * address goes into an error report. The mocked token module reads a shared holder at call time,
 * so a test signs in or out by assigning `held.token`. Builders that add a token go through
 * `withMediaToken`, while vault streams and animated emoji must stay unsigned even with a token
 * held.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  describeMediaError,
  emojiAnimUrl,
  liveCallUrl,
  mediaPathOf,
  mediaThumbUrl,
  mediaUrl,
  peerProfileMediaUrl,
  vaultMediaUrl,
  withoutMediaToken,
} from "./mediaUrls";

/**
 * `vi.mock` factories are lifted above the imports, so the holder they close over has to be
 * hoisted too.
 */
const held = vi.hoisted(() => ({ token: null as string | null }));

vi.mock("./config", () => ({ BACKEND_URL: "http://backend.test" }));
vi.mock("./mediaToken", () => ({ currentMediaToken: () => held.token }));

const B = "http://backend.test";

afterEach(() => {
  held.token = null;
});

describe("media addresses", () => {
  // Builders are wrapped in functions because the table is evaluated while tests are collected,
  // before the test body sets the token.
  it.each([
    [
      "mediaUrl of a stored path",
      () => mediaUrl("acc/1/pic.jpg"),
      `${B}/media/acc/1/pic.jpg?mt=tok`,
    ],
    ["mediaUrl of an empty path", () => mediaUrl(""), ""],
    ["mediaUrl of no path", () => mediaUrl(null), ""],
    ["a vault stream", () => vaultMediaUrl("vault-stream/acc/7"), `${B}/vault-stream/acc/7`],
    ["mediaThumbUrl", () => mediaThumbUrl("m9"), `${B}/media-thumbs/m9.jpg?mt=tok`],
    [
      "peerProfileMediaUrl",
      () => peerProfileMediaUrl("c1", "story", "s2", "full"),
      `${B}/conversations/c1/peer-profile/story/s2?variant=full&mt=tok`,
    ],
    ["emojiAnimUrl", () => emojiAnimUrl("5368"), `${B}/emoji-anim/5368.webp`],
    [
      "liveCallUrl",
      () => liveCallUrl("c1", "audio"),
      `${B}/conversations/c1/video-call/live/audio?mt=tok`,
    ],
  ])("%s with a token held", (_, build, address) => {
    held.token = "tok";
    expect(build()).toBe(address);
  });

  // Base64 characters such as `+`, `/` and `=` would change meaning in a query, hence `%2B`, `%2F`
  // and `%3D`.
  it("encodes the token and leaves addresses unsigned while none is held", () => {
    held.token = "a+b/c=";
    expect(mediaUrl("x.jpg")).toBe(`${B}/media/x.jpg?mt=a%2Bb%2Fc%3D`);
    held.token = null;
    expect(mediaUrl("x.jpg")).toBe(`${B}/media/x.jpg`);
    expect(peerProfileMediaUrl("c1", "photo", "p1", "thumb")).toBe(
      `${B}/conversations/c1/peer-profile/photo/p1?variant=thumb`,
    );
  });

  // An empty `previewPath` counts as absent, because the choice is made with `||` and not `??`.
  it.each([
    [{ previewPath: "p.jpg", streamPath: "vault-stream/s" }, "p.jpg"],
    [{ previewPath: null, streamPath: "vault-stream/s" }, "vault-stream/s"],
    [{ previewPath: "", streamPath: null }, null],
    [{}, null],
  ])("mediaPathOf(%j) is %j", (item, path) => {
    expect(mediaPathOf(item)).toBe(path);
  });
});

describe("media error reports", () => {
  // The fourth row has two `mt` parameters and a fragment: both tokens go, while `a=1`, `b=2` and
  // `#t` keep their order.
  it.each([
    [`${B}/media/a.jpg?mt=secret`, `${B}/media/a.jpg`],
    [`${B}/media/a.jpg?mt=secret&x=1`, `${B}/media/a.jpg?x=1`],
    [`${B}/p?variant=thumb&mt=secret`, `${B}/p?variant=thumb`],
    [`${B}/p?a=1&mt=one&mt=two&b=2#t`, `${B}/p?a=1&b=2#t`],
    [`${B}/emoji-anim/1.webp`, `${B}/emoji-anim/1.webp`],
  ])("withoutMediaToken(%s) is %s", (address, clean) => {
    expect(withoutMediaToken(address)).toBe(clean);
  });

  // Both properties are read-only getters on a media element, so own properties are defined to
  // shadow them.
  function failedVideo(error: { code: number; message: string } | null, currentSrc = "") {
    const video = document.createElement("video");
    Object.defineProperty(video, "error", { value: error });
    Object.defineProperty(video, "currentSrc", { value: currentSrc });
    return video;
  }

  // Code 7 has no entry in the name table and falls back to its own number; `currentSrc` is empty
  // here, so the given address is reported.
  it.each([
    [1, "aborted", "code=1 (MEDIA_ERR_ABORTED) message=aborted"],
    [2, "net", "code=2 (MEDIA_ERR_NETWORK) message=net"],
    [3, "", "code=3 (MEDIA_ERR_DECODE) message=(sin mensaje)"],
    [4, "format", "code=4 (MEDIA_ERR_SRC_NOT_SUPPORTED) message=format"],
    [7, "odd", "code=7 (7) message=odd"],
  ])("names error code %i", (code, message, line) => {
    const video = failedVideo({ code, message });
    expect(describeMediaError(video, `${B}/media/v.mp4?mt=secret`)).toBe(
      `${line} src=${B}/media/v.mp4`,
    );
  });

  it("reports the element's current source, never its token", () => {
    const video = failedVideo({ code: 2, message: "" }, `${B}/media/now.mp4?mt=secret&t=3`);
    const line = describeMediaError(video, `${B}/media/given.mp4?mt=secret`);
    expect(line).toBe(
      `code=2 (MEDIA_ERR_NETWORK) message=(sin mensaje) src=${B}/media/now.mp4?t=3`,
    );
    expect(line).not.toContain("secret");
  });
});
