/*
 * Answers requests for stored files, thumbnails and vault streams, with fixture bytes where there
 * are some and generated pictures otherwise. The first two routes check the media token and the
 * worker's access before any body is built. The stream route instead relies on the key inside its
 * address. File and clip bodies go through `rangedAnswer`, so players can seek in them.
 */
import { notFound } from "./httpError";
import { requireMediaFile, requireMediaThumb } from "./mediaAccess";
import { vaultStreamItem } from "./mediaAddresses";
import { brokenThumbnail, fixtureFile } from "./mediaFixtures";
import { rangedAnswer } from "./mediaRange";
import { placeholderPng } from "./png";
import { BinaryAnswer, publicRoute, type Route } from "./router";
import { undecodableClip, vaultClip } from "./webm";

const MEDIA_SIZE = { width: 480, height: 360 };
const THUMB_SIZE = { width: 160, height: 120 };
const AVATAR_SIZE = 96;

function picture(path: string): BinaryAnswer {
  const body = path.startsWith("avatars/")
    ? placeholderPng(path, AVATAR_SIZE, AVATAR_SIZE)
    : placeholderPng(path, MEDIA_SIZE.width, MEDIA_SIZE.height);
  return new BinaryAnswer("image/png", body);
}

/** A stored file by its path: a chat fixture, or else a generated picture; served in ranges. */
function storedFile(path: string, range: string | undefined): BinaryAnswer {
  const fixture = fixtureFile(path);
  // Tested before the truthiness check below, because the string "missing" is truthy too and has
  // no body to serve.
  if (fixture === "missing") throw notFound("Archivo no encontrado");
  if (fixture) return rangedAnswer(fixture.contentType, fixture.body, range);
  const { contentType, body } = picture(path);
  return rangedAnswer(contentType, body, range);
}

function thumbnail(mediaAssetId: string): BinaryAnswer {
  const broken = brokenThumbnail(mediaAssetId);
  if (broken) return new BinaryAnswer("image/jpeg", broken);
  return new BinaryAnswer(
    "image/png",
    placeholderPng(mediaAssetId, THUMB_SIZE.width, THUMB_SIZE.height),
  );
}

export const mediaRoutes: Route[] = [
  publicRoute("mediaFile", "GET", "/media/{*path}", (ctx) => {
    requireMediaFile(ctx, ctx.params.path as string);
    return storedFile(ctx.params.path as string, ctx.headers.range);
  }),
  publicRoute("mediaThumb", "GET", "/media-thumbs/{file}", (ctx) => {
    // Turns "acc-alba-v1.jpg" into the asset id "acc-alba-v1"; a name without the suffix is taken
    // whole as the id.
    const id = (ctx.params.file as string).replace(/\.jpg$/, "");
    requireMediaThumb(ctx, id);
    return thumbnail(id);
  }),
  // Streams carry no media token: the backend streams them from Telegram on request, to the
  // holder of the address a preview handed out and to nobody else.
  publicRoute("vaultStream", "GET", "/vault-stream/{*path}", ({ backend, params, headers }) => {
    const item = vaultStreamItem(backend.store, params.path as string);
    // An unknown key, a lapsed one and a worker who lost access all come back as undefined, so
    // they share one 404.
    if (!item) throw notFound("No encontrado");
    // Named by item id rather than by the requested path, whose key changes with every preview.
    if (!item.video) return picture(`vault-stream/${item.id}`);
    const clip = item.video.undecodable ? undecodableClip() : vaultClip();
    return rangedAnswer("video/webm", clip, headers.range);
  }),
];
