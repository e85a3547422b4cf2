// The agency's WhatsApp: the link and its QR, the linked account's groups, the alert targets
// with their test send, and the groups for custom requests and for payment notices. Only the
// agency's heads (and the platform owner for a chosen agency) reach these.
import { asTextList, type Body, bodyObject, requiredBoolean, requiredText } from "../fields";
import { headsAgency } from "../guards";
import { badRequest, conflict, forbidden, notFound } from "../httpError";
import type { AgencyRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import type { Store } from "../store";
import {
  groupsOf,
  linkOf,
  logoutLink,
  MAX_TARGETS,
  normalTarget,
  readStatus,
  sendFrom,
  startLink,
} from "../whatsappLink";
import { ensurePaymentGroupConnections } from "../whatsappPayments";
import type { WhatsappGroupChoice, WhatsappGroupRow, WhatsappRow } from "../whatsappRecords";

/**
 * Used when the caller sends no text, or one made only of spaces.
 */
const TEST_TEXT =
  "✅ Prueba de avisos de Quorvane: este destino recibirá los avisos de la agencia.";
const FOLLOWUP_TEST_TEXT =
  "✅ Prueba de Quorvane: aquí llegarán los personalizados que apunten los chatters.";
const PAYMENTS_OFF = "La función de grupos de pagos no está activada para esta agencia";
/**
 * Longest id or name, in characters, accepted for a group sent by a client.
 */
const MAX_GROUP_TEXT = 200;

/** The agency the heads act on, with its WhatsApp tool on. */
function whatsappAgency(ctx: SessionContext): AgencyRow {
  const agency = headsAgency(ctx);
  // Compared with `true`, so an agency whose tool is missing or unset is refused like one that has
  // it off.
  if (agency.tools.whatsapp !== true) {
    throw forbidden("Esta agencia no tiene activado WhatsApp");
  }
  return agency;
}

/**
 * Goes through `whatsappAgency`, so a handler that gets its row here has already passed the role
 * and tool checks.
 */
function linkFor(ctx: SessionContext): WhatsappRow {
  return linkOf(ctx.backend.store, whatsappAgency(ctx).id);
}

/**
 * For the actions that need a live account: listing groups and sending tests. Saving targets or
 * groups uses `linkFor` instead, so it also works while the link is down.
 */
function connectedLink(ctx: SessionContext): WhatsappRow {
  const row = linkFor(ctx);
  if (row.phase !== "connected") {
    throw conflict("Conecta el WhatsApp primero", "WHATSAPP_DISCONNECTED");
  }
  return row;
}

/**
 * Reads a group sent by the client; `name` is the field's name, used only in the error. `{ id: "
 * g1 " }` gives `{ id: "g1", name: "" }`.
 */
function groupValue(name: string, value: unknown): WhatsappGroupRow | null {
  // Null and a missing field both mean that no group is chosen, which is a valid choice and not an
  // error.
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw badRequest(`Valor no válido para «${name}»`);
  }
  const { id, name: groupName } = value as Record<string, unknown>;
  // The length is measured before trimming, so spaces around the id count towards the limit.
  if (typeof id !== "string" || !id.trim() || id.length > MAX_GROUP_TEXT) {
    throw badRequest(`Valor no válido para «${name}»`);
  }
  // The name may be left out, but one that is sent must be text within the limit.
  if (
    groupName !== undefined &&
    (typeof groupName !== "string" || groupName.length > MAX_GROUP_TEXT)
  ) {
    throw badRequest(`Valor no válido para «${name}»`);
  }
  return { id: id.trim(), name: typeof groupName === "string" ? groupName : "" };
}

const modelsOf = (store: Store, agencyId: string) =>
  [...store.accounts.values()].filter((account) => account.agencyId === agencyId);

/** The general group and each model's group as sent; a model of another agency reads as unknown. */
function groupChoiceOf(store: Store, agencyId: string, fields: Body): WhatsappGroupChoice {
  // Nothing is stored in this function. Both callers assign its result only once it has returned,
  // so a bad entry leaves the earlier choice whole.
  const generalGroup = groupValue("generalGroup", fields.generalGroup);
  const entries = fields.models;
  if (!Array.isArray(entries)) throw badRequest("Valor no válido para «models»");
  // Built once before the loop, so each entry is checked against a set and not by a new pass over
  // the accounts.
  const own = new Set(modelsOf(store, agencyId).map((account) => account.id));
  const modelGroups = new Map<string, WhatsappGroupRow>();
  for (const entry of entries) {
    const item = bodyObject(entry);
    const accountId = requiredText(item, "accountId");
    // Same answer for a model that doesn't exist and for one of another agency, so the caller
    // can't tell which ids are in use elsewhere.
    if (!own.has(accountId)) throw notFound("Modelo no encontrada");
    const group = groupValue("group", item.group);
    // A model sent with a null group is checked but gets no entry; absence from the map is what
    // means no group. If a model is listed twice, the last entry with a group wins.
    if (group) modelGroups.set(accountId, group);
  }
  return { generalGroup, modelGroups };
}

/**
 * Lists the agency's present models and looks up each one's group, so a model without a group
 * shows null and a group kept for a model that has left isn't shown.
 */
function choiceAnswer(store: Store, agencyId: string, choice: WhatsappGroupChoice) {
  return {
    generalGroup: choice.generalGroup,
    models: modelsOf(store, agencyId).map((account) => ({
      accountId: account.id,
      accountName: account.displayName,
      group: choice.modelGroups.get(account.id) ?? null,
    })),
  };
}

function followupAnswer(store: Store, row: WhatsappRow) {
  // The switches are picked by name because the row also holds `modelGroups`, a Map, which JSON
  // would turn into an empty object.
  const { enabled, priceInGeneral, priceInModels, sellerInGeneral, sellerInModels } = row.followup;
  return {
    enabled,
    priceInGeneral,
    priceInModels,
    sellerInGeneral,
    sellerInModels,
    ...choiceAnswer(store, row.agencyId, row.followup),
  };
}

/**
 * Payment groups need both tools. The general one is checked first, so an agency with neither gets
 * the message about WhatsApp.
 */
function paymentsAgency(ctx: SessionContext): AgencyRow {
  const agency = whatsappAgency(ctx);
  if (agency.tools.whatsappPayments !== true) throw forbidden(PAYMENTS_OFF);
  return agency;
}

function setTargets(ctx: SessionContext) {
  const row = linkFor(ctx);
  const lines = asTextList("targets", bodyObject(ctx.body).targets);
  const targets: string[] = [];
  for (const line of lines) {
    // Blank lines are dropped, not refused, so a text box with empty rows can be sent as it is.
    if (!line.trim()) continue;
    const target = normalTarget(line);
    // One bad line refuses the whole list, and the message quotes it so the user can find it among
    // the others.
    if (!target) {
      throw badRequest(
        `«${line.trim()}» no es un grupo de WhatsApp ni un número con prefijo (+34…)`,
      );
    }
    // Compared after normalising, so the same phone written with and without spaces is kept once.
    if (!targets.includes(target)) targets.push(target);
  }
  // Counted after blanks and duplicates are gone, so only the distinct targets use up the limit.
  if (targets.length > MAX_TARGETS) throw badRequest(`Como mucho ${MAX_TARGETS} destinos`);
  // The only write, after every check, so a refused list leaves the stored targets as they were.
  row.targets = targets;
  // Answers with a copy, so the stored array itself isn't handed out.
  return { targets: [...targets] };
}

export const whatsappRoutes: Route[] = [
  sessionRoute("getWhatsappStatus", "GET", "/whatsapp/status", (ctx) => readStatus(linkFor(ctx))),
  sessionRoute("startWhatsapp", "POST", "/whatsapp/start", async (ctx) => {
    await startLink(linkFor(ctx), ctx.backend.whatsappAutoScan);
  }),
  sessionRoute("logoutWhatsapp", "POST", "/whatsapp/logout", (ctx) => {
    logoutLink(linkFor(ctx));
  }),
  sessionRoute("getWhatsappGroups", "GET", "/whatsapp/groups", (ctx) => {
    const row = connectedLink(ctx);
    return { groups: groupsOf(ctx.backend.store, row.agencyId) };
  }),
  sessionRoute("sendWhatsappTest", "POST", "/whatsapp/test", (ctx) => {
    // Checked before the text and the targets, so a link that is down answers 409 whatever the
    // body holds.
    const row = connectedLink(ctx);
    // A request without a body counts as an empty one, since the text is optional.
    const text = bodyObject(ctx.body ?? {}).text;
    if (text !== undefined && (typeof text !== "string" || text.length > 4_000)) {
      throw badRequest("Valor no válido para «text»");
    }
    if (row.targets.length === 0) throw badRequest("Guarda algún destino primero");
    // The answer is sent even when a send fails; each target's result carries its own `ok` and
    // `error`.
    return {
      results: sendFrom(ctx.backend, row, "alert-test", row.targets, text?.trim() || TEST_TEXT),
    };
  }),
  sessionRoute("setWhatsappTargets", "PUT", "/payment-detector/whatsapp-targets", setTargets),
  sessionRoute("getWhatsappFollowup", "GET", "/whatsapp/followup", (ctx) =>
    followupAnswer(ctx.backend.store, linkFor(ctx)),
  ),
  sessionRoute("saveWhatsappFollowup", "PUT", "/whatsapp/followup", (ctx) => {
    const row = linkFor(ctx);
    const fields = bodyObject(ctx.body);
    // The whole object is built before it is assigned, so a missing switch or a bad group throws
    // with the old settings still in place. Nothing is merged: the client must send all five
    // switches and the models each time.
    row.followup = {
      enabled: requiredBoolean(fields, "enabled"),
      priceInGeneral: requiredBoolean(fields, "priceInGeneral"),
      priceInModels: requiredBoolean(fields, "priceInModels"),
      sellerInGeneral: requiredBoolean(fields, "sellerInGeneral"),
      sellerInModels: requiredBoolean(fields, "sellerInModels"),
      ...groupChoiceOf(ctx.backend.store, row.agencyId, fields),
    };
  }),
  sessionRoute("sendWhatsappFollowupTest", "POST", "/whatsapp/followup/test", (ctx) => {
    const row = connectedLink(ctx);
    const groupId = requiredText(bodyObject(ctx.body), "groupId");
    const results = sendFrom(ctx.backend, row, "followup-test", [groupId], FOLLOWUP_TEST_TEXT);
    // The target is left out, as the caller named the only group there is.
    return { results: results.map(({ ok, error }) => ({ ok, error })) };
  }),
  sessionRoute("getWhatsappPayments", "GET", "/whatsapp/payments", (ctx) => {
    const agency = paymentsAgency(ctx);
    // Reads `payments`, which is kept apart from the follow-up groups, so a model can have a
    // different group for each use.
    return choiceAnswer(
      ctx.backend.store,
      agency.id,
      linkOf(ctx.backend.store, agency.id).payments,
    );
  }),
  sessionRoute("saveWhatsappPayments", "PUT", "/whatsapp/payments", (ctx) => {
    const agency = paymentsAgency(ctx);
    const { store } = ctx.backend;
    const row = linkOf(store, agency.id);
    row.payments = groupChoiceOf(store, agency.id, bodyObject(ctx.body));
    // Comes after the assignment because it is handed the row, and the new choice reaches it only
    // through that.
    ensurePaymentGroupConnections(ctx.backend, row);
    return choiceAnswer(store, agency.id, row.payments);
  }),
];
