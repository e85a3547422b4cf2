/*
 * Describes the backend calls about model accounts as data: each entry gives a method, an address
 * and, where needed, a body or a time limit. The type arguments of `operation` are the call's
 * argument tuple and its answer. The path and body functions receive that same tuple, so a body
 * skips the account id with `_` and takes only what follows it.
 */
import type { CloseFriendsStatus, ModelAccount } from "../records/accounts";
import { operation, path } from "./operation";

/** An account of this agency that another agency has connected since; `agencyName` is that agency's. */
export interface MovedAwayAccount {
  id: string;
  displayName: string;
  avatarPath?: string;
  phoneNumber: string;
  agencyName: string;
  movedAt?: string;
}

export interface TelegramGroup {
  id: string;
  title: string;
}

export type TelegramWebLinkStatus = "not_linked" | "password_needed" | "linked" | "failed";

export interface TelegramWebLink {
  status: TelegramWebLinkStatus;
}

/**
 * The id is left out because it travels in the address, and every field is optional so that a
 * caller can send just what changed.
 */
export type AccountChanges = Partial<Omit<ModelAccount, "id">>;

interface CountryList {
  countries: string[];
}

export const accountOperations = {
  getAccounts: operation<[], ModelAccount[]>({
    method: "GET",
    path: () => "/accounts",
  }),
  getMovedAwayAccounts: operation<[], MovedAwayAccount[]>({
    method: "GET",
    path: () => "/accounts/moved-away",
  }),
  updateAccount: operation<[accountId: string, changes: AccountChanges], ModelAccount>({
    method: "PATCH",
    // The `path` tag escapes what is put into it: the id `a/1` gives `/accounts/a%2F1` and not an
    // extra path segment.
    path: (accountId) => path`/accounts/${accountId}`,
    // `typedByUser` comes after the spread, so it is true whatever the changes hold: `{ notes: "n"
    // }` is sent as `{ notes: "n", typedByUser: true }`.
    body: (_, changes) => ({ ...changes, typedByUser: true }),
  }),
  deleteAccount: operation<[accountId: string]>({
    method: "DELETE",
    path: (accountId) => path`/accounts/${accountId}`,
  }),
  setAutoBlockCountries: operation<[accountId: string, countries: string[]], CountryList>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/auto-block-countries`,
    body: (_, countries) => ({ countries }),
  }),
  setVideoCallOnlyCountries: operation<[accountId: string, countries: string[]], CountryList>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/video-call-only-countries`,
    // An empty list is sent as `countries: []`, not left out.
    body: (_, countries) => ({ countries }),
  }),
  setFavoriteAccount: operation<[accountId: string, favorite: boolean]>({
    // The flag picks the verb and there is no body: true sends PUT and false sends DELETE, both to
    // the same address.
    method: (_, favorite) => (favorite ? "PUT" : "DELETE"),
    path: (accountId) => path`/me/favorite-accounts/${accountId}`,
  }),
  getAvailableGroups: operation<[accountId: string], TelegramGroup[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/available-groups`,
  }),
  getCloseFriends: operation<[accountId: string], CloseFriendsStatus>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/close-friends`,
  }),
  setCloseFriends: operation<[accountId: string, enabled: boolean]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/close-friends`,
    body: (_, enabled) => ({ enabled }),
  }),
  syncCloseFriends: operation<[accountId: string], { added: number; total: number }>({
    method: "POST",
    // This is the one account call here with its own time limit, two minutes.
    path: (accountId) => path`/accounts/${accountId}/close-friends/sync`,
    timeoutMs: 120_000,
  }),
  getTelegramWebLinkStatus: operation<[accountId: string], TelegramWebLink>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/telegram-web-link`,
  }),
  startTelegramWebLink: operation<[accountId: string], TelegramWebLink>({
    method: "POST",
    // Status, start and forget share one address and differ only by verb: GET, POST and DELETE.
    path: (accountId) => path`/accounts/${accountId}/telegram-web-link`,
  }),
  submitTelegramWebLinkPassword: operation<[accountId: string, password: string], TelegramWebLink>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/telegram-web-link/password`,
    // The password goes in the body, which keeps it out of the request address.
    body: (_, password) => ({ password }),
  }),
  forgetTelegramWebLink: operation<[accountId: string]>({
    method: "DELETE",
    path: (accountId) => path`/accounts/${accountId}/telegram-web-link`,
  }),
};
