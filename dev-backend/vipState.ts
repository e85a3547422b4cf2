// The VIP records with their defaults, and the publishing of due VIP posts, shared by the routes,
// the scheduler and the test controls.
import type { Store } from "./store";
import type { VipChannelRow, VipPostRow, VipTextsRow } from "./vipRecords";

export type { VipChannelRow, VipPostRow, VipTextsRow } from "./vipRecords";

export function vipChannelOf(store: Store, accountId: string): VipChannelRow {
  return (
    store.vipChannels.get(accountId) ?? {
      vipChannelTelegramId: null,
      vipChannelName: null,
      vipInviteLink: null,
      vipWelcomeText: null,
      vipReminderText: null,
    }
  );
}

export function vipTextsOf(store: Store, agencyId: string): VipTextsRow {
  return { ...(store.vipTexts.get(agencyId) ?? { welcomeText: null, reminderText: null }) };
}

/** Publishes the post now: it goes out while the account is online and the channel is set. */
export function publishVipPost(store: Store, post: VipPostRow): void {
  const account = store.accounts.get(post.accountId);
  const failure =
    account?.connectionState !== "CONNECTED"
      ? "La cuenta está desconectada de Telegram"
      : !vipChannelOf(store, post.accountId).vipChannelTelegramId
        ? "La modelo ya no tiene canal VIP"
        : null;
  post.status = failure ? "FAILED" : "POSTED";
  post.errorMessage = failure;
}

export function publishDueVipPosts(store: Store, now: string): void {
  for (const post of store.vipPosts.values()) {
    if (post.status === "PENDING" && post.scheduledAt <= now) publishVipPost(store, post);
  }
}
