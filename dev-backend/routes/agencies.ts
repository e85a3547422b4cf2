// The platform owner's customer agencies: the list with contacts, counts and tools, the own
// mark, the app-and-guide e-mail and the removal of an agency with everything it holds.
import { agencyContents, deleteAgencyCascade } from "../agencyCascade";
import { requireRole } from "../auth";
import { bodyObject, isEmail, optionalText, requiredBoolean, requiredText } from "../fields";
import { badRequest, conflict, notFound } from "../httpError";
import { emptyDetector, factoryRules } from "../paymentDetector";
import type { AgencyRow, AgencyTool } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";

const OWNER_ONLY = ["OWNER"] as const;

/**
 * The runtime list of tool names that setTools accepts. A tool added to the AgencyTool type but
 * not here is refused as unknown, and the compiler does not notice the gap.
 */
const TOOL_KEYS: readonly AgencyTool[] = [
  "relayRandom",
  "relaySchedule",
  "relayChannel",
  "paymentDetector",
  "whatsapp",
  "whatsappPayments",
  "messagesPro",
  "videoCalls",
];

/** The customer agencies, by name; the platform's own agency is not one of them. */
function customerAgencies(store: Store): AgencyRow[] {
  // Base sensitivity ignores case and accents when ordering, so "Ágora" sorts as "agora" would.
  // The Map's values are copied into an array first, leaving the store's own order alone.
  return [...store.agencies.values()]
    .filter((agency) => !agency.isPlatformAgency)
    .sort((a, b) => a.name.localeCompare(b.name, "es", { sensitivity: "base" }));
}

/**
 * Builds the owner's row for one agency. Only active workers are counted, and the contact is the
 * first active ADMIN in store order; without one, both contact fields are null.
 */
function managedAgency(store: Store, agency: AgencyRow) {
  const workers = [...store.workers.values()].filter(
    (worker) => worker.agencyId === agency.id && worker.active,
  );
  const admin = workers.find((worker) => worker.role === "ADMIN");
  return {
    id: agency.id,
    name: agency.name,
    isMine: agency.isMine === true,
    createdAt: agency.createdAt,
    adminName: admin?.name ?? null,
    adminEmail: admin?.email ?? null,
    contactPhone: agency.contactPhone ?? null,
    models: [...store.accounts.values()].filter((account) => account.agencyId === agency.id).length,
    workers: workers.length,
    tools: { ...agency.tools },
  };
}

/** A customer agency of the path, for the owner only; the platform's own reads as unknown. */
function pathAgency(ctx: SessionContext): AgencyRow {
  // The role is checked before the lookup, so a worker who is not the owner gets the same refusal
  // whether or not the agency exists.
  requireRole(ctx.session, OWNER_ONLY);
  const agency = ctx.backend.store.agencies.get(ctx.params.agencyId as string);
  if (!agency || agency.isPlatformAgency) throw notFound("Agencia no encontrada");
  return agency;
}

/** Names compared as the confirmation field does: no blanks around, any letter case. */
const folded = (name: string) => name.trim().toLocaleLowerCase("es");

/**
 * Takes a body with exactly one key, the tool, and its new state. The checks come first, so a
 * refused request neither seeds rules nor alters the tools.
 */
function setTools(ctx: SessionContext) {
  const agency = pathAgency(ctx);
  const body = bodyObject(ctx.body);
  const keys = Object.keys(body);
  // The cast proves nothing about what was sent; the TOOL_KEYS test below is what makes it true.
  const tool = keys[0] as AgencyTool | undefined;
  if (keys.length !== 1 || !tool || !TOOL_KEYS.includes(tool)) {
    throw badRequest("Indica una sola herramienta con su nuevo estado");
  }
  const enabled = requiredBoolean(body, tool);
  const { store } = ctx.backend;
  let seededRules = 0;
  // The detector of an agency that never had one starts with the factory rules.
  if (tool === "paymentDetector" && enabled && !store.paymentDetectors.has(agency.id)) {
    const rules = factoryRules(() => store.newId("rule"));
    // Having an entry in this map is what marks an agency as seeded. Switching the tool off leaves
    // the entry, so rules edited since are not replaced when it is switched on again.
    store.paymentDetectors.set(agency.id, { ...emptyDetector(), rules });
    seededRules = rules.length;
  }
  // Builds a new object with one key changed, so the other tools keep their state.
  agency.tools = { ...agency.tools, [tool]: enabled };
  return { tools: { ...agency.tools }, seededRules };
}

function setMine(ctx: SessionContext) {
  const agency = pathAgency(ctx);
  const mine = requiredBoolean(bodyObject(ctx.body), "mine");
  for (const each of ctx.backend.store.agencies.values()) {
    // With mine true all agencies are visited and only the target ends up marked, which keeps a
    // single own agency. With mine false only the target is touched: unmarking agency-otra leaves
    // a mark on agency-demo in place.
    if (mine || each === agency) each.isMine = mine && each === agency;
  }
  return undefined;
}

function sendAppGuide(ctx: SessionContext) {
  // There is no agency in this path, so pathAgency is not used and the role has to be checked
  // here.
  requireRole(ctx.session, OWNER_ONLY);
  const body = bodyObject(ctx.body);
  const email = requiredText(body, "email");
  if (!isEmail(email)) throw badRequest("El correo no es válido", "INVALID_EMAIL");
  const name = optionalText(body, "name");
  const agencyName = requiredText(body, "agencyName");
  // Sending means adding a record to the store's outbox. The optional name changes only the
  // greeting, which falls back to a plain "Hola:".
  ctx.backend.store.mailOutbox.push({
    to: email,
    subject: `Quorvane para ${agencyName}: la app y la guía`,
    text: `${name ? `Hola, ${name}:` : "Hola:"} aquí tienes las descargas para Windows y Mac, cómo entrar o crear la cuenta de ${agencyName}, los primeros pasos y la guía completa.`,
    sentAt: new Date().toISOString(),
  });
  return undefined;
}

function deleteAgency(ctx: SessionContext) {
  const agency = pathAgency(ctx);
  const typed = requiredText(bodyObject(ctx.body), "confirm");
  // The name is compared before the own mark, so a mistyped name on the own agency answers a bad
  // request, not the conflict. The cascade comes last, after all the checks.
  if (folded(typed) !== folded(agency.name)) {
    throw badRequest("El nombre escrito no coincide con el de la agencia", "CONFIRM_MISMATCH");
  }
  if (agency.isMine) throw conflict("Tu propia agencia no se puede eliminar", "OWN_AGENCY");
  deleteAgencyCascade(ctx.backend.store, agency.id);
  return undefined;
}

export const agencyRoutes: Route[] = [
  sessionRoute("getAgencies", "GET", "/agencies", ({ backend, session }) => {
    requireRole(session, OWNER_ONLY);
    // Cuts each row down to id and name, so tools and contact details stay out of this list.
    return customerAgencies(backend.store).map(({ id, name }) => ({ id, name }));
  }),

  sessionRoute("getBillingAgencies", "GET", "/billing/agencies", ({ backend, session }) => {
    requireRole(session, OWNER_ONLY);
    return customerAgencies(backend.store).map((agency) => managedAgency(backend.store, agency));
  }),

  sessionRoute("sendAppAndGuide", "POST", "/billing/agencies/send-app-guide", sendAppGuide),
  sessionRoute("setMyAgency", "POST", "/billing/agencies/{agencyId}/mine", setMine),
  sessionRoute("setAgencyTools", "POST", "/billing/agencies/{agencyId}/tools", setTools),

  sessionRoute("getAgencyContents", "GET", "/billing/agencies/{agencyId}/contents", (ctx) => {
    const agency = pathAgency(ctx);
    return agencyContents(ctx.backend.store, agency.id, agency.name);
  }),

  sessionRoute("deleteAgency", "DELETE", "/billing/agencies/{agencyId}", deleteAgency),
];
