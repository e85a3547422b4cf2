// How the dashboard writes a promotion exchange: its status, its kind and its views.
import type { SfsExchange } from "../core/records/sfs";
import { int } from "./formats";

export const SFS_STATUS_LABEL: Record<string, string> = {
  SENT: "Enviado",
  PUBLISHED: "Publicado, esperando vistas",
  PROOF_SENT: "Cumplido, prueba enviada",
  FAILED: "Fallido",
};

/** Any other status is shown as it comes. */
export const sfsStatusLabel = (status: string) => SFS_STATUS_LABEL[status] ?? status;

export const sfsKindLabel = (exchange: Pick<SfsExchange, "kind" | "channelName">) =>
  exchange.kind === "SENT" ? "Nuestro paquete" : `Su SFS en ${exchange.channelName ?? "canal"}`;

export const sfsViewsLabel = (
  exchange: Pick<SfsExchange, "kind" | "currentViews" | "targetViews">,
) =>
  exchange.kind === "PUBLISHED"
    ? `${int(exchange.currentViews)} / ${int(exchange.targetViews ?? 0)}`
    : "—";
