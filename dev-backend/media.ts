import { notFound, unauthorized } from "./httpError";
import { brokenThumbnail, fixtureFile } from "./mediaFixtures";
import { rangedAnswer } from "./mediaRange";
import { placeholderPng } from "./png";
import { BinaryAnswer, publicRoute, type RequestContext, type Route } from "./router";

const MEDIA_SIZE = { width: 480, height: 360 };
const THUMB_SIZE = { width: 160, height: 120 };
const AVATAR_SIZE = 96;

/** Media addresses cannot carry headers, so they prove the session with the media token `mt`. */
function requireMediaToken({ backend, query }: RequestContext): void {
  const token = query.get("mt");
  if (!token) throw unauthorized("Falta el token de medios", "MEDIA_TOKEN_REQUIRED");
  const claims = backend.tokens.verify(token, "media");
  if (!claims || !backend.store.workers.get(claims.workerId)?.active) {
    throw unauthorized("Token de medios no válido o caducado", "INVALID_MEDIA_TOKEN");
  }
}

function picture(path: string): BinaryAnswer {
  const body = path.startsWith("avatars/")
    ? placeholderPng(path, AVATAR_SIZE, AVATAR_SIZE)
    : placeholderPng(path, MEDIA_SIZE.width, MEDIA_SIZE.height);
  return new BinaryAnswer("image/png", body);
}

/** A stored file by its path: a chat fixture, or else a generated picture; served in ranges. */
function storedFile(path: string, range: string | undefined): BinaryAnswer {
  const fixture = fixtureFile(path);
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
    requireMediaToken(ctx);
    return storedFile(ctx.params.path as string, ctx.headers.range);
  }),
  publicRoute("mediaThumb", "GET", "/media-thumbs/{file}", (ctx) => {
    requireMediaToken(ctx);
    return thumbnail((ctx.params.file as string).replace(/\.jpg$/, ""));
  }),
  publicRoute("vaultStream", "GET", "/vault-stream/{*path}", ({ params }) =>
    picture(`vault-stream/${params.path as string}`),
  ),
];
