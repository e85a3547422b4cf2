import { pathAccount } from "./guards";
import { HttpError } from "./httpError";
import { type AccountRow, ADMINS, type AgencyTool } from "./records";
import type { SessionContext } from "./router";
import type { Store } from "./store";

export const PUBLISHER_TOOLS: readonly AgencyTool[] = ["relayRandom", "relaySchedule"];
export const CHANNEL_RELAY_TOOLS: readonly AgencyTool[] = ["relayChannel"];

export const toolDisabled = () =>
  new HttpError(403, "Esta herramienta no está activada para tu agencia", "TOOL_DISABLED");

export function agencyHasTool(store: Store, account: AccountRow, tool: AgencyTool): boolean {
  return store.agencies.get(account.agencyId)?.tools[tool] === true;
}

/**
 * The path's account when the session may run its relay tools: one of the agency's own (another
 * agency's reads as unknown), by an owner or admin, with one of `tools` switched on.
 */
export function automationAccount(ctx: SessionContext, tools: readonly AgencyTool[]): AccountRow {
  const account = pathAccount(ctx, ADMINS);
  if (!tools.some((tool) => agencyHasTool(ctx.backend.store, account, tool))) throw toolDisabled();
  return account;
}

export const isConnected = (account: AccountRow) => account.connectionState === "CONNECTED";
