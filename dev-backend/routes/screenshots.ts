// Screenshot attempts over protected content, and the captures the windows upload. Owners and
// admins list the captures of the agencies they see, newest first and by the cursor of the last
// one shown, and delete them; the images are served under the media addresses.
import { accountFor, canSeeAccount, canSeeAgency, requireRole, type Session } from "../auth";
import {
  asBoolean,
  asIntegerIn,
  asOneOf,
  type Body,
  bodyObject,
  optionalText,
  requiredText,
} from "../fields";
import { badRequest, notFound } from "../httpError";
import { screenshotFile } from "../mediaAccess";
import { ADMINS, STAFF } from "../records";
import { instantParam, namedWorker } from "../reportQuery";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import type { ScreenshotAttemptContext } from "../workRecords";

/**
 * The type stops a value unknown to ScreenshotAttemptContext from being listed here, but a context
 * added to that type is not accepted until it is added to this list as well.
 */
const ATTEMPT_CONTEXTS: readonly ScreenshotAttemptContext[] = ["vault_panel", "vault_media_chat"];
const MAX_SIDE = 20_000;
const DEFAULT_PAGE = 60;
const MAX_PAGE = 200;
/**
 * Group 1 is the content type and group 2 the base64 text. The anchors refuse anything before or
 * after, so no further parameters or line breaks fit in. The length of the base64 text is not
 * checked here.
 */
const DATA_URL = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * The value is wrapped in an object so that requiredText can report it under the field name image.
 */
function decodeImage(value: unknown): { contentType: string; image: Buffer } {
  const match = DATA_URL.exec(requiredText({ image: value }, "image"));
  const image = match ? Buffer.from(match[2] as string, "base64") : Buffer.alloc(0);
  // Matching the pattern does not guarantee bytes: a single character such as A passes it yet
  // decodes to nothing, so an empty result is refused too.
  if (!match || image.length === 0) {
    throw badRequest("La captura no es una imagen válida", "INVALID_IMAGE");
  }
  return { contentType: match[1] as string, image };
}

/** The account and conversation the capture names, checked against what the worker may see. */
function captureTarget(store: Store, session: Session, fields: Body) {
  const accountId = optionalText(fields, "accountId");
  const conversationId = optionalText(fields, "conversationId");
  // A named account is checked even when a conversation is named as well, so a hidden account is
  // refused before the conversation is looked up.
  const account = accountId === undefined ? undefined : accountFor(store, session, accountId);
  if (conversationId !== undefined) {
    const conversation = store.conversations.get(conversationId);
    const owner = conversation && store.accounts.get(conversation.accountId);
    // An unknown conversation, one the worker may not see and one of another account than the
    // named one share the same 404, so the answer does not tell which it was.
    if (
      !owner ||
      !canSeeAccount(session.worker, owner, session.viewAgencyId) ||
      (account && owner.id !== account.id)
    ) {
      throw notFound("Conversación no encontrada");
    }
    // The account comes from the conversation, so a capture that names just a conversation is
    // still stored with its account.
    return { accountId: owner.id, conversationId };
  }
  return { accountId: account?.id ?? null, conversationId: null };
}

/**
 * A missing or empty limit means 60. The digits test comes first because Number would also take
 * forms like 1e2 or 0x10; such text is passed on as NaN, which lies in no range. The accepted
 * range is 1 to 200.
 */
function pageSize(query: URLSearchParams): number {
  const text = query.get("limit");
  if (text === null || text === "") return DEFAULT_PAGE;
  return asIntegerIn("limit", /^\d+$/.test(text) ? Number(text) : Number.NaN, 1, MAX_PAGE);
}

/**
 * The role is checked before the query is read, so a worker without it gets 403 whatever the
 * filters say. Filtering comes before the cut to the limit, so a page counts matching captures and
 * not scanned ones.
 */
function listCaptures({ backend, session, query }: SessionContext) {
  requireRole(session, ADMINS);
  const { store } = backend;
  const worker = namedWorker(store, session, query);
  const only = query.get("only");
  if (only !== null && only !== "blocked") throw badRequest("Valor no válido para «only»");
  // Null when there is no cursor; otherwise compared as milliseconds with each capture's parsed
  // time.
  const before = instantParam(query, "before", false);
  const limit = pageSize(query);
  // Stored oldest first, so the later of two taken in the same millisecond comes first.
  return [...store.screenshots]
    .reverse()
    .filter(
      (shot) =>
        canSeeAgency(session.worker, shot.agencyId, session.viewAgencyId) &&
        (worker === null || shot.workerId === worker.id) &&
        (only === null || shot.blocked) &&
        (before === null || Date.parse(shot.createdAt) < before),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, limit)
    .map((shot) => ({
      id: shot.id,
      createdAt: shot.createdAt,
      imagePath: `screenshots/${screenshotFile(shot)}`,
      blocked: shot.blocked,
      workerName: store.workers.get(shot.workerId)?.name ?? "—",
      context: shot.context || null,
      method: shot.method || null,
    }));
}

/**
 * Handlers here that return nothing are answered with 204, those that return a list with that list
 * as the body.
 */
export const screenshotRoutes: Route[] = [
  sessionRoute(
    "reportScreenshotAttempt",
    "POST",
    "/security/screenshot-attempt",
    ({ backend, session, body }) => {
      const fields = bodyObject(body);
      const method = requiredText(fields, "method");
      const context = asOneOf("context", fields.context, ATTEMPT_CONTEXTS);
      // Worker and agency are taken from the session, so the body cannot report an attempt in
      // another worker's name.
      backend.store.screenshotAttempts.push({
        workerId: session.worker.id,
        agencyId: session.worker.agencyId,
        method,
        context,
        at: new Date().toISOString(),
      });
    },
  ),

  sessionRoute("uploadScreenshot", "POST", "/screenshots", ({ backend, session, body }) => {
    const { store } = backend;
    const fields = bodyObject(body);
    const { contentType, image } = decodeImage(fields.image);
    const method = requiredText(fields, "method");
    const width = asIntegerIn("width", fields.width, 1, MAX_SIDE);
    const height = asIntegerIn("height", fields.height, 1, MAX_SIDE);
    // Only an absent mark means false; any other value, null included, has to pass asBoolean.
    const blocked = fields.blocked === undefined ? false : asBoolean("blocked", fields.blocked);
    const target = captureTarget(store, session, fields);
    // Reached after all checks except the one on context, which runs while the row is built and so
    // still before the push. Adding at the end keeps the list oldest first, which listCaptures
    // relies on when it reverses it.
    store.screenshots.push({
      id: store.newId("shot"),
      workerId: session.worker.id,
      agencyId: session.worker.agencyId,
      ...target,
      method,
      context: optionalText(fields, "context") ?? "",
      width,
      height,
      blocked,
      contentType,
      image,
      createdAt: new Date().toISOString(),
    });
  }),

  sessionRoute("getScreenshots", "GET", "/screenshots", listCaptures),

  sessionRoute("deleteScreenshot", "DELETE", "/screenshots/{screenshotId}", (ctx) => {
    requireRole(ctx.session, ADMINS);
    const { store } = ctx.backend;
    const shot = store.screenshots.find((each) => each.id === ctx.params.screenshotId);
    // A capture of an agency the caller cannot see is reported as missing, like an unknown id.
    if (!shot || !canSeeAgency(ctx.session.worker, shot.agencyId, ctx.session.viewAgencyId)) {
      throw notFound("Captura no encontrada");
    }
    // The array is replaced, not changed in place, so code must read store.screenshots again after
    // a delete instead of keeping an earlier reference.
    store.screenshots = store.screenshots.filter((each) => each !== shot);
  }),

  // The attempts of the agencies the caller sees, oldest first, with the worker's name.
  sessionRoute(
    "getScreenshotAttempts",
    "GET",
    "/security/screenshot-attempts",
    ({ backend, session }) => {
      requireRole(session, STAFF);
      const { store } = backend;
      // Attempts are pushed at the end as they arrive, so filtering alone keeps them oldest first
      // and no sort is needed.
      return store.screenshotAttempts
        .filter((attempt) => canSeeAgency(session.worker, attempt.agencyId, session.viewAgencyId))
        .map((attempt) => ({
          workerId: attempt.workerId,
          workerName: store.workers.get(attempt.workerId)?.name ?? "—",
          createdAt: attempt.at,
          method: attempt.method,
          context: attempt.context,
        }));
    },
  ),
];
