/*
 * Fetches the list of agencies and their tools for the owner, in two independent requests, so that
 * one failing does not hold back the other. When the list arrives, a stored view of an agency that
 * is not in it is cleared.
 */
import { useEffect, useState } from "react";
import { getOwnerAgencyView, setOwnerAgencyView } from "../core/agencyView";
import { api } from "../core/api";
import type { Agency, AgencyTools } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";

export interface OwnerAgencies {
  agencies: Agency[];
  toolsById: Readonly<Record<string, AgencyTools>>;
}

/**
 * One shared object, so a non-owner gets the same reference on every render.
 */
const NONE: OwnerAgencies = { agencies: [], toolsById: {} };

/** The agencies the platform owner can view the application as, with each one's tools. */
export function useOwnerAgencies(isOwner: boolean): OwnerAgencies {
  const [agencies, setAgencies] = useState<Agency[]>([]);
  const [toolsById, setToolsById] = useState<Record<string, AgencyTools>>({});

  useEffect(() => {
    if (!isOwner) return;
    let current = true;
    api.getAgencies().then(
      (list) => {
        if (!current) return;
        setAgencies(list);
        const view = getOwnerAgencyView();
        if (view && !list.some((agency) => agency.id === view)) setOwnerAgencyView(null);
      },
      (failure: unknown) => reportClientError("owner-agencies", failure),
    );
    api.getBillingAgencies().then(
      (list) => {
        if (!current) return;
        // Built anew from each answer, so an agency missing from it does not keep old tools.
        const tools: Record<string, AgencyTools> = {};
        for (const agency of list) tools[agency.id] = agency.tools;
        setToolsById(tools);
      },
      (failure: unknown) => reportClientError("owner-agency-tools", failure),
    );
    return () => {
      current = false;
    };
  }, [isOwner]);

  // The state is not emptied when isOwner turns false; this choice is what hides it.
  return isOwner ? { agencies, toolsById } : NONE;
}
