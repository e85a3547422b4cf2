// A fan's spend at a glance: the colour of the total's tier, the other agencies' purchases as
// one model, and the text of one sale line.
import type { ModelSpend, SpendLine } from "../core/records/sales";

/** Tested from the top: the first tier whose minimum the total reaches gives the colour. */
export const SPEND_TIERS: readonly { from: number; color: string }[] = [
  { from: 500, color: "#a855f7" },
  { from: 200, color: "#3b82f6" },
  { from: 100, color: "#22c55e" },
  { from: 40, color: "#eab308" },
  { from: 1, color: "#f97316" },
];

const BELOW_TIERS = "#404040";

export function spendTierColor(total: number): string {
  return SPEND_TIERS.find((tier) => total >= tier.from)?.color ?? BELOW_TIERS;
}

/** Equal after trimming and in small letters; a missing text is empty. */
export function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? "").trim().toLowerCase() === (b ?? "").trim().toLowerCase();
}

export function othersAsModels(
  total: number,
  lines: readonly SpendLine[] | null | undefined,
): ModelSpend[] | undefined {
  if (!lines || !(total > 0)) return undefined;
  return [
    {
      accountId: "otras-agencias",
      accountName: "Compras en otras agencias",
      thisChat: false,
      total,
      sales: [...lines],
      emptyNote: "Sin detalle: sus ventas eran de modelos ya borradas.",
    },
  ];
}

/** The service, then the description when it says something more. */
export function spendLineText(line: Pick<SpendLine, "service" | "description">): {
  service: string | null;
  rest: string | null;
} {
  if (!line.service) return { service: null, rest: line.description || null };
  const differs = line.description && !sameText(line.description, line.service);
  return { service: line.service, rest: differs ? line.description : null };
}
