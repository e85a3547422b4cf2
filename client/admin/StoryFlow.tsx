// A story posted at once for one creator: the source first, then from the vault the items and
// their caption, or a new file with its caption. Closing the caption returns to the source.
import { useState } from "react";
import {
  type CustomEmojiEntity,
  PostStoryCaptionModal,
  SourceChooserModal,
  UploadPostModal,
  VaultPanel,
} from "../content";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import type { ModelAccount } from "../core/records/accounts";
import type { VaultItem } from "../core/records/vault";
import { storiesPostedMessage } from "./creatorsRules";

export interface StoryFlowProps {
  account: Pick<ModelAccount, "id" | "displayName" | "vaultShowFolderColors">;
  onEnd: () => void;
}

/** Posts one story per item, each after the previous one; the first failure stops the run. */
async function postEach(
  accountId: string,
  items: readonly VaultItem[],
  caption: string | undefined,
  entities: CustomEmojiEntity[] | undefined,
): Promise<void> {
  for (const item of items) await api.postStoryFromVault(accountId, item.id, caption, entities);
}

export function StoryFlow({ account, onEnd }: StoryFlowProps) {
  const [source, setSource] = useState<"vault" | "upload" | null>(null);
  const [items, setItems] = useState<readonly VaultItem[] | null>(null);
  const title = `Subir historia de ${account.displayName}`;

  if (source === null) {
    return (
      <SourceChooserModal
        title={title}
        onClose={onEnd}
        onPickVault={() => setSource("vault")}
        onPickUpload={() => setSource("upload")}
      />
    );
  }

  if (source === "upload") {
    return (
      <UploadPostModal
        accountId={account.id}
        title={title}
        onClose={onEnd}
        onUpload={async (file, caption, entities) => {
          await api.postStoryFromUpload(account.id, file, caption, entities);
          onEnd();
          void alertAsync("Historia publicada ✅");
        }}
      />
    );
  }

  if (items === null) {
    return (
      <VaultPanel
        accountId={account.id}
        showFolderColors={account.vaultShowFolderColors ?? true}
        showPosted
        onClose={onEnd}
        onSend={async (item) => setItems([item])}
        onSendBulk={async (picked) => setItems(picked)}
      />
    );
  }

  return (
    <PostStoryCaptionModal
      accountId={account.id}
      accountName={account.displayName}
      items={items}
      onClose={() => {
        setItems(null);
        setSource(null);
      }}
      onConfirm={async (caption, entities) => {
        await postEach(account.id, items, caption, entities);
        onEnd();
        void alertAsync(storiesPostedMessage(items.length));
      }}
    />
  );
}
