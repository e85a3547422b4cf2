import { useEffect, useState } from "react";
import { api } from "./api";
import type { Agency } from "./records/workers";

/**
 * The agencies the platform owner picks from, in the order received, with the choice made;
 * the first agency is chosen once the list arrives unless one was chosen already. Other
 * roles ask nothing. A failed list leaves the choice empty and reaches the window's report.
 */
export function useAgencies(isOwner: boolean) {
  const [agencies, setAgencies] = useState<Agency[]>([]);
  const [agencyId, setAgencyId] = useState("");
  useEffect(() => {
    if (!isOwner) return;
    void api.getAgencies().then((list) => {
      setAgencies(list);
      setAgencyId((chosen) => chosen || list[0]?.id || "");
    });
  }, [isOwner]);
  return { agencies, agencyId, setAgencyId };
}
