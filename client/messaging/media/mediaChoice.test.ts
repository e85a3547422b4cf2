import { describe, expect, it } from "vitest";
import { type MediaView, mediaViewOf } from "./mediaChoice";

describe("mediaViewOf", () => {
  it.each<[string, string | undefined, boolean, boolean, MediaView]>([
    ["a vault item, whatever its type", "video/mp4", true, false, "vaultItem"],
    ["a vault picture in a tile", "image/jpeg", true, true, "vaultItem"],
    ["a picture", "image/jpeg", false, false, "picture"],
    ["a picture in a tile", "image/png", false, true, "picture"],
    ["a WebM, as a sticker and not a clip", "video/webm", false, false, "webmSticker"],
    ["a WebM in a tile, still a sticker", "video/webm", false, true, "webmSticker"],
    ["an MP4 in a tile, as a still frame", "video/mp4", false, true, "videoTile"],
    ["an MP4 in a bubble, as the inline player", "video/mp4", false, false, "inlineVideo"],
    ["a Lottie sticker", "application/x-tgsticker", false, false, "tgsSticker"],
    ["a voice note", "audio/ogg", false, false, "audio"],
    ["another file", "application/pdf", false, false, "file"],
    ["a missing type", undefined, false, false, "file"],
    ["an empty type", "", false, false, "file"],
  ])("%s", (_, mimeType, isVaultItem, tile, view) => {
    expect(
      mediaViewOf({ ...(mimeType === undefined ? {} : { mimeType }), isVaultItem }, tile),
    ).toBe(view);
  });
});
