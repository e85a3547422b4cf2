// The labels of help requests and the inbox's filters and counts, apart from the screens.
import { SITE } from "../core/config";
import type { FeedbackItem, FeedbackKind, FeedbackStatus } from "../core/records/admin";
import type { WorkerRole } from "../core/records/workers";

export const KIND_LABEL: Record<FeedbackKind, string> = {
  HELP: "Ayuda",
  SUGGESTION: "Sugerencia",
};

/** What the owner reads of an item's state. */
export const FEEDBACK_STATUS_LABEL: Record<FeedbackStatus, string> = {
  NEW: "Nuevo",
  READ: "Visto",
  DONE: "Resuelto",
};

/** What the sender reads of it. */
export const MY_STATUS_LABEL: Record<FeedbackStatus, string> = {
  NEW: "Enviado",
  READ: "Leído",
  DONE: "Resuelto",
};

export const INBOX_ROLE_LABEL: Record<WorkerRole, string> = {
  OWNER: "Propietaria",
  ADMIN: "Administrador",
  MANAGER: "Encargado",
  CHATTER: "Chatter",
};

export interface GuideLink {
  label: string;
  hint: string;
  url: string;
  roles: readonly WorkerRole[];
}

const GUIDE_LINKS: readonly GuideLink[] = [
  {
    label: "Manual del chatter",
    hint: "Cada botón de la app explicado",
    url: `${SITE}/manual-chatter.html`,
    roles: ["ADMIN", "MANAGER", "CHATTER"],
  },
  {
    label: "Manual de la agencia",
    hint: "Montarla desde cero y todo lo demás, pantalla por pantalla",
    url: `${SITE}/manual-agencia.html`,
    roles: ["ADMIN", "MANAGER"],
  },
  {
    label: "Todo lo que hace Quorvane",
    hint: "La guía con ejemplos",
    url: `${SITE}/guia.html`,
    roles: ["ADMIN", "MANAGER", "CHATTER"],
  },
];

export function guidesFor(role: WorkerRole): GuideLink[] {
  return GUIDE_LINKS.filter((guide) => guide.roles.includes(role));
}

export const MIN_FEEDBACK = 3;
export const MAX_FEEDBACK = 4000;
/** The shortest request for which matching help entries are suggested. */
export const MIN_SUGGESTING = 6;

export function hasUnseenReply(items: readonly FeedbackItem[]): boolean {
  return items.some((item) => item.reply !== null && !item.replySeen);
}

export type StatusFilter = "open" | "all";
export type KindFilter = "both" | FeedbackKind;

export function inboxShows(item: FeedbackItem, status: StatusFilter, kind: KindFilter): boolean {
  return (status === "all" || item.status !== "DONE") && (kind === "both" || item.kind === kind);
}

/** Every new item counts, also those the filters hide. */
export function newCount(items: readonly FeedbackItem[]): number {
  return items.filter((item) => item.status === "NEW").length;
}

/** The sender's role as the inbox names it: its own value when unknown, nothing without one. */
export function senderRole(role: WorkerRole | null | undefined): string {
  if (!role) return "";
  return INBOX_ROLE_LABEL[role] ?? role;
}
