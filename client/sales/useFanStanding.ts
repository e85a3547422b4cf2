// What the panel asks about the fan, each load keyed as it must be: the spend by the
// conversation and the agency's switch, the risk likewise, the VIP state also by the total sold
// (a VIP sale shows at once). The spend is asked again when the total sold changes, keeping the
// figure shown until the new one comes. A failed load shows no block; a late answer for another
// fan is dropped.
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { ChargebackRisk, ModelSpend, SpendLine } from "../core/records/sales";
import type { VipMembership } from "../core/records/vip";

export interface HeldSpend {
  agencyTotal: number;
  otherAgenciesTotal: number | null;
  agencyBreakdown: ModelSpend[];
  otherAgenciesSales: SpendLine[];
}

/**
 * Loads again, from nothing, whenever the key changes, and again over the shown answer whenever
 * `refresh` changes; null until an answer.
 */
function useKeyedLoad<T>(
  key: string,
  load: (() => Promise<T | null>) | null,
  refresh = "",
): T | null {
  const [held, setHeld] = useState<{ key: string; value: T | null } | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys name what the load follows.
  useEffect(() => {
    const load = loadRef.current;
    if (!load) {
      setHeld(null);
      return;
    }
    let current = true;
    load().then(
      (value) => current && setHeld({ key, value }),
      () => current && setHeld({ key, value: null }),
    );
    return () => {
      current = false;
    };
  }, [key, refresh]);
  return held?.key === key ? held.value : null;
}

export function useGlobalSpend(
  conversationId: string,
  showGlobalSpend: boolean,
  totalSold: string | null | undefined,
) {
  return useKeyedLoad<HeldSpend>(
    `${conversationId}|${showGlobalSpend}`,
    showGlobalSpend
      ? async () => {
          const spend = await api.getGlobalSpend(conversationId);
          if (!spend.enabled) return null;
          return {
            agencyTotal: Number(spend.agencyTotal ?? spend.total ?? 0),
            otherAgenciesTotal:
              spend.otherAgenciesTotal === undefined || spend.otherAgenciesTotal === null
                ? null
                : Number(spend.otherAgenciesTotal),
            agencyBreakdown: spend.agencyBreakdown ?? [],
            otherAgenciesSales: spend.otherAgenciesSales ?? [],
          };
        }
      : null,
    totalSold ?? "",
  );
}

export function useChargebackRisk(conversationId: string, warnChargebacks: boolean) {
  return useKeyedLoad<ChargebackRisk>(
    `${conversationId}|${warnChargebacks}`,
    warnChargebacks
      ? async () => {
          const risk = await api.getChargebackRisk(conversationId);
          return risk.enabled && risk.probability !== null ? risk : null;
        }
      : null,
  );
}

export function useConversationVip(conversationId: string, totalSold: string | null | undefined) {
  return useKeyedLoad<VipMembership>(
    `${conversationId}|${totalSold ?? ""}`,
    async () => (await api.getConversationVip(conversationId)) ?? null,
  );
}
