/*
 * Turns a list of route declarations into a single Node request handler. Paths are compiled once
 * into segments; a request is then matched by method and path, checked for its session, read,
 * passed to the route's handler, and the result written as JSON, binary, a stream or an empty 204.
 * Errors thrown on the way travel up to the returned handler, which writes them as a JSON error.
 * The controls shared through the backend context can delay a call, make it fail, or change the
 * order of its answer and its real-time events, and their `generation` number drops work that
 * straddles a reset.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import { authenticate, refuseAgencyViewWithoutSession, type Session } from "./auth";
import type { BackendContext } from "./context";
import { applyCors } from "./cors";
import { refuseReservedKeys } from "./fields";
import { badRequest, HttpError } from "./httpError";
import { isMultipart, parseMultipart } from "./multipart";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestContext {
  backend: BackendContext;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  headers: IncomingHttpHeaders;
}

export interface SessionContext extends RequestContext {
  session: Session;
}

/** A non-JSON answer (pictures, media files, parts of them). */
export class BinaryAnswer {
  constructor(
    readonly contentType: string,
    readonly body: Buffer,
    readonly status = 200,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

/** An answer written over time (live media), until the client leaves or `write` ends it. */
export class StreamAnswer {
  constructor(
    readonly contentType: string,
    /** Starts writing; gives the function that stops it when the client goes away. */
    readonly write: (res: ServerResponse) => () => void,
  ) {}
}

/** JSON value; `undefined` answers 204 with no body. */
export type Answer = unknown;

interface RouteBase {
  /** The client catalogue's member name; test failures and delays are armed by it. */
  operation: string;
  method: Method;
  /** Literal segments, `{name}` for one segment, `{*name}` for the rest of the path. */
  path: string;
}

export interface PublicRoute extends RouteBase {
  access: "public";
  handle(ctx: RequestContext): Answer | Promise<Answer>;
}

export interface SessionRoute extends RouteBase {
  access: "session";
  handle(ctx: SessionContext): Answer | Promise<Answer>;
}

export type Route = PublicRoute | SessionRoute;

export function publicRoute(
  operation: string,
  method: Method,
  path: string,
  handle: PublicRoute["handle"],
): PublicRoute {
  return { operation, method, path, access: "public", handle };
}

export function sessionRoute(
  operation: string,
  method: Method,
  path: string,
  handle: SessionRoute["handle"],
): SessionRoute {
  return { operation, method, path, access: "session", handle };
}

type Segment = { literal: string } | { param: string } | { rest: string };

interface CompiledRoute {
  route: Route;
  segments: Segment[];
}

const MAX_BODY_BYTES = 2 * 1024 * 1024;
/** Uploads carry photos and videos for posts and stories. */
const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

/**
 * Empty parts are dropped, so leading, trailing and doubled slashes don't count.
 * `/accounts/{id}/close-friends` gives literal `accounts`, param `id`, literal `close-friends`.
 * Names allow only word characters; `{a-b}` fits neither pattern and stays a literal.
 */
function compile(path: string): Segment[] {
  return path
    .split("/")
    .filter(Boolean)
    .map((part) => {
      const rest = /^\{\*(\w+)\}$/.exec(part);
      if (rest) return { rest: rest[1] as string };
      const param = /^\{(\w+)\}$/.exec(part);
      if (param) return { param: param[1] as string };
      return { literal: part };
    });
}

/**
 * `decodeURIComponent` throws a URIError on a broken escape such as `%zz`; turned into a bad
 * request here, it doesn't end as a 500.
 */
function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw badRequest("Dirección mal formada", "BAD_PATH");
  }
}

/**
 * Gives the decoded params of a fit, or null. With segments `accounts`, `{id}`, the parts
 * `accounts`, `acc-lucia` give `{ id: "acc-lucia" }`; a route without params gives `{}`, which is
 * still truthy for the caller.
 */
function match(segments: Segment[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] as Segment;
    if ("rest" in segment) {
      // A rest segment needs at least one part: `files/{*path}` doesn't match `/files`. It also
      // ends the match, so segments written after it are never looked at.
      if (i >= parts.length) return null;
      params[segment.rest] = parts.slice(i).map(decode).join("/");
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if ("literal" in segment) {
      if (segment.literal !== part) return null;
    } else {
      params[segment.param] = decode(part);
    }
  }
  // The loop has already refused paths that are too short; this refuses the ones with parts left
  // over.
  return segments.length === parts.length ? params : null;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const contentType = req.headers["content-type"];
  const multipart = isMultipart(contentType);
  const limit = multipart ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the buffered bytes never exceed the limit, and it
    // counts what arrives instead of relying on a declared length.
    if (size > limit) throw new HttpError(413, "La petición es demasiado grande", "TOO_LARGE");
    chunks.push(chunk as Buffer);
  }
  if (multipart) return parseMultipart(contentType as string, Buffer.concat(chunks));
  const text = Buffer.concat(chunks).toString("utf8");
  if (!text.trim()) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest("El cuerpo de la petición no es JSON válido", "INVALID_JSON");
  }
  refuseReservedKeys(parsed);
  return parsed;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  // Answers carry tokens and records: none of them belongs in the browser's disk cache.
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
  });
  res.end(body);
}

function sendError(res: ServerResponse, status: number, error: string, code?: string): void {
  sendJson(res, status, code === undefined ? { error } : { error, code });
}

/**
 * The two classes are tested first because any other object would be sent as JSON. `null` isn't
 * `undefined`: it answers 200 with the body `null`.
 */
function sendAnswer(res: ServerResponse, answer: Answer): void {
  if (answer instanceof StreamAnswer) {
    res.writeHead(200, { "Content-Type": answer.contentType, "Cache-Control": "no-store" });
    const stop = answer.write(res);
    // `close` also fires once a response has ended normally, so the stop function runs then too
    // and must bear being called after `write` has finished.
    res.on("close", stop);
  } else if (answer instanceof BinaryAnswer) {
    res.writeHead(answer.status, {
      "Content-Type": answer.contentType,
      "Content-Length": answer.body.length,
      "Cache-Control": "private, max-age=3600",
      ...answer.headers,
    });
    res.end(answer.body);
  } else if (answer === undefined) {
    res.writeHead(204);
    res.end();
  } else {
    sendJson(res, 200, answer);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The backend as one call sees it, its real-time events kept until the caller sends them. */
function holdingEvents(backend: BackendContext, held: (() => void)[]): BackendContext {
  const { realtime } = backend;
  return {
    ...backend,
    realtime: {
      ...realtime,
      emit: (...args) => {
        held.push(() => realtime.emit(...args));
      },
    },
  };
}

/**
 * Routes are tried in the order given and the first fit wins: of two with the same method,
 * `/accounts/moved-away` must stand before `/accounts/{id}`, or the param would take `moved-away`.
 */
export function createRouter(routes: Route[], backend: BackendContext): RequestHandler {
  const compiled: CompiledRoute[] = routes.map((route) => ({
    route,
    segments: compile(route.path),
  }));

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://dev-backend");
    const parts = url.pathname.split("/").filter(Boolean);
    let found: { route: Route; params: Record<string, string> } | undefined;
    for (const candidate of compiled) {
      if (candidate.route.method !== req.method) continue;
      const params = match(candidate.segments, parts);
      if (params) {
        found = { route: candidate.route, params };
        break;
      }
    }
    if (!found) {
      // Drains the body nobody will read, so it doesn't block the connection for the next request.
      req.resume();
      if (parts[0] === "__test") return sendError(res, 404, "No encontrado", "NOT_FOUND");
      return sendError(res, 501, "Not implemented in the dev backend", "NOT_IMPLEMENTED");
    }

    const { route, params } = found;
    // The session is checked before the body is read, so no stranger's upload is ever held.
    let session: Session | null = null;
    try {
      if (route.access === "session") session = authenticate(backend, req.headers);
      else refuseAgencyViewWithoutSession(req.headers);
    } catch (refusal) {
      req.resume();
      throw refusal;
    }
    const body = await readBody(req);
    // Taken after the body has arrived and before any wait; both later comparisons are against
    // this number.
    const generation = backend.controls.generation;
    const delay = backend.controls.takeDelay(route.operation);
    if (delay) await sleep(delay.ms);
    // A call held past a reset belongs to the data before it: handled now, it would change the
    // fresh data under the next test.
    if (backend.controls.generation !== generation) {
      return sendError(res, 503, "Los datos de prueba se reiniciaron", "TEST_RESET");
    }
    // Asked for after the delay and the reset check, so a call refused with TEST_RESET never
    // reaches the armed failures.
    const failure = backend.controls.takeFailure(route.operation);
    if (failure && !failure.afterHandling) {
      return sendError(res, failure.status, failure.error, failure.code);
    }

    // With `answer-first` the handler gets a backend whose `emit` just queues into `held`. With
    // `event-first` it gets the real one: events go out while it runs, and the answer then waits
    // `order.ms`.
    const order = backend.controls.takeOrder(route.operation);
    const held: (() => void)[] = [];
    const ctx: RequestContext = {
      backend: order?.order === "answer-first" ? holdingEvents(backend, held) : backend,
      params,
      query: url.searchParams,
      body,
      headers: req.headers,
    };
    const answer =
      route.access === "public"
        ? await route.handle(ctx)
        : await route.handle({ ...ctx, session: session as Session });
    if (order?.order === "event-first") await sleep(order.ms);
    // A failure still set here has `afterHandling`: the handler's changes stay, yet the client is
    // told the call failed.
    if (failure) sendError(res, failure.status, failure.error, failure.code);
    else sendAnswer(res, answer);
    if (order?.order === "answer-first") {
      // Queued events go out in the order they were emitted, `order.ms` after the answer was
      // written. A reset in the meantime drops them, since they describe data that has been
      // replaced.
      setTimeout(() => {
        if (backend.controls.generation !== generation) return;
        for (const emit of held) emit();
      }, order.ms);
    }
  }

  return async (req, res) => {
    if (applyCors(req, res)) {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      await dispatch(req, res);
    } catch (failure) {
      if (failure instanceof HttpError) {
        sendError(res, failure.status, failure.message, failure.code);
      } else {
        // The pathname only: media addresses carry their token in the query.
        const path = new URL(req.url ?? "/", "http://dev-backend").pathname;
        backend.log(`[dev-backend] ${req.method} ${path}: ${String(failure)}`);
        sendError(res, 500, "Error interno del servidor", "INTERNAL");
      }
    }
  };
}
