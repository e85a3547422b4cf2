/*
 * Describes the requests for an account's script library and for using a script in a conversation.
 * Categories and scripts are edited under the account, each with its own create, change, delete
 * and reorder calls. Sending a step or marking it used goes through the conversation instead, and
 * both answer a sent count. Deleting and reordering answer nothing, so the caller updates its own
 * copy of the library.
 */
import type { SalesScript, ScriptCategory, ScriptLibrary, ScriptPayload } from "../records/scripts";
import { operation, path } from "./operation";

interface SentCount {
  sentCount: number;
}

export const scriptOperations = {
  getScripts: operation<[accountId: string], ScriptLibrary>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/scripts`,
  }),
  createScriptCategory: operation<[accountId: string, name: string], ScriptCategory>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/script-categories`,
    body: (_, name) => ({ name }),
  }),
  renameScriptCategory: operation<
    [accountId: string, categoryId: string, name: string],
    ScriptCategory
  >({
    method: "PATCH",
    path: (accountId, categoryId) => path`/accounts/${accountId}/script-categories/${categoryId}`,
    body: (_, __, name) => ({ name }),
  }),
  deleteScriptCategory: operation<[accountId: string, categoryId: string]>({
    method: "DELETE",
    path: (accountId, categoryId) => path`/accounts/${accountId}/script-categories/${categoryId}`,
  }),
  reorderScriptCategories: operation<[accountId: string, ids: string[]]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/script-categories/order`,
    // The array's order is the message: ["b", "a"] puts b before a. Pass the ids in their final
    // sequence, not just the one that moved.
    body: (_, ids) => ({ ids }),
  }),
  createScript: operation<[accountId: string, payload: ScriptPayload], SalesScript>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/scripts`,
    body: (_, payload) => payload,
  }),
  updateScript: operation<
    [accountId: string, scriptId: string, payload: ScriptPayload],
    SalesScript
  >({
    method: "PATCH",
    path: (accountId, scriptId) => path`/accounts/${accountId}/scripts/${scriptId}`,
    // Although the method is PATCH, the type asks for a full ScriptPayload, the same as when
    // creating, so start from the script's current content and not from the changed fields alone.
    body: (_, __, payload) => payload,
  }),
  duplicateScript: operation<[accountId: string, scriptId: string], SalesScript>({
    method: "POST",
    path: (accountId, scriptId) => path`/accounts/${accountId}/scripts/${scriptId}/duplicate`,
  }),
  deleteScript: operation<[accountId: string, scriptId: string]>({
    method: "DELETE",
    path: (accountId, scriptId) => path`/accounts/${accountId}/scripts/${scriptId}`,
  }),
  reorderScripts: operation<[accountId: string, ids: string[]]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/scripts/order`,
    body: (_, ids) => ({ ids }),
  }),
  sendScriptStep: operation<
    [conversationId: string, scriptId: string, stepId: string, caption?: string, price?: number],
    SentCount
  >({
    method: "POST",
    path: (conversationId, scriptId, stepId) =>
      path`/conversations/${conversationId}/scripts/${scriptId}/steps/${stepId}/send`,
    // Both values are optional and positional: to set a price without a caption, pass undefined
    // for the caption. A call waits up to 180,000 ms, which is three minutes.
    body: (_, __, ___, caption, price) => ({ caption, price }),
    timeoutMs: 180_000,
  }),
  markScriptStepUsed: operation<
    [conversationId: string, scriptId: string, stepId: string],
    SentCount
  >({
    method: "POST",
    path: (conversationId, scriptId, stepId) =>
      path`/conversations/${conversationId}/scripts/${scriptId}/steps/${stepId}/used`,
    // The ids in the path say everything, yet the request still carries an empty object as its
    // body.
    body: () => ({}),
  }),
};
