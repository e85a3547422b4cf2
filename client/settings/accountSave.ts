import { api } from "../core/api";
import type { AccountChanges } from "../core/api/accounts";
import type { ModelAccount } from "../core/records/accounts";
import type { AccountPatcher } from "./useSaveLine";

/** The answer's values of the fields a save sent; one the answer leaves out is as sent. */
function answeredFields(answer: ModelAccount, sent: AccountChanges): AccountChanges {
  const fields: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(sent)) {
    fields[field] = field in answer ? answer[field as keyof ModelAccount] : value;
  }
  return fields as AccountChanges;
}

/**
 * Saves fields of one account and takes only those from the answer: the rest of the answered
 * record may be older than another section's save answered in the meantime.
 */
export async function saveAccountFields(
  accountId: string,
  changes: AccountChanges,
  onAccountPatched: AccountPatcher,
): Promise<void> {
  const answer = await api.updateAccount(accountId, changes);
  onAccountPatched(accountId, answeredFields(answer, changes));
}
