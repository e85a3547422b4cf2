import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { WhatsappGroup } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";

/**
 * The linked account's groups, listed whenever the WhatsApp is connected for this agency; a
 * failed listing is only reported, and the selects then offer the groups the settings hold.
 */
export function useListedGroups(
  agencyId: string | null,
  connected: boolean,
  context: string,
): WhatsappGroup[] | null {
  const [groups, setGroups] = useState<WhatsappGroup[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another agency starts without a list
  useEffect(() => setGroups(null), [agencyId]);
  useEffect(() => {
    if (!connected) return;
    let current = true;
    api.getWhatsappGroups(agencyId).then(
      (answer) => {
        if (current) setGroups(answer.groups);
      },
      (failure: unknown) => {
        if (current) reportClientError(context, failure);
      },
    );
    return () => {
      current = false;
    };
  }, [agencyId, connected, context]);
  return groups;
}
