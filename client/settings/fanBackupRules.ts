// What the fan backup dialog shows and names, apart from the dialog: the filters, the file
// names, the sizes, the backup days, the restore summary and the waiting fans' lines.
import { safeName } from "../core/fileNames";
import { connectionStateOf, type ModelAccount } from "../core/records/accounts";
import type {
  FanBackupFilter,
  FanRestoreSummary,
  PendingFanRestore,
  StoredFanBackup,
} from "../core/records/admin";
import { formatDate } from "../core/timeZone";

/** The account as the dialog reads it; the records of gone accounts carry no connection. */
export type FanBackupAccount = Pick<ModelAccount, "id" | "displayName"> &
  Partial<Pick<ModelAccount, "status" | "connectionState" | "connectionHealthy">>;

export type FanBackupTab = "backup" | "restore";

export const FILTER_OPTIONS: readonly { key: FanBackupFilter; label: string }[] = [
  { key: "all", label: "Todos los fans" },
  { key: "clients", label: "Solo clientes" },
  { key: "timewasters", label: "Solo time wasters" },
];

export const FORMAT_LABEL: Readonly<Record<string, string>> = {
  backup: "Copia de fans",
  "clientes-viejo": "Export viejo de «Exportar clientes»",
  "timewasters-viejo": "Export viejo de «Exportar time wasters»",
  ventas: "Solo hoja de ventas",
};

/** How many backups the server keeps, until its list says otherwise. */
export const DEFAULT_KEEP = 12;

const FILTER_SUFFIX: Record<FanBackupFilter, string> = {
  all: "",
  clients: "-clientes",
  timewasters: "-time-wasters",
};

/** Invitation links need the account's Telegram session. */
export function canAskForLinks(account: FanBackupAccount): boolean {
  return account.status === "ACTIVE" && connectionStateOf(account) === "CONNECTED";
}

/** The name of a backup downloaded now: the day is today's in UTC. */
export function backupFileName(
  displayName: string,
  filter: FanBackupFilter,
  now: Date = new Date(),
): string {
  const day = now.toISOString().slice(0, 10);
  return `copia-fans-${safeName(displayName)}${FILTER_SUFFIX[filter]}-${day}.xlsx`;
}

export function storedBackupFileName(displayName: string, dayKey: string): string {
  return `copia-fans-${safeName(displayName)}-${dayKey}.xlsx`;
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The calendar day of a backup as the display zone shows it: noon UTC of that day falls on
 * the same day in every zone from UTC−11 to UTC+11.
 */
export function backupDayLabel(dayKey: string): string {
  const [year, month, day] = dayKey.split("-").map(Number);
  if (!year || !month || !day) return dayKey;
  return formatDate(Date.UTC(year, month - 1, day, 12), {
    day: "numeric",
    month: "short",
    year: "numeric",
  });
}

export function storedBackupTitle(backup: Pick<StoredFanBackup, "dayKey" | "kind">): string {
  return `${backupDayLabel(backup.dayKey)}${backup.kind === "MANUAL" ? " (manual)" : ""}`;
}

export function storedBackupFacts(backup: StoredFanBackup): string {
  return `${backup.fansCount} fans · ${backup.salesCount} ventas · ${formatSize(backup.sizeBytes)}`;
}

/** The line about the automatic backups; `moment` formats the next one's instant. */
export function autoBackupLine(
  list: { keep?: number; nextAutoAt?: string | null; running?: boolean } | null,
  moment: (instant: string) => string,
): string {
  const keep = list?.keep ?? DEFAULT_KEEP;
  let line = `El servidor guarda una copia de todas las modelos cada lunes a las 05:00 (hora de Madrid) y conserva las últimas ${keep}.`;
  if (list?.nextAutoAt) line += ` Próxima: ${moment(list.nextAutoAt)}.`;
  if (list?.running) line += " Ahora mismo se está haciendo.";
  return line;
}

export interface RestoreSummaryView {
  title: string;
  lines: string[];
  /** The rows that could not be used, when there were any. */
  warning: string | null;
}

export function restoreSummaryView(summary: FanRestoreSummary): RestoreSummaryView {
  const label = FORMAT_LABEL[summary.format] ?? summary.format;
  const lines = [
    `Fans en el archivo: ${summary.fansInFile}`,
    `Aplicados ya: ${summary.appliedNow}`,
    `En espera (aún no escribieron aquí): ${summary.pendingSaved}`,
    `Ventas importadas: ${summary.salesImported}`,
    `Ventas que ya estaban: ${summary.salesDuplicate}`,
  ];
  if (summary.salesPending > 0) lines.push(`Ventas en espera: ${summary.salesPending}`);
  const unusable = summary.invalidRows + summary.unmatchable;
  return {
    title: summary.sourceAccountName ? `${label} de ${summary.sourceAccountName}` : label,
    lines,
    warning: unusable > 0 ? `Filas que no se pudieron usar: ${unusable}` : null,
  };
}

export function pendingFanName(entry: PendingFanRestore): string {
  if (entry.fanDisplayName) return entry.fanDisplayName;
  if (entry.fanUsername) return `@${entry.fanUsername}`;
  return entry.fanTelegramId;
}

export function pendingFanDetails(entry: PendingFanRestore): string {
  const parts: string[] = [];
  if (entry.fanUsername) parts.push(`@${entry.fanUsername}`);
  if (entry.salesCount > 0)
    parts.push(`${entry.salesCount} venta(s) · ${entry.salesTotal.toFixed(2)}`);
  if (entry.hasNotes) parts.push("con notas");
  if (entry.sourceAccountName) parts.push(`de ${entry.sourceAccountName}`);
  return parts.join(" · ");
}

export function discardQuestion(all: boolean, displayName: string): string {
  return all
    ? `¿Descartar TODOS los fans en espera de ${displayName}? Ya no se aplicarán cuando escriban.`
    : "¿Descartar los datos en espera de este fan? Ya no se aplicarán cuando escriba.";
}

export function shownOfLine(shown: number, count: number): string | null {
  return count > shown ? `Se muestran los ${shown} más recientes de ${count}.` : null;
}
