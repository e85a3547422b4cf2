import type { BannedWordEntry, BannedWordLevel } from "../../client/core/records/reports";
import { requireRole, visibleAccounts } from "../auth";
import { instant } from "../contentFields";
import { asIntegerIn, asText, bodyObject } from "../fields";
import { pathAccount } from "../guards";
import { badRequest } from "../httpError";
import { STAFF } from "../records";
import { type Route, sessionRoute } from "../router";

const MAX_ENTRIES = 2000;
const MAX_PHRASE = 200;

function entriesOf(value: unknown): BannedWordEntry[] {
  if (!Array.isArray(value)) throw badRequest("Valor no válido para «entries»");
  if (value.length > MAX_ENTRIES) throw badRequest(`Como mucho ${MAX_ENTRIES} palabras`);
  return value.map((item, index) => {
    const fields = bodyObject(item);
    const phrase = asText("phrase", fields.phrase).trim();
    if (!phrase || phrase.length > MAX_PHRASE) {
      throw badRequest(`La palabra ${index + 1} está vacía o es demasiado larga`);
    }
    return {
      id: `bw-${index + 1}`,
      phrase,
      suggestion: fields.suggestion === undefined ? "" : asText("suggestion", fields.suggestion),
      level: asIntegerIn("level", fields.level, 1, 5) as BannedWordLevel,
      note: fields.note === undefined ? "" : asText("note", fields.note),
    };
  });
}

export const vocabularyRoutes: Route[] = [
  sessionRoute("getBannedWords", "GET", "/accounts/{accountId}/banned-words", (ctx) => {
    const account = pathAccount(ctx);
    return ctx.backend.store.bannedWords.get(account.id) ?? [];
  }),

  sessionRoute("saveBannedWords", "PUT", "/accounts/{accountId}/banned-words", (ctx) => {
    requireRole(ctx.session, STAFF);
    const account = pathAccount(ctx);
    ctx.backend.store.bannedWords.set(account.id, entriesOf(bodyObject(ctx.body).entries));
    return { ok: true };
  }),

  sessionRoute("getBannedWordHits", "GET", "/banned-word-hits", ({ backend, session, query }) => {
    requireRole(session, STAFF);
    const accounts = new Set(visibleAccounts(backend.store, session).map((a) => a.id));
    const workerId = query.get("workerId");
    const accountId = query.get("accountId");
    const from = query.get("from");
    const to = query.get("to");
    const since = from ? instant("from", from) : null;
    const until = to ? instant("to", to) : null;
    const hits = backend.store.bannedWordHits
      .filter(
        (hit) =>
          accounts.has(hit.accountId) &&
          (!workerId || hit.workerId === workerId) &&
          (!accountId || hit.accountId === accountId) &&
          (!since || hit.createdAt >= since) &&
          (!until || hit.createdAt <= until),
      )
      .reverse();
    const byWorker = new Map<
      string,
      { workerId: string | null; workerName: string; count: number }
    >();
    for (const hit of hits) {
      const key = hit.workerId ?? "";
      const row = byWorker.get(key) ?? {
        workerId: hit.workerId,
        workerName: hit.workerName,
        count: 0,
      };
      row.count += 1;
      byWorker.set(key, row);
    }
    return { hits, byWorker: [...byWorker.values()] };
  }),
];
