import { canSeeAccount, type Session } from "./auth";
import type { VaultFolderRow, VaultItem, VaultItemRow } from "./contentRecords";
import { forbidden, notFound } from "./httpError";
import type { AccountRow, MediaAsset } from "./records";
import type { Store } from "./store";

export const LOCKED_FOLDER = "Esta carpeta está bloqueada para los chatters";

/** The title of the group taken as the vault when the account names none. */
export const AUTO_VAULT_TITLE = "Contenido para Telegram";

/** The group whose media make the account's vault: the chosen one, else the one of that title. */
export function vaultGroupOf(account: AccountRow): string | null {
  return (
    account.vaultChatId ??
    account.availableGroups.find((group) => group.title === AUTO_VAULT_TITLE)?.id ??
    null
  );
}

export function foldersOf(store: Store, accountId: string): VaultFolderRow[] {
  return store.vaultFolders.get(accountId) ?? [];
}

/** Locked folders are hidden from chatters; heads see every folder. */
export function isLockedFor(session: Session, folder: VaultFolderRow | undefined): boolean {
  return session.worker.role === "CHATTER" && folder?.locked === true;
}

export function folderOf(store: Store, accountId: string, topicId: string | null) {
  return foldersOf(store, accountId).find((f) => f.topicId === topicId);
}

export function canSeeItem(store: Store, session: Session, accountId: string, item: VaultItem) {
  return !isLockedFor(session, folderOf(store, accountId, item.vaultTopicId));
}

/** One item of the account's vault; an item of a locked folder is refused to a chatter. */
export function vaultItemFor(
  store: Store,
  session: Session,
  account: AccountRow,
  mediaAssetId: string,
): VaultItemRow {
  const item = (store.vaultItems.get(account.id) ?? []).find((i) => i.id === mediaAssetId);
  if (!item) throw notFound("Contenido no encontrado en la bóveda");
  if (!canSeeItem(store, session, account.id, item)) throw forbidden(LOCKED_FOLDER);
  return item;
}

/** A vault item of any account the session sees, as posts to several accounts pick them. */
export function anyVaultItemFor(
  store: Store,
  session: Session,
  mediaAssetId: string,
): VaultItemRow {
  for (const [accountId, items] of store.vaultItems) {
    const account = store.accounts.get(accountId);
    if (!account || !canSeeAccount(session.worker, account, session.viewAgencyId)) continue;
    if (items.some((i) => i.id === mediaAssetId)) {
      return vaultItemFor(store, session, account, mediaAssetId);
    }
  }
  throw notFound("Contenido no encontrado en la bóveda");
}

/** A picture as the storage group gives it, before any date backfill. */
export function newPictureItem(
  accountId: string,
  chatId: string,
  id: string,
  topicId: string | null,
  createdAt: string,
): VaultItemRow {
  return {
    id,
    chatId,
    mimeType: "image/jpeg",
    storagePath: `vault/${accountId}/${id}.jpg`,
    previewPath: null,
    durationSeconds: null,
    caption: null,
    customEmoji: null,
    notes: null,
    vaultTopicId: topicId,
    vaultMessageDate: null,
    createdAt,
  };
}

export const LOST_FILE =
  "El archivo de este contenido se perdió; repara la bóveda y vuelve a intentarlo";

/** A picture or video whose stored file was lost cannot be shown or sent until it is repaired. */
export function hasLostFile(item: VaultItem): boolean {
  return item.storagePath === null && !item.mimeType.startsWith("audio/");
}

export const mediaAssetOf = (item: VaultItem): MediaAsset => ({
  id: item.id,
  mimeType: item.mimeType,
  storagePath: item.storagePath,
  previewPath: item.previewPath,
  durationSeconds: item.durationSeconds,
  isVaultItem: true,
});
