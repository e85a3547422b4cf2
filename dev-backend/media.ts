import { requireMediaFile, requireMediaThumb } from "./mediaAccess";
import { vaultVideo } from "./mediaAddresses";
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

export const mediaRoutes: Route[] = [
  publicRoute("mediaFile", "GET", "/media/{*path}", (ctx) => {
    requireMediaFile(ctx, ctx.params.path as string);
    return picture(ctx.params.path as string);
  }),
  publicRoute("mediaThumb", "GET", "/media-thumbs/{file}", (ctx) => {
    const id = (ctx.params.file as string).replace(/\.jpg$/, "");
    requireMediaThumb(ctx, id);
    return new BinaryAnswer("image/png", placeholderPng(id, THUMB_SIZE.width, THUMB_SIZE.height));
  }),
  // Streams carry no media token: the backend streams them from Telegram on request.
  publicRoute("vaultStream", "GET", "/vault-stream/{*path}", ({ backend, params }) => {
    const path = params.path as string;
    const [accountId = "", file = ""] = path.split("/");
    const video = vaultVideo(backend.store, accountId, file)?.video;
    if (!video) return picture(`vault-stream/${path}`);
    return new BinaryAnswer("video/webm", video.undecodable ? undecodableClip() : vaultClip());
  }),
];
