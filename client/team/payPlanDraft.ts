// A pay plan as the editor holds it: every number as the text typed, read only when saving.
// A number reads with a comma or a point as its decimal mark; a blank field reads as 0.
import type { PayPlan, PayTier } from "../core/records/team";
import { readTypedNumber } from "../core/typedNumber";

type Texts<T> = { [K in keyof T]: string };

export type TierDraft = Texts<PayTier>;

export interface PayPlanDraft {
  /** Absent for a plan not yet stored. */
  id?: string;
  name: string;
  currency: string;
  rate: string;
  trialDays: string;
  trialCommissionPct: string;
  tiers: TierDraft[];
}

export interface ParsedDraft {
  tiers: PayTier[];
  rate: number;
  trialDays: number;
  trialCommissionPct: number;
}

const NEW_TIER_MINIMUMS = ["0", "1000", "2000", "3000", "4500", "6500"];
const TIER_STEP = 1000;

export function toDraft(plan: PayPlan): PayPlanDraft {
  return {
    id: plan.id,
    name: plan.name,
    currency: plan.currency,
    rate: String(plan.rate),
    trialDays: String(plan.trialDays),
    trialCommissionPct: String(plan.trialCommissionPct),
    tiers: plan.tiers.map((tier) => ({
      minSales: String(tier.minSales),
      base: String(tier.base),
      commissionPct: String(tier.commissionPct),
      bonus: String(tier.bonus),
    })),
  };
}

export function newDraft(): PayPlanDraft {
  return {
    name: "",
    currency: "$",
    rate: "1",
    trialDays: "0",
    trialCommissionPct: "10",
    tiers: NEW_TIER_MINIMUMS.map((minSales) => ({
      minSales,
      base: "0",
      commissionPct: "0",
      bonus: "0",
    })),
  };
}

/** The typed number, 0 for a blank text; NaN for a text that is not one. */
export function readNumber(text: string): number {
  if (text.trim() === "") return 0;
  return readTypedNumber(text) ?? Number.NaN;
}

const TIER_FIELDS = ["minSales", "base", "commissionPct", "bonus"] as const;

/** The checks run in this order and the first that fails gives its message. */
export function parseDraft(draft: PayPlanDraft): string | ParsedDraft {
  if (!draft.name.trim()) return "Ponle un nombre al plan";
  if (!draft.currency.trim()) return "Falta el símbolo de la moneda";
  const rate = readNumber(draft.rate);
  if (!Number.isFinite(rate) || rate <= 0) return "El cambio tiene que ser un número mayor que 0";
  const trialDays = readNumber(draft.trialDays);
  if (!Number.isInteger(trialDays) || trialDays < 0 || trialDays > 90) {
    return "Los días de prueba tienen que ser un número entero entre 0 y 90";
  }
  const trialCommissionPct = readNumber(draft.trialCommissionPct);
  if (!Number.isFinite(trialCommissionPct) || trialCommissionPct < 0 || trialCommissionPct > 100) {
    return "La comisión de prueba tiene que estar entre 0 y 100 %";
  }
  const tiers: PayTier[] = [];
  for (const [index, text] of draft.tiers.entries()) {
    const [minSales, base, commissionPct, bonus] = TIER_FIELDS.map((field) =>
      readNumber(text[field]),
    ) as [number, number, number, number];
    const position = index + 1;
    if ([minSales, base, commissionPct, bonus].some((n) => !Number.isFinite(n) || n < 0)) {
      return `Revisa los números del tramo ${position}`;
    }
    if (commissionPct > 100) return `La comisión del tramo ${position} no puede pasar del 100 %`;
    tiers.push({ minSales, base, commissionPct, bonus });
  }
  const [first] = tiers;
  if (!first) return "Hace falta al menos un tramo";
  if (first.minSales !== 0) return "El primer tramo tiene que empezar en 0";
  if (
    tiers.some((tier, index) => index > 0 && tier.minSales <= (tiers[index - 1]?.minSales ?? 0))
  ) {
    return "Los tramos tienen que ir de menor a mayor, sin repetir";
  }
  return { tiers, rate, trialDays, trialCommissionPct };
}

/** The tier "+ Añadir tramo" appends: 1000 above the last one's minimum. */
export function nextTier(tiers: readonly TierDraft[]): TierDraft {
  const last = tiers.at(-1);
  const lastMin = last ? readNumber(last.minSales) : 0;
  const from = last && last.minSales.trim() !== "" && Number.isFinite(lastMin) ? lastMin : 0;
  return { minSales: String(from + TIER_STEP), base: "0", commissionPct: "0", bonus: "0" };
}

/**
 * The tiers without the one at `index`. The first tier's minimum cannot be typed in, so the tier
 * that moves up to first place starts at 0; otherwise the plan could never be saved again.
 */
export function withoutTier(tiers: readonly TierDraft[], index: number): TierDraft[] {
  const rest = tiers.filter((_, i) => i !== index);
  const [first, ...others] = rest;
  if (index !== 0 || !first) return rest;
  return [{ ...first, minSales: "0" }, ...others];
}

/** Whether any text differs from the draft the card was built from, tiers in their order. */
export function draftChanged(draft: PayPlanDraft, initial: PayPlanDraft): boolean {
  const fields = ["name", "currency", "rate", "trialDays", "trialCommissionPct"] as const;
  if (fields.some((field) => draft[field] !== initial[field])) return true;
  if (draft.tiers.length !== initial.tiers.length) return true;
  return draft.tiers.some((tier, index) =>
    TIER_FIELDS.some((field) => tier[field] !== initial.tiers[index]?.[field]),
  );
}
