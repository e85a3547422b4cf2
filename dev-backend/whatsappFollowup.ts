// A custom request going out to the agency's follow-up groups: the all-workers group gets every
// model's requests, the model's own group that model's, each with the price and the seller as
// the agency chose for that kind of group.
import type { BackendContext } from "./context";
import type { Store } from "./store";
import { linkOf, sendFrom } from "./whatsappLink";
import type { CustomRequestRow } from "./workRecords";

export const NO_FOLLOWUP_GROUP = "No hay ningún grupo de seguimiento elegido para esta modelo";
export const WHATSAPP_DOWN = "WhatsApp está desconectado: no se pudo mandar a ningún grupo";
export const GROUP_DOWN = "El grupo de seguimiento de la modelo no responde";

const EUROS = new Intl.NumberFormat("es-ES", { style: "currency", currency: "EUR" });

/** Whether the agency of this model sends its custom requests to WhatsApp groups. */
export function followupOn(store: Store, accountId: string): boolean {
  const account = store.accounts.get(accountId);
  if (!account || store.agencies.get(account.agencyId)?.tools.whatsapp !== true) return false;
  return linkOf(store, account.agencyId).followup.enabled;
}

export function followupText(
  store: Store,
  row: CustomRequestRow,
  withPrice: boolean,
  withSeller: boolean,
): string {
  const lines = [
    `📝 SOLICITUD DE ${row.kind.toLocaleUpperCase("es")}`,
    `Modelo: ${store.accounts.get(row.accountId)?.displayName ?? ""}`,
  ];
  const client = [row.clientName, row.telegramUser].filter(Boolean).join(" · ");
  if (client) lines.push(`Cliente: ${client}`);
  if (row.duration) lines.push(`Duración: ${row.duration}`);
  if (row.whenText) lines.push(`Cuándo: ${row.whenText}`);
  if (withPrice && row.amount !== null) lines.push(`Precio: ${EUROS.format(row.amount)}`);
  if (withSeller) lines.push(`Vendido por: ${store.workers.get(row.requestedById)?.name ?? ""}`);
  lines.push("", row.description);
  return lines.join("\n");
}

export type FollowupOutcome = { outcome: "sent" } | { outcome: "error" | "partial"; error: string };

/** One try at the groups; what went out is recorded by the link. */
export function sendToFollowupGroups(
  backend: BackendContext,
  row: CustomRequestRow,
): FollowupOutcome {
  const { store } = backend;
  const account = store.accounts.get(row.accountId);
  if (!account) return { outcome: "error", error: NO_FOLLOWUP_GROUP };
  const link = linkOf(store, account.agencyId);
  if (link.phase !== "connected") return { outcome: "error", error: WHATSAPP_DOWN };
  const { followup } = link;
  const sends: { to: string; text: string }[] = [];
  if (followup.generalGroup) {
    sends.push({
      to: followup.generalGroup.id,
      text: followupText(store, row, followup.priceInGeneral, followup.sellerInGeneral),
    });
  }
  const own = followup.modelGroups.get(account.id);
  if (own) {
    sends.push({
      to: own.id,
      text: followupText(store, row, followup.priceInModels, followup.sellerInModels),
    });
  }
  if (sends.length === 0) return { outcome: "error", error: NO_FOLLOWUP_GROUP };
  const results = sends.flatMap(({ to, text }) => sendFrom(backend, link, "followup", [to], text));
  const failed = results.filter((result) => !result.ok).length;
  if (failed === 0) return { outcome: "sent" };
  return failed === results.length
    ? { outcome: "error", error: results[0]?.error ?? WHATSAPP_DOWN }
    : { outcome: "partial", error: GROUP_DOWN };
}
