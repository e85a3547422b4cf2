/*
 * Turns SFS exchange records and the answers of actions on them into what the list shows: badge,
 * progress bar, counts, questions and messages. Everything here is a constant or a pure function,
 * so a caller may use them in any order. The kind and status of an exchange drive the badge and
 * decide whether it can still be steered, while its current and target views drive the bar. In
 * action answers a null view count means that the post is gone.
 */
import type { SfsExchange, SfsExchangeTab } from "../core/records/sfs";
import { num } from "./sfsFormat";

export const SFS_TABS: readonly { key: SfsExchangeTab; label: string }[] = [
  { key: "active", label: "En curso" },
  { key: "done", label: "Cumplidos" },
  { key: "failed", label: "Fallidos o quitados" },
  { key: "sent", label: "Paquetes enviados" },
  { key: "all", label: "Todos" },
];

export const SFS_PAGE_SIZE = 100;
export const SFS_REFRESH_MS = 60_000;

export type BadgeColour = "grey" | "amber" | "green" | "red";

/**
 * The kind is tested before the status: a sent pack stays grey even when its status is FAILED.
 */
export function statusBadge(exchange: Pick<SfsExchange, "kind" | "status">): {
  label: string;
  colour: BadgeColour;
} {
  if (exchange.kind === "SENT") return { label: "Paquete enviado", colour: "grey" };
  if (exchange.status === "PUBLISHED") return { label: "Esperando vistas", colour: "amber" };
  if (exchange.status === "PROOF_SENT") return { label: "Cumplido", colour: "green" };
  // The fallback takes every remaining status, so a newly added one shows red until it gets its
  // own branch.
  return { label: "Fallido / quitado", colour: "red" };
}

/** Only a published post still waiting for its views can be steered. */
export const isActive = (exchange: Pick<SfsExchange, "kind" | "status">) =>
  exchange.kind === "PUBLISHED" && exchange.status === "PUBLISHED";

/** The bar of a published post: full and green once fulfilled, else the share of the target. */
export function viewsProgress(
  exchange: Pick<SfsExchange, "status" | "currentViews" | "targetViews">,
): { percent: number; done: boolean } {
  // Comes before the arithmetic, so a post fulfilled at 10 of 1000 views shows 100, not 1.
  if (exchange.status === "PROOF_SENT") return { percent: 100, done: true };
  const target = exchange.targetViews;
  // A missing or zero target gives an empty bar and keeps the division below from yielding
  // Infinity or NaN.
  if (!target || target <= 0) return { percent: 0, done: false };
  const percent = Math.round((exchange.currentViews / target) * 100);
  // 1 of 8 views is 12.5, rounded to 13; 2500 of 1000 is 250, held at 100. Even a full bar stays
  // `done: false` here, because fulfilment comes from the status and not from the count.
  return { percent: Math.min(100, Math.max(0, percent)), done: false };
}

export const viewsLine = (exchange: Pick<SfsExchange, "currentViews" | "targetViews">) =>
  `${num(exchange.currentViews)} de ${num(exchange.targetViews ?? 0)} vistas pactadas`;

/** The listed exchanges followed by the older page's new ones. */
export function appendOlder(
  listed: readonly SfsExchange[],
  older: readonly SfsExchange[],
): SfsExchange[] {
  // Pages can overlap when rows shift between two requests; the copy already listed wins.
  const seen = new Set(listed.map((e) => e.id));
  return [...listed, ...older.filter((e) => !seen.has(e.id))];
}

export const emptyText = (tab: SfsExchangeTab) =>
  tab === "active" ? "No hay ningún SFS esperando vistas." : "No hay SFS aquí.";

const channelOf = (exchange: Pick<SfsExchange, "channelName">) =>
  exchange.channelName || "el canal";

export const GONE_MESSAGE = "La publicación ya no está en el canal: el SFS queda como fallido.";

/** What a new target's answer tells: the post gone, the target already met, or nothing. */
export function targetViewsMessage(views: number | null, target: number): string | null {
  // Null has to be handled before the comparison, where it would count as 0 and hide that the post
  // is gone.
  if (views === null) return GONE_MESSAGE;
  // Reaching the target exactly is enough: 500 views against 500 give the message.
  if (views >= target)
    return `Ya tiene ${num(views)} vistas: se le ha mandado la prueba y se ha quitado del canal.`;
  return null;
}

export const checkMessage = (views: number | null) => (views === null ? GONE_MESSAGE : null);

export const completedMessage = (views: number | null | undefined) =>
  `Cumplido con ${num(views)} vistas: prueba enviada y post quitado.`;

export const completeQuestion = (exchange: SfsExchange) =>
  `¿Dar por cumplido el SFS con ${exchange.partnerName}? Se le manda la prueba («Listo» con la captura) y se borra el post de ${channelOf(exchange)}.`;

export const removeQuestion = (exchange: SfsExchange) =>
  `¿Quitar el post de ${exchange.partnerName} de ${channelOf(exchange)} SIN mandarle prueba? Úsalo si el trato se canceló o si la prueba ya se la mandaste tú.`;
