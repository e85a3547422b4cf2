import { unauthorized } from "./httpError";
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

export const mediaRoutes: Route[] = [
  publicRoute("mediaFile", "GET", "/media/{*path}", (ctx) => {
    requireMediaToken(ctx);
    return picture(ctx.params.path as string);
  }),
  publicRoute("mediaThumb", "GET", "/media-thumbs/{file}", (ctx) => {
    requireMediaToken(ctx);
    const id = (ctx.params.file as string).replace(/\.jpg$/, "");
    return new BinaryAnswer("image/png", placeholderPng(id, THUMB_SIZE.width, THUMB_SIZE.height));
  }),
  publicRoute("vaultStream", "GET", "/vault-stream/{*path}", ({ params }) =>
    picture(`vault-stream/${params.path as string}`),
  ),
];
