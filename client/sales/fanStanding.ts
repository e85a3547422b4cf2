// The strips of the fan's file: VIP state and chargeback risk, and the colour of a new list.
import type { ChargebackRisk } from "../core/records/sales";
import type { VipMembership } from "../core/records/vip";
import { formatDate } from "../core/timeZone";

export const COLORS: readonly string[] = [
  "#3b82f6",
  "#ef4444",
  "#22c55e",
  "#f59e0b",
  "#a855f7",
  "#ec4899",
  "#14b8a6",
];

/** Lists take the colours in turn, starting again after the seventh. */
export const colorForNewList = (existing: number) => COLORS[existing % COLORS.length] as string;

export interface Strip {
  text: string;
  tooltip?: string;
  tone: "good" | "muted" | "bad" | "warn";
}

export function vipStrip(
  membership: Pick<VipMembership, "expiresAt" | "joinedAt" | "plan">,
  now = Date.now(),
): Strip {
  const tooltip = membership.plan ? { tooltip: membership.plan } : {};
  const paid = membership.expiresAt !== null && Date.parse(membership.expiresAt) > now;
  if (!paid) return { text: "👑 VIP caducado: no paga", tone: "muted", ...tooltip };
  const waiting = membership.joinedAt ? "" : " · aún no ha entrado";
  return {
    text: `👑 VIP pagado hasta el ${formatDate(membership.expiresAt as string)}${waiting}`,
    tone: "good",
    ...tooltip,
  };
}

/** Nothing to warn of at 0 %; red from one half up. */
export function riskStrip(risk: ChargebackRisk): Strip | null {
  const probability = risk.probability ?? 0;
  if (!(probability > 0)) return null;
  const withChargeback = risk.modelsWithChargeback ?? 0;
  const withSales = risk.modelsWithSales ?? 0;
  return {
    text: `⚠️ Riesgo de devolución: ${probability}% (${withChargeback}/${withSales} modelos)`,
    tooltip: `Hizo devolución en ${withChargeback} de ${withSales} modelo(s) de esta agencia en las que compró`,
    tone: probability >= 50 ? "bad" : "warn",
  };
}

/** The total sold written as the number field holds it; a missing total is 0. */
export function totalSoldText(total: string | number | null | undefined): string {
  const value = Number(total ?? 0);
  return String(Number.isFinite(value) ? value : 0);
}
