/*
 * Describes the requests for VIP memberships, their settings and their posts. The id in a path
 * decides the scope: a membership, a conversation, an account or a single post, while the general
 * settings take no id. Bodies carry null through.
 */
import type { VipMembership, VipPost, VipPostInput, VipSettings } from "../records/vip";
import { operation, path } from "./operation";

/** A link typed by hand (null clears it), or one the backend creates. */
export type VipInviteLinkChoice = { link: string | null } | { create: true };

export const vipOperations = {
  getVipMemberships: operation<[], VipMembership[]>({
    method: "GET",
    path: () => "/vip/memberships",
  }),
  getConversationVip: operation<[conversationId: string], VipMembership | null>({
    method: "GET",
    path: (conversationId) => path`/conversations/${conversationId}/vip`,
  }),
  kickVip: operation<[membershipId: string]>({
    method: "POST",
    path: (membershipId) => path`/vip/memberships/${membershipId}/kick`,
  }),
  resendVipLink: operation<[membershipId: string]>({
    method: "POST",
    path: (membershipId) => path`/vip/memberships/${membershipId}/resend-link`,
  }),
  getVipSettings: operation<[], VipSettings>({
    method: "GET",
    path: () => "/vip/settings",
  }),
  updateVipSettings: operation<[welcomeText: string | null, reminderText: string | null]>({
    method: "PATCH",
    path: () => "/vip/settings",
    // Both texts go out on every call, so a caller changing one must pass the current value of the
    // other too; null is sent as null.
    body: (welcomeText, reminderText) => ({ welcomeText, reminderText }),
  }),
  setVipChannel: operation<
    [accountId: string, telegramChannelId: string | null, name: string | null]
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/vip-channel`,
    body: (_, telegramChannelId, name) => ({ telegramChannelId, name }),
  }),
  setVipInviteLink: operation<[accountId: string, choice: VipInviteLinkChoice]>({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/vip-invite-link`,
    // The test is for the presence of the key, which is how the two shapes of the union are told
    // apart. { link: null } has no "create" key and is sent as { link: null }, so clearing a link
    // is never mistaken for creating one.
    body: (_, choice) => ("create" in choice ? { create: true } : { link: choice.link }),
  }),
  setVipTexts: operation<
    [accountId: string, welcomeText: string | null, reminderText: string | null]
  >({
    method: "PUT",
    path: (accountId) => path`/accounts/${accountId}/vip-texts`,
    // As in updateVipSettings, both texts are sent together, here for the one account in the path.
    body: (_, welcomeText, reminderText) => ({ welcomeText, reminderText }),
  }),
  getVipPosts: operation<[accountId: string], VipPost[]>({
    method: "GET",
    path: (accountId) => path`/accounts/${accountId}/vip-posts`,
  }),
  scheduleVipPosts: operation<[accountId: string, posts: VipPostInput[]]>({
    method: "POST",
    path: (accountId) => path`/accounts/${accountId}/vip-posts`,
    body: (_, posts) => ({ posts }),
  }),
  updateVipPost: operation<[vipPostId: string, changes: Partial<VipPostInput>]>({
    method: "PATCH",
    path: (vipPostId) => path`/vip-posts/${vipPostId}`,
    // The changes object is the body itself, not wrapped under a key as the posts of
    // scheduleVipPosts are. Partial lets a caller name just the fields to change.
    body: (_, changes) => changes,
  }),
  cancelVipPost: operation<[vipPostId: string]>({
    method: "DELETE",
    path: (vipPostId) => path`/vip-posts/${vipPostId}`,
  }),
};
