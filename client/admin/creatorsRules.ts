// What a card of the Telegram accounts page says about its account, and the names of the
// files the page saves, apart from the page.

import type { MovedAwayAccount } from "../core/api/accounts";
import { withoutReservedCharacters } from "../core/fileNames";
import {
  ACCOUNT_STATUS_LABELS,
  type AccountStatus,
  connectionStateOf,
  type ModelAccount,
} from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { formatDate, formatFull } from "../core/timeZone";

export type BadgeTone = "green" | "amber" | "red" | "grey";

export interface Badge {
  text: string;
  tone: BadgeTone;
  /** The hover text, one fact a line; null when there is nothing to tell. */
  hint: string | null;
}

export const isHead = (role: WorkerRole) => role === "OWNER" || role === "ADMIN";

/** A status outside the table is shown as it comes. */
export function statusLabel(status: string | undefined | null): string {
  return ACCOUNT_STATUS_LABELS[status as AccountStatus] ?? String(status ?? "");
}

export function statusBadge(account: ModelAccount): Badge {
  const active = account.status === "ACTIVE";
  const state = connectionStateOf(account);
  let text: string;
  let tone: BadgeTone;
  if (!active) [text, tone] = [statusLabel(account.status), "grey"];
  else if (state === "CONNECTED") [text, tone] = ["Activa", "green"];
  else if (state === "CONNECTING") [text, tone] = ["Conectando…", "amber"];
  else [text, tone] = ["Desconectada", "red"];
  const hint: string[] = [];
  if (active && state !== "CONNECTED" && account.connectionReason)
    hint.push(account.connectionReason);
  if (account.lastActivityAt) hint.push(`Última actividad: ${formatFull(account.lastActivityAt)}`);
  return { text, tone, hint: hint.length > 0 ? hint.join("\n") : null };
}

/** The first import of chats under way, or null. */
export function importBadge(account: ModelAccount): { text: string; hint: string | null } | null {
  const progress = account.backfillProgress;
  if (!progress) return null;
  if (!(progress.total > 0)) return { text: "⏳ Importando…", hint: null };
  return {
    text: `⏳ Importando… ${Math.round((progress.processed / progress.total) * 100)}%`,
    hint: `${progress.processed} de ${progress.total} chats`,
  };
}

/** The administrators line; the owner also reads whose agency it is. */
export function adminsLine(
  account: Pick<ModelAccount, "agencyName" | "admins">,
  role: WorkerRole,
): { label: string; value: string } {
  const admins = account.admins ?? [];
  const names =
    admins.length > 0
      ? admins.map((admin) => admin.name).join(", ")
      : "Sin administradores (solo Propietario)";
  const agency = role === "OWNER" && account.agencyName ? `${account.agencyName} · ` : "";
  return {
    label: admins.length === 1 ? "Administradora" : "Administradores",
    value: agency + names,
  };
}

/** The line under an inactive account: its status, and for the owner its agency. */
export function inactiveStatusLine(
  account: { status?: string | null; agencyName?: string | null },
  role: WorkerRole,
): string {
  const agency = role === "OWNER" && account.agencyName ? ` · ${account.agencyName}` : "";
  return statusLabel(account.status) + agency;
}

export const mayReconnect = (account: ModelAccount) =>
  account.status === "ACTIVE" && connectionStateOf(account) === "DISCONNECTED";

export type AccountExport = "clients" | "timeWasters";

const EXPORT_PREFIX: Record<AccountExport, string> = {
  clients: "clientes",
  timeWasters: "time-wasters",
};

export const NOTES_FILE_NAME = "notas-creadoras.xlsx";

export function exportFileName(kind: AccountExport, displayName: string): string {
  return `${EXPORT_PREFIX[kind]}-${withoutReservedCharacters(displayName)}.xlsx`;
}

export function deletedBackupFileName(accountName: string, dayKey: string): string {
  return withoutReservedCharacters(`copia-fans-${accountName}-${dayKey}.xlsx`);
}

export function deleteQuestion(displayName: string): string {
  return `¿Eliminar a "${displayName}"? Se borrarán sus conversaciones y configuración. Esta acción no se puede deshacer.`;
}

export function storiesPostedMessage(count: number): string {
  const s = count === 1 ? "" : "s";
  return `${count} historia${s} publicada${s} ✅`;
}

export function movedAwayText(moved: Pick<MovedAwayAccount, "agencyName" | "movedAt">): string {
  const since = moved.movedAt ? ` desde el ${formatDate(moved.movedAt)}` : "";
  return `Esta modelo ya está conectada en otra agencia («${moved.agencyName}»)${since}.`;
}
