// Which catalogue operations this backend still leaves unanswered. The client's own
// descriptions build each call, so a path that drifts on either side shows up here; an issue
// that implements an operation takes it off the list below.
import { describe, expect, it, vi } from "vitest";
import { cases } from "../client/core/api/catalogue.cases";
import { type Api, api } from "../client/core/api/index";
import { startHarness } from "../dev-backend/test/harness";

interface Sent {
  method: string;
  address: string;
  body?: string;
  form?: FormData;
}

const sent: Sent[] = [];

vi.mock("../client/core/request", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../client/core/request")>()),
  request: vi.fn(async (address: string, options: { method?: string; body?: string } = {}) => {
    sent.push({ method: options.method ?? "GET", address, ...options });
  }),
  requestBlob: vi.fn(async (address: string) => {
    sent.push({ method: "GET", address });
    return new Blob();
  }),
  requestUpload: vi.fn(async (address: string, form: FormData) => {
    sent.push({ method: "POST", address, form });
    return {};
  }),
  awaitBeforeMe: vi.fn(async () => undefined),
}));

vi.mock("../client/core/accountDataCache", () => ({
  cachedAccountData: (_key: string, load: () => Promise<unknown>) => load(),
  forgettingAccountData: (_key: string, write: () => Promise<unknown>) => write(),
}));

const STILL_501 = [
  "approveSale",
  "assignPayPlan",
  "assignPromoGroups",
  "assignSalesSheet",
  "attachPaymentToSale",
  "attributeConversationGroups",
  "cancelOnboarding",
  "cancelVipPost",
  "checkPublisherSource",
  "checkPublisherSources",
  "checkSfsExchange",
  "clearPaymentHistory",
  "clearPublisherErrors",
  "completeSfsExchange",
  "copyBannedWords",
  "copyPromoAdminPrices",
  "createCustomRequest",
  "createFanBackupNow",
  "createFanIncident",
  "createPayAdjustment",
  "createPayPlan",
  "createPaymentConnection",
  "createPaymentExclusion",
  "createPaymentRule",
  "createPromoAdmin",
  "createPublisherCampaign",
  "createRelayRule",
  "createSale",
  "createSalesSheet",
  "createScript",
  "createScriptCategory",
  "createSfsPack",
  "createWorker",
  "deleteAgency",
  "deleteCustomRequest",
  "deleteFanIncident",
  "deletePayAdjustment",
  "deletePayPlan",
  "deletePaymentConnection",
  "deletePaymentExclusion",
  "deletePaymentMatch",
  "deletePaymentRule",
  "deletePromoAdmin",
  "deletePromoGroup",
  "deletePublisherCampaign",
  "deleteRelayRule",
  "deleteSale",
  "deleteSalesSheet",
  "deleteScreenshot",
  "deleteScript",
  "deleteScriptCategory",
  "deleteSfsPack",
  "deleteTeamGoal",
  "deleteWorker",
  "discardFanRestorePending",
  "downloadDeletedAccountFanBackup",
  "downloadFanBackup",
  "downloadStoredFanBackup",
  "duplicateScript",
  "enableInboundEmail",
  "exportAccountNotes",
  "exportClients",
  "exportGroupsReport",
  "exportTimeWasters",
  "getAgencyContents",
  "getAttributionStatus",
  "getBlockedEmails",
  "getChargebackRisk",
  "getChatterPerformance",
  "getCompareReport",
  "getConversationVip",
  "getCustomRequests",
  "getDashboardActivity",
  "getDashboardWorkers",
  "getFanBackupOtherAccounts",
  "getFanBackups",
  "getFanIncidents",
  "getFanRestorePending",
  "getFeedbackInbox",
  "getFlaggedConversations",
  "getFreePaymentsForConversation",
  "getGlobalSpend",
  "getInboundEmail",
  "getModelCost",
  "getModelIncome",
  "getMyFeedback",
  "getMyPay",
  "getMySales",
  "getPayPlans",
  "getPaymentConnections",
  "getPaymentDetectorOverview",
  "getPaymentMatches",
  "getPayments",
  "getPayroll",
  "getPendingSales",
  "getPromoAdminSalesSummary",
  "getPromoAdmins",
  "getPromoGroups",
  "getPublisher",
  "getPublisherEvents",
  "getPublisherFolderChatTopics",
  "getPublisherFolderChats",
  "getPublisherFolders",
  "getPublisherPfAlerts",
  "getPublisherSchedule",
  "getPublisherSourceTopics",
  "getRecentSalesForPayment",
  "getRelayEvents",
  "getRelayOverview",
  "getSaleDeletions",
  "getSaleSellers",
  "getSales",
  "getSalesSheets",
  "getScreenshotAttempts",
  "getScreenshots",
  "getScripts",
  "getSellerChanges",
  "getSfsExchanges",
  "getSfsOutreach",
  "getSfsPacks",
  "getSfsStats",
  "getShiftReport",
  "getShiftReports",
  "getSpanishDictionary",
  "getTeamGoals",
  "getVipMemberships",
  "getVipPosts",
  "getVipSettings",
  "getWhatsappFollowup",
  "getWhatsappGroups",
  "getWhatsappPayments",
  "getWhatsappStatus",
  "getWorkHours",
  "getWorkSettings",
  "getWorkerDayModels",
  "getWorkers",
  "importBannedWords",
  "importFanBackup",
  "importSales",
  "importSpanishDictionary",
  "kickVip",
  "logoutWhatsapp",
  "markMyFeedbackSeen",
  "markScriptStepUsed",
  "publishSfs",
  "rejectSale",
  "removeSfsExchange",
  "renameScriptCategory",
  "reorderScriptCategories",
  "reorderScripts",
  "resendCustomRequestWhatsapp",
  "resendInvite",
  "resendOnboardingCode",
  "resendVipLink",
  "resetWorkerPassword",
  "reviewSaleDeletion",
  "reviewSellerChange",
  "saveShiftReport",
  "saveSpanishDictionary",
  "saveTeamGoal",
  "saveWhatsappFollowup",
  "saveWhatsappPayments",
  "scanPromoGroups",
  "scheduleVipPosts",
  "searchConversationsForSale",
  "seedDefaultPaymentRules",
  "sendAppAndGuide",
  "sendFeedback",
  "sendScriptStep",
  "sendSfs",
  "sendWhatsappFollowupTest",
  "sendWhatsappTest",
  "setAgencyTools",
  "setMyAgency",
  "setOwnPaymentMethods",
  "setPaymentHiddenFromChatters",
  "setPromoAdminPrice",
  "setSaleChargeback",
  "setSfsOutreachAccount",
  "setSfsOutreachMessages",
  "setSfsTargetViews",
  "setSpanishDictionaryEnabled",
  "setVipChannel",
  "setVipInviteLink",
  "setVipTexts",
  "setWhatsappTargets",
  "setWorkerAssignments",
  "setWorkerDayModels",
  "startAccountOnboarding",
  "startWhatsapp",
  "submitOnboardingCode",
  "submitOnboardingPassword",
  "syncPaymentsNow",
  "testPatterns",
  "testPaymentRules",
  "testRelayRule",
  "testSalesSheet",
  "unblockEmail",
  "unlinkPaymentFromSale",
  "updateCustomRequest",
  "updateFanIncident",
  "updateFeedback",
  "updatePayPlan",
  "updatePaymentConnection",
  "updatePaymentRule",
  "updatePromoAdmin",
  "updatePublisherCampaign",
  "updatePublisherConfig",
  "updatePublisherSchedule",
  "updateRelayRule",
  "updateSale",
  "updateSalesSheet",
  "updateScript",
  "updateSfsPack",
  "updateVipPost",
  "updateVipSettings",
  "updateWorkSettings",
  "updateWorkerPermissions",
  "updateWorkerRole",
];

async function answerStatus(url: string, token: string, call: Sent): Promise<number> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (call.body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(url + call.address, {
    method: call.method,
    headers,
    ...(call.form ? { body: call.form } : call.body === undefined ? {} : { body: call.body }),
  });
  await response.arrayBuffer();
  return response.status;
}

describe("catalogue coverage", () => {
  it("answers every operation but the listed ones", async () => {
    const { url, signIn } = await startHarness();
    const token = await signIn("admin");
    const unanswered: string[] = [];
    for (const name of Object.keys(api) as (keyof Api)[]) {
      const example = cases[name][0];
      if (!example) throw new Error(`no example call for ${name}`);
      sent.length = 0;
      const member = api[name] as (...args: unknown[]) => Promise<unknown>;
      await member(...example.args);
      const call = sent[0];
      if (!call) throw new Error(`${name} made no call`);
      if ((await answerStatus(url, token, call)) === 501) unanswered.push(name);
    }
    expect(unanswered.sort()).toEqual([...STILL_501].sort());
  });
});
