// Creating, changing, pausing and deleting the agency's payment connections, and its forwarding
// address for payment mails. Owners and admins only; the platform owner names the agency.
import { randomBytes } from "node:crypto";
import { ofAgency } from "../auth";
import { asBoolean, asOneOf, asTextList, type Body, bodyObject, requiredText } from "../fields";
import { headsAgency } from "../guards";
import { badRequest, notFound } from "../httpError";
import { checkCredentials } from "../paymentCredentials";
import type { AgencyRow } from "../records";
import { type Route, type SessionContext, sessionRoute } from "../router";
import { paymentsChanged } from "../salesDesk";
import type { PaymentConnectionRow } from "../salesRecords";
import type { Store } from "../store";
import type { InboundEmailRow } from "../whatsappRecords";
import { connectionAnswer } from "./payments";

const MAX_LABEL = 80;
const MONTH_MS = 30 * 24 * 60 * 60_000;
const INBOUND_DOMAIN = "reenvio.quorvane.app";

function labelOf(fields: Body): string {
  const label = requiredText(fields, "label");
  if (label.length > MAX_LABEL)
    throw badRequest(`El nombre no puede pasar de ${MAX_LABEL} caracteres`);
  return label;
}

/** The models of the connection: none for the whole agency, else each once, all of the agency. */
function accountIdsOf(store: Store, agency: AgencyRow, fields: Body): string[] {
  const ids = asTextList("accountIds", fields.accountIds ?? []);
  const unique = [...new Set(ids)];
  for (const id of unique) ofAgency(store.accounts.get(id), agency.id, "Modelo no encontrada");
  return unique;
}

function connectionOfAgency(store: Store, agency: AgencyRow, id: string): PaymentConnectionRow {
  const connection = store.paymentConnections.get(id);
  if (!connection || connection.agencyId !== agency.id || connection.deleted) {
    throw notFound("Cuenta de cobro no encontrada");
  }
  return connection;
}

function create(ctx: SessionContext) {
  const agency = headsAgency(ctx);
  const { store } = ctx.backend;
  const fields = bodyObject(ctx.body);
  const provider = asOneOf("provider", fields.provider, ["STRIPE", "PAYPAL", "WHATSAPP"] as const);
  if (provider === "WHATSAPP") {
    throw badRequest("Las cuentas de WhatsApp salen de los grupos de pagos de WhatsApp");
  }
  const label = labelOf(fields);
  const accountIds = accountIdsOf(store, agency, fields);
  const { credentialHint, warning } = checkCredentials(provider, fields.credentials);
  const connection: PaymentConnectionRow = {
    id: store.newId("conn"),
    agencyId: agency.id,
    provider,
    label,
    credentialHint,
    enabled: true,
    deleted: false,
    accountIds,
    lastSyncedAt: null,
    lastError: null,
  };
  store.paymentConnections.set(connection.id, connection);
  paymentsChanged(ctx.backend, agency.id, "connections", false);
  return { ...connectionAnswer(store, connection), ...(warning ? { warning } : {}) };
}

function update(ctx: SessionContext) {
  const agency = headsAgency(ctx);
  const { store } = ctx.backend;
  const connection = connectionOfAgency(store, agency, ctx.params.connectionId as string);
  const fields = bodyObject(ctx.body);
  let warning: string | undefined;
  if ("enabled" in fields) {
    connection.enabled = asBoolean("enabled", fields.enabled);
  } else {
    if (connection.provider === "WHATSAPP") {
      throw badRequest("Las cuentas de WhatsApp solo se pausan, se reanudan o se eliminan");
    }
    const label = labelOf(fields);
    const accountIds = accountIdsOf(store, agency, fields);
    if (fields.credentials !== undefined) {
      const checked = checkCredentials(connection.provider, fields.credentials);
      connection.credentialHint = checked.credentialHint;
      connection.lastError = null;
      warning = checked.warning;
    }
    connection.label = label;
    connection.accountIds = accountIds;
  }
  paymentsChanged(ctx.backend, agency.id, "connections", false);
  return { ...connectionAnswer(store, connection), ...(warning ? { warning } : {}) };
}

function remove(ctx: SessionContext) {
  const agency = headsAgency(ctx);
  const { store } = ctx.backend;
  const connection = connectionOfAgency(store, agency, ctx.params.connectionId as string);
  connection.deleted = true;
  connection.enabled = false;
  connection.credentialHint = "";
  paymentsChanged(ctx.backend, agency.id, "connections", false);
}

function inboundStatus(row: InboundEmailRow | undefined) {
  if (!row) return { address: "", receivedLast30Days: 0 };
  const since = Date.now() - MONTH_MS;
  const recent = row.mails.filter((mail) => Date.parse(mail.at) >= since);
  const last = row.mails.at(-1);
  return {
    address: row.address,
    receivedLast30Days: recent.length,
    ...(last ? { lastReceived: { ...last } } : {}),
  };
}

export const paymentConnectionRoutes: Route[] = [
  sessionRoute("createPaymentConnection", "POST", "/payments/connections", create),
  sessionRoute("updatePaymentConnection", "PATCH", "/payments/connections/{connectionId}", update),
  sessionRoute("deletePaymentConnection", "DELETE", "/payments/connections/{connectionId}", remove),
  sessionRoute("getInboundEmail", "GET", "/payments/inbound-email", (ctx) => {
    const agency = headsAgency(ctx);
    return inboundStatus(ctx.backend.store.inboundEmails.get(agency.id));
  }),
  sessionRoute("enableInboundEmail", "POST", "/payments/inbound-email", (ctx) => {
    const agency = headsAgency(ctx);
    const { inboundEmails } = ctx.backend.store;
    let row = inboundEmails.get(agency.id);
    if (!row) {
      row = { address: `pagos-${randomBytes(5).toString("hex")}@${INBOUND_DOMAIN}`, mails: [] };
      inboundEmails.set(agency.id, row);
    }
    return inboundStatus(row);
  }),
];
