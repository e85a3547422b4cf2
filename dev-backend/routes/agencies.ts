import { requireRole } from "../auth";
import type { AgencyRow } from "../records";
import { type Route, sessionRoute } from "../router";
import type { Store } from "../store";

const OWNER_ONLY = ["OWNER"] as const;

/** The customer agencies, by name; the platform's own agency is not one of them. */
function customerAgencies(store: Store): AgencyRow[] {
  return [...store.agencies.values()]
    .filter((agency) => !agency.isPlatformAgency)
    .sort((a, b) => a.name.localeCompare(b.name, "es", { sensitivity: "base" }));
}

function managedAgency(store: Store, agency: AgencyRow) {
  const workers = [...store.workers.values()].filter(
    (worker) => worker.agencyId === agency.id && worker.active,
  );
  const admin = workers.find((worker) => worker.role === "ADMIN");
  return {
    id: agency.id,
    name: agency.name,
    createdAt: agency.createdAt,
    adminName: admin?.name ?? null,
    adminEmail: admin?.email ?? null,
    contactPhone: agency.contactPhone ?? null,
    models: [...store.accounts.values()].filter((account) => account.agencyId === agency.id).length,
    workers: workers.length,
    tools: { ...agency.tools },
  };
}

export const agencyRoutes: Route[] = [
  sessionRoute("getAgencies", "GET", "/agencies", ({ backend, session }) => {
    requireRole(session, OWNER_ONLY);
    return customerAgencies(backend.store).map(({ id, name }) => ({ id, name }));
  }),

  sessionRoute("getBillingAgencies", "GET", "/billing/agencies", ({ backend, session }) => {
    requireRole(session, OWNER_ONLY);
    return customerAgencies(backend.store).map((agency) => managedAgency(backend.store, agency));
  }),
];
