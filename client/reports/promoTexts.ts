// The lines the promotion groups page writes from its figures: the scan's progress and
// result, the annotation of existing fans, the catalogue count, a copy of prices and the
// question before an admin is deleted.
import type { AttributionStatus, PromoScanResult } from "../core/records/reports";

/**
 * `index` counts from 0, so index 0 of 3 reads "Leyendo 1 de 3". With a single creator the
 * position is dropped.
 */
export function scanProgressText(index: number, count: number, name: string): string {
  return count > 1
    ? `Leyendo ${index + 1} de ${count}: ${name}...`
    : `Leyendo los grupos de ${name}...`;
}

/**
 * The clause on groups the creator has left appears only above zero; the other figures are written
 * even when they are 0.
 */
export function scanResultText(read: number, sums: PromoScanResult): string {
  const left = sums.leftGroups > 0 ? `, ${sums.leftGroups} en los que ya no está` : "";
  return (
    `${read} creadora(s) leída(s): ${sums.added} grupo(s) nuevo(s), ${sums.updated} ya estaban${left}. ` +
    `Se saltaron ${sums.skippedSaleGroups} grupo(s) de venta 1:1.`
  );
}

/** One creator's failed scan: its name and, between parentheses, what went wrong. */
export const scanFailureEntry = (name: string, message: string) => `${name} (${message})`;

/**
 * Expects entries already worded by `scanFailureEntry`. An empty list would still give the opening
 * words, so the caller has to check for failures first.
 */
export const scanFailuresText = (entries: readonly string[]) =>
  `No se pudieron leer: ${entries.join(" · ")}`;

/**
 * `kind` tells the caller which state the text describes, so it need not parse the words.
 */
export type AttributionLine =
  | { kind: "running"; text: string }
  | { kind: "pending"; text: string }
  | { kind: "done"; text: string };

/** The annotation line for one creator, or for all of them (`agencyWide`). */
export function attributionLine(status: AttributionStatus, agencyWide: boolean): AttributionLine {
  // Running wins over pending: while a pass is under way, the fans still waiting are not
  // mentioned.
  if (status.running) {
    // The number of creators is left out for a single creator, and when it is missing or 0.
    const running =
      agencyWide && (status.accountsRunning ?? 0) > 0
        ? ` en ${status.accountsRunning} creadora(s)`
        : "";
    const withGroups = status.withGroups > 0 ? ` (${status.withGroups} con grupos en común)` : "";
    return {
      kind: "running",
      text:
        `Anotando grupos de los fans que ya hablaron${running}: ${status.processed} / ${status.total}` +
        `${withGroups} — sigue en el servidor aunque cierres la app.`,
    };
  }
  // A missing count is taken as 0 and leads to the "done" line.
  const pending = status.pending ?? 0;
  if (pending > 0) {
    const whose = agencyWide ? "de todas tus creadoras" : "de esta creadora";
    return {
      kind: "pending",
      text: `${pending} fan(s) ${whose} hablaron antes de que existiera la conversión y aún no tienen sus grupos anotados.`,
    };
  }
  const whose = agencyWide ? "de tus creadoras" : "de esta creadora";
  // The last error is shown in this state alone; the running and pending lines leave it out.
  const warning = status.error ? ` (último aviso: ${status.error})` : "";
  return {
    kind: "done",
    text: `Conversión al día: todos los fans ${whose} que hablaron tienen sus grupos anotados${warning}.`,
  };
}

export const ATTRIBUTION_HINT_ONE =
  "Una llamada a Telegram por fan, con pausa: en cuentas grandes tarda más de una hora. Se puede seguir trabajando.";
export const ATTRIBUTION_HINT_ALL =
  "Arranca la anotación en todas las creadoras conectadas a la vez. Una llamada a Telegram por fan, con pausa: tarda horas. Se puede seguir trabajando.";

/**
 * `oneCreator` changes the wording and filters nothing, so both counts must already cover the same
 * scope, as those from `groupCounts` do.
 */
export function groupCountLine(catalogue: number, unassigned: number, oneCreator: boolean): string {
  const where = oneCreator ? "de esta creadora" : "en el catálogo";
  return `${catalogue} grupo(s) ${where} · ${unassigned} sin admin`;
}

export const copyResultText = (copied: number, target: string) =>
  `${copied} precio(s) copiados a ${target}. Ahora puedes cambiar los que no coincidan.`;

/**
 * The name is written as passed, so any masking has to happen before the call.
 */
export const deleteAdminQuestion = (name: string, groupCount: number) =>
  `¿Borrar la admin "${name}"? Sus ${groupCount} grupo(s) quedan sin asignar, no se borra ninguno.`;
