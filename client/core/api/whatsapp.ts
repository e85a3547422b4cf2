/*
 * Describes the WhatsApp requests: the connection, its groups, test messages, and the follow-up
 * and payment settings. The paths are fixed; the optional last argument of a call names the agency
 * and is given to operation apart from path and body. Several entries set timeoutMs to 60,000, one
 * minute. The settings are read as full configs but saved as the smaller choice types declared
 * here.
 */
import type {
  WhatsappFollowupConfig,
  WhatsappGroup,
  WhatsappPaymentsConfig,
  WhatsappSendResult,
  WhatsappStatus,
} from "../records/payments";
import { operation } from "./operation";

/**
 * Null and undefined are both accepted, and the entries hand either on unchanged.
 */
type AgencyId = string | null | undefined;

interface SendResults {
  results: WhatsappSendResult[];
}

/** The stored settings as the screens send them back: each model with its chosen group. */
export type WhatsappGroupsChoice = Pick<WhatsappPaymentsConfig, "generalGroup"> & {
  models: { accountId: string; group: WhatsappGroup | null }[];
};

/**
 * The config's own models and generalGroup are taken out first, because an intersection would
 * otherwise demand both shapes of models at once.
 */
export type WhatsappFollowupChoice = Omit<WhatsappFollowupConfig, "models" | "generalGroup"> &
  WhatsappGroupsChoice;

export const whatsappOperations = {
  getWhatsappStatus: operation<[agencyId?: AgencyId], WhatsappStatus>({
    method: "GET",
    path: () => "/whatsapp/status",
    agency: (agencyId) => agencyId,
  }),
  startWhatsapp: operation<[agencyId?: AgencyId], WhatsappStatus>({
    method: "POST",
    path: () => "/whatsapp/start",
    agency: (agencyId) => agencyId,
    timeoutMs: 60_000,
  }),
  logoutWhatsapp: operation<[agencyId?: AgencyId]>({
    method: "POST",
    path: () => "/whatsapp/logout",
    agency: (agencyId) => agencyId,
    timeoutMs: 60_000,
  }),
  getWhatsappGroups: operation<[agencyId?: AgencyId], { groups: WhatsappGroup[] }>({
    method: "GET",
    path: () => "/whatsapp/groups",
    agency: (agencyId) => agencyId,
    timeoutMs: 60_000,
  }),
  sendWhatsappTest: operation<[text?: string | undefined, agencyId?: AgencyId], SendResults>({
    method: "POST",
    path: () => "/whatsapp/test",
    // The agency is the second argument here, so a call that wants an agency but no text must pass
    // undefined first.
    agency: (_, agencyId) => agencyId,
    // An empty text counts as no text: it becomes undefined and JSON leaves it out.
    body: (text) => ({ text: text || undefined }),
    timeoutMs: 60_000,
  }),
  getWhatsappFollowup: operation<[agencyId?: AgencyId], WhatsappFollowupConfig>({
    method: "GET",
    path: () => "/whatsapp/followup",
    agency: (agencyId) => agencyId,
  }),
  saveWhatsappFollowup: operation<[settings: WhatsappFollowupChoice, agencyId?: AgencyId]>({
    method: "PUT",
    path: () => "/whatsapp/followup",
    agency: (_, agencyId) => agencyId,
    // The fields are copied one by one, and each model is cut down to its account and group, so
    // whatever else a screen's object carries stays behind. A new setting has to be added here as
    // well as in the type.
    body: (s) => ({
      enabled: s.enabled,
      priceInGeneral: s.priceInGeneral,
      priceInModels: s.priceInModels,
      sellerInGeneral: s.sellerInGeneral,
      sellerInModels: s.sellerInModels,
      generalGroup: s.generalGroup,
      models: s.models.map((m) => ({ accountId: m.accountId, group: m.group })),
    }),
  }),
  sendWhatsappFollowupTest: operation<[groupId: string, agencyId?: AgencyId], SendResults>({
    method: "POST",
    path: () => "/whatsapp/followup/test",
    agency: (_, agencyId) => agencyId,
    body: (groupId) => ({ groupId }),
    timeoutMs: 60_000,
  }),
  getWhatsappPayments: operation<[agencyId?: AgencyId], WhatsappPaymentsConfig>({
    method: "GET",
    path: () => "/whatsapp/payments",
    agency: (agencyId) => agencyId,
  }),
  saveWhatsappPayments: operation<
    [settings: WhatsappGroupsChoice, agencyId?: AgencyId],
    WhatsappPaymentsConfig
  >({
    method: "PUT",
    path: () => "/whatsapp/payments",
    agency: (_, agencyId) => agencyId,
    // A WhatsappFollowupChoice also fits this parameter's type; the explicit copy makes sure only
    // the group choices would be sent.
    body: (s) => ({
      generalGroup: s.generalGroup,
      models: s.models.map((m) => ({ accountId: m.accountId, group: m.group })),
    }),
  }),
};
