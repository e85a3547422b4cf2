import type { WorkerRole } from "../core/records/workers";

export function payRoleLabel(role: WorkerRole): string {
  if (role === "CHATTER") return "Chatter";
  if (role === "MANAGER") return "Encargado";
  return "Administrador";
}

const FIRST_YEAR = 2020;

/**
 * What leaving the start-date field sends: nothing when it holds the stored date, nothing and
 * the stored date back for a year before the first one, else the date or null for an empty field.
 */
export function startDateToSend(
  value: string,
  stored: string,
): "unchanged" | "refused" | { date: string | null } {
  if (value === stored) return "unchanged";
  if (value === "") return { date: null };
  const year = Number(value.slice(0, 4));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || year < FIRST_YEAR) return "refused";
  return { date: value };
}
