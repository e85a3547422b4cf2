import { bodyObject } from "./fields";
import { badRequest } from "./httpError";
import type { ClientErrorReport } from "./records";
import { publicRoute, type Route } from "./router";

const MAX_TEXT = 4000;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value ? value.slice(0, MAX_TEXT) : undefined;
}

/** A report's text in the log, with its control characters escaped so it cannot start lines of its own. */
function oneLine(text: string): string {
  return text.replace(
    // biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what is escaped.
    /[\u0000-\u001f\u007f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** Reports come from windows that may have no session left, so they need none. */
export const clientErrorRoutes: Route[] = [
  publicRoute("reportClientError", "POST", "/client-errors", ({ backend, body }) => {
    const fields = bodyObject(body);
    const context = text(fields.context);
    const message = text(fields.message);
    if (!context || !message) throw badRequest("Faltan «context» o «message»", "MISSING_FIELD");
    const workerId = text(fields.workerId);
    const role = text(fields.role);
    const report: ClientErrorReport = {
      context,
      message,
      ...(workerId ? { workerId } : {}),
      ...(role ? { role } : {}),
      at: new Date().toISOString(),
    };
    backend.store.addClientError(report);
    backend.log(`[client-error] ${oneLine(context)}: ${oneLine(message)}`);
    return { ok: true };
  }),
];
