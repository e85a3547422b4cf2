// What the report routes read from a query: instants, and the worker a filter names among the
// staff the caller sees.
import { canSeeAgency, type Session } from "./auth";
import { parseInstant } from "./calendar";
import { badRequest, notFound } from "./httpError";
import type { ReportRange } from "./performance";
import type { WorkerRow } from "./records";
import type { Store } from "./store";
import { asTimeZone, dayCount, daysBetween, zonedClock } from "./zones";

const MAX_RANGE_DAYS = 400;

/** An ISO instant of the query, or null when it is absent and not `required`. */
export function instantParam(
  query: URLSearchParams,
  name: string,
  required: boolean,
): number | null {
  const text = query.get(name);
  if (text === null || text === "") {
    if (required) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
    return null;
  }
  const at = parseInstant(text);
  if (at === null) throw badRequest(`Valor no válido para «${name}»`);
  return at;
}

/** The range of a report: both instants, the zone and the calendar days between them. */
export function reportRange(query: URLSearchParams): ReportRange {
  const from = instantParam(query, "from", true) as number;
  const to = instantParam(query, "to", true) as number;
  const zone = asTimeZone(query.get("timeZone"));
  if (to < from) throw badRequest("El rango termina antes de empezar");
  const first = zonedClock(from, zone).date;
  const last = zonedClock(to, zone).date;
  if (dayCount(first, last) > MAX_RANGE_DAYS) throw badRequest("El rango es demasiado largo");
  return { from, to, zone, days: daysBetween(first, last) };
}

const COLLATOR = new Intl.Collator("es");

/** The staff of the agencies the caller sees, the platform owner aside, by name. */
export function staffOf(store: Store, session: Session): WorkerRow[] {
  return [...store.workers.values()]
    .filter(
      (worker) =>
        worker.active &&
        worker.role !== "OWNER" &&
        canSeeAgency(session.worker, worker.agencyId, session.viewAgencyId),
    )
    .sort((a, b) => COLLATOR.compare(a.name, b.name));
}

/** The worker the query names, among the staff the caller sees. */
export function namedWorker(
  store: Store,
  session: Session,
  query: URLSearchParams,
): WorkerRow | null {
  const workerId = query.get("workerId");
  if (!workerId) return null;
  const worker = staffOf(store, session).find((each) => each.id === workerId);
  if (!worker) throw notFound("Empleado no encontrado");
  return worker;
}
