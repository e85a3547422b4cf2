// What the employees page and the permissions dialog decide without a screen: who may give
// which role and so act on whom, the lines of a worker's card, the weekday rota and the
// feature switches built into the heads' roles.
import type { DayModel } from "../core/records/team";
import {
  BUILT_IN_FOR_HEADS,
  FEATURE_PERMISSIONS as FEATURE_KEYS,
  type FeaturePermission,
  STAFF,
  type Worker,
  type WorkerRole,
} from "../core/records/workers";

export const EMPLOYEE_ROLE_LABEL: Record<WorkerRole, string> = {
  OWNER: "Propietario",
  ADMIN: "Administrador",
  MANAGER: "Encargado",
  CHATTER: "Chatter",
};

/** The roles each role may give, in the order offered. No role gives OWNER. */
export const CREATABLE_ROLES: Record<WorkerRole, readonly WorkerRole[]> = {
  OWNER: ["ADMIN", "MANAGER", "CHATTER"],
  ADMIN: ["ADMIN", "MANAGER", "CHATTER"],
  MANAGER: ["CHATTER"],
  CHATTER: [],
};

/** The label under which a deleted worker's history stays. */
export const FORMER_LABEL: Record<WorkerRole, string> = {
  OWNER: "antiguo propietario",
  ADMIN: "antiguo admin",
  MANAGER: "antiguo encargado",
  CHATTER: "antiguo chatter",
};

/**
 * A worker may reset, delete or change only the workers whose role it could give: otherwise a
 * manager could take an admin's reset link, and with it the account.
 */
export function canActOn(actor: WorkerRole, target: WorkerRole): boolean {
  return CREATABLE_ROLES[actor].includes(target);
}

/** The role preselected in the invitation: the last one offered, else a chatter. */
export function defaultNewRole(actor: WorkerRole): WorkerRole {
  return CREATABLE_ROLES[actor].at(-1) ?? "CHATTER";
}

/** What a card says of the worker's creators: a fixed text, or the names of those assigned. */
export function scopeOf(worker: Worker): string | string[] {
  if (worker.role === "OWNER") return "Todas las modelos de la plataforma";
  if (worker.role === "ADMIN") return "Todas las modelos de la agencia";
  const accounts = worker.accounts ?? [];
  return accounts.length === 0
    ? "Sin cuentas asignadas"
    : accounts.map((account) => account.displayName);
}

export interface VersionLine {
  text: string;
  outdated: boolean;
}

/** The desktop version a worker last used, as the owner sees it; none when unknown. */
export function versionLine(
  lastAppVersion: string | null | undefined,
  running: string,
): VersionLine | null {
  if (!lastAppVersion) return null;
  const outdated = lastAppVersion !== running;
  return { text: `v${lastAppVersion}${outdated ? " · desactualizada" : ""}`, outdated };
}

/** The owner viewing one agency sees that agency's workers and those of the platform as a whole. */
export function visibleWorkers(
  workers: Worker[],
  actor: WorkerRole,
  ownerView: string | null,
): Worker[] {
  if (actor !== "OWNER" || !ownerView) return workers;
  return workers.filter((worker) => !worker.agencyId || worker.agencyId === ownerView);
}

export const WEEKDAYS: readonly { label: string; value: number }[] = [
  { label: "Lunes", value: 1 },
  { label: "Martes", value: 2 },
  { label: "Miércoles", value: 3 },
  { label: "Jueves", value: 4 },
  { label: "Viernes", value: 5 },
  { label: "Sábado", value: 6 },
  { label: "Domingo", value: 0 },
];

const FEATURE_LABELS: Record<FeaturePermission, string> = {
  allowScreenshots: "Permitir capturas de pantalla también en la bóveda",
  allowStoryPosting: "Subir/programar historias y posts",
  allowQuickReplyEdit: "Añadir/editar respuestas rápidas",
  allowSfsPackEdit: "Crear/editar/borrar paquetes SFS",
  allowScriptEdit: "Crear/editar/borrar guiones (Scripts)",
};

/** The feature switches in the order listed, with the roles that hold each one built in. */
export const FEATURE_PERMISSIONS: readonly {
  key: FeaturePermission;
  label: string;
  builtInFor: readonly WorkerRole[];
}[] = FEATURE_KEYS.map((key) => ({
  key,
  label: FEATURE_LABELS[key],
  builtInFor: BUILT_IN_FOR_HEADS.includes(key) ? STAFF : [],
}));

/** Removes the mark of that weekday and account, or adds it at the end. */
export function toggleDayModel(
  marks: readonly DayModel[],
  weekday: number,
  accountId: string,
): DayModel[] {
  const present = marks.some((mark) => mark.weekday === weekday && mark.accountId === accountId);
  return present
    ? marks.filter((mark) => !(mark.weekday === weekday && mark.accountId === accountId))
    : [...marks, { weekday, accountId }];
}

/** The rota header's count, which counts every mark held, chosen account or not. */
export function rotaCountLabel(marks: readonly DayModel[]): string {
  return marks.length === 0 ? "sin horario" : `${marks.length} marcadas`;
}

/** The marks saved: those of the accounts still chosen. */
export function rotaToSave(marks: readonly DayModel[], chosen: readonly string[]): DayModel[] {
  return marks.filter((mark) => chosen.includes(mark.accountId));
}

export function isAssignable(role: WorkerRole): boolean {
  return role !== "OWNER" && role !== "ADMIN";
}

/** The workers whose name or address holds the search, trimmed, in any case; all for no search. */
export function matchingWorkers(workers: Worker[], search: string): Worker[] {
  const wanted = search.trim().toLowerCase();
  return workers.filter(
    (worker) =>
      worker.name.toLowerCase().includes(wanted) ||
      (worker.email ?? "").toLowerCase().includes(wanted),
  );
}
