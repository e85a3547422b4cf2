/*
 * Seeds the VIP side of the demo store: channel settings, memberships, a vault folder with its
 * items, and scheduled posts. The vault's folder and item lists must exist beforehand, because
 * they are extended in place and skipped when absent. Small helpers supply defaults, and each call
 * states only what sets its record apart. Memberships and posts refer to conversations and media
 * by id, without a check that those exist.
 */
import type { VipMembershipRow } from "./salesRecords";
import type { StoreData } from "./store";
import { newPictureItem } from "./vaultAccess";
import type { VipPostRow } from "./vipRecords";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Ties the folder to its items: both carry this topic id, so they have to change together.
 */
export const VIP_TOPIC = "vip";
const VIP_ITEMS = 8;

/**
 * Lucía's and Carmen's VIP channels (Lucía's with a fixed link), members in every state built
 * from now, Carmen's VIP folder of photos and a video, and posts: one out, one failed, two waiting.
 */
export function seedVip(data: StoreData, now: number): void {
  // Counts forward from `now`, so past moments need a negative argument.
  const at = (msFromNow: number) => new Date(now + msFromNow).toISOString();
  data.vipTexts.set("agency-demo", { welcomeText: null, reminderText: null });
  data.vipChannels.set("acc-lucia", {
    vipChannelTelegramId: "acc-lucia-ch-vip",
    vipChannelName: "Lucía Romero VIP 🔒",
    vipInviteLink: "https://t.me/+LuciaVipDemo01",
    vipWelcomeText: null,
    vipReminderText: null,
  });
  data.vipChannels.set("acc-carmen", {
    vipChannelTelegramId: "acc-carmen-ch-vip",
    vipChannelName: "Carmen Vidal VIP 🔒",
    vipInviteLink: null,
    vipWelcomeText: "Bienvenido a mi rincón VIP 😈 Entra aquí: {enlace}",
    vipReminderText: null,
  });

  // The id comes from the conversation, so a second call for the same one replaces the first
  // record. A null `expiresIn` gives a membership without an end date, whereas 0 would end it
  // exactly at `now`.
  const member = (
    conversationId: string,
    plan: string | null,
    expiresIn: number | null,
    extra: Partial<VipMembershipRow> = {},
  ) => {
    const id = `vip-${conversationId}`;
    data.vipMemberships.set(id, {
      id,
      conversationId,
      plan,
      expiresAt: expiresIn === null ? null : at(expiresIn),
      joinedAt: null,
      linkSentAt: null,
      removedAt: null,
      reminderSent: false,
      lastError: null,
      ...extra,
    });
  };
  // Paid without a link, paid and waiting to join, in the 24 h after the end, out early.
  member("acc-lucia-c7", "VIP 1 semana", 5 * DAY_MS);
  member("acc-lucia-c8", "VIP 1 semana", 6 * DAY_MS, { linkSentAt: at(-DAY_MS) });
  // Joined 29 days ago with 20 hours left, so it is close to its end and the reminder is already
  // marked as sent.
  member("acc-lucia-c4", "VIP 1 mes", 20 * HOUR_MS, {
    joinedAt: at(-29 * DAY_MS),
    linkSentAt: at(-29 * DAY_MS),
    reminderSent: true,
  });
  // Ended 5 hours ago but `removedAt` is still null, so the fan remains a member past the end
  // date.
  member("acc-lucia-c5", "VIP 1 mes", -5 * HOUR_MS, {
    joinedAt: at(-30 * DAY_MS),
    linkSentAt: at(-30 * DAY_MS),
    reminderSent: true,
  });
  // Ended 3 hours ago and was removed 1 hour ago, two hours after the end.
  member("acc-lucia-c6", "VIP 2 meses", -3 * HOUR_MS, {
    joinedAt: at(-50 * DAY_MS),
    linkSentAt: at(-50 * DAY_MS),
    removedAt: at(-HOUR_MS),
  });
  member("acc-carmen-c1", "VIP 1 mes", 12 * DAY_MS, {
    linkSentAt: at(-3 * DAY_MS),
    lastError: "El fan no acepta mensajes de desconocidos",
  });
  // Leaves everything at null: no plan, no end, no link and no join date.
  member("acc-carmen-c2", null, null);
  member("acc-irene-c1", "VIP 1 mes", 9 * DAY_MS, { joinedAt: at(-DAY_MS) });

  for (const accountId of ["acc-carmen"]) {
    data.vaultFolders.get(accountId)?.push({ topicId: VIP_TOPIC, title: "VIP", locked: false });
    const items = data.vaultItems.get(accountId);
    // Items are dated an hour apart, from 39 hours ago for the first to 32 hours ago for the
    // eighth, which makes the video the newest.
    for (let i = 1; i <= VIP_ITEMS; i++) {
      const item = newPictureItem(
        accountId,
        `${accountId}-vault`,
        `${accountId}-vip${i}`,
        VIP_TOPIC,
        at((i - 40) * HOUR_MS),
      );
      // The last item is a copy of the picture with video fields laid over it; the id and topic
      // stay those of the picture.
      items?.push(
        i === VIP_ITEMS
          ? {
              ...item,
              mimeType: "video/mp4",
              durationSeconds: 35,
              video: { undecodable: false, copy: "ok", polls: 0 },
            }
          : item,
      );
    }
  }

  // `Pick` makes media and time mandatory while the rest may be left out. Without overrides a post
  // belongs to acc-lucia and is PENDING, which is how the last two calls become the waiting posts.
  const post = (
    id: string,
    fields: Partial<VipPostRow> & Pick<VipPostRow, "mediaAssetIds" | "scheduledAt">,
  ) =>
    data.vipPosts.set(id, {
      id,
      accountId: "acc-lucia",
      caption: null,
      customEmoji: null,
      status: "PENDING",
      errorMessage: null,
      createdByWorkerId: "worker-manager",
      ...fields,
    });
  // Overrides the default account because its picture, acc-carmen-vip1, comes from the folder
  // filled above.
  post("vippost-lucia-out", {
    accountId: "acc-carmen",
    mediaAssetIds: ["acc-carmen-vip1"],
    scheduledAt: at(-2 * DAY_MS),
    caption: "Buenos días, mis VIP ☀️",
    status: "POSTED",
  });
  post("vippost-lucia-failed", {
    mediaAssetIds: ["acc-lucia-v2"],
    scheduledAt: at(-DAY_MS),
    status: "FAILED",
    errorMessage: "La cuenta está desconectada de Telegram",
  });
  post("vippost-lucia-next", {
    mediaAssetIds: ["acc-lucia-v1", "acc-lucia-v3"],
    scheduledAt: at(3 * DAY_MS),
    caption: "Sesión nueva 🔥",
  });
  post("vippost-lucia-later", {
    mediaAssetIds: ["acc-lucia-v4"],
    scheduledAt: at(5 * DAY_MS),
  });
}
