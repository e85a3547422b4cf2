/*
 * Leads a channel post through its dialogs, picking what to show from `posting` alone: the source
 * chooser first, then either the upload dialog or the vault, with the caption dialog over the
 * vault once items are picked. Each choice goes back through `dispatch` and returns as new props,
 * so nothing is stored here. Both routes end the same way: post through `api`, forget the posting,
 * then announce it.
 */
import type { Dispatch } from "react";
import {
  PostStoryCaptionModal,
  SourceChooserModal,
  UploadPostModal,
  VaultPanel,
} from "../../content";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import type { ModelAccount } from "../../core/records/accounts";
import type { CustomEmojiEntity } from "../../core/records/richText";
import {
  type ChannelPosting,
  type ChannelPostingAction,
  postInOrder,
  publishedText,
} from "./channelPosting";

export interface ChannelPostingDialogsProps {
  account: ModelAccount;
  posting: ChannelPosting;
  dispatch: Dispatch<ChannelPostingAction>;
}

/** The dialogs of a post to a free channel, each over the one before it. */
export function ChannelPostingDialogs({ account, posting, dispatch }: ChannelPostingDialogsProps) {
  const { channel, source, items } = posting;
  if (!channel) return null;
  const forget = () => dispatch({ type: "forget" });
  const title = `Publicar en ${channel.name}`;

  if (source === null) {
    return (
      <SourceChooserModal
        title={title}
        onClose={forget}
        onPickVault={() => dispatch({ type: "source", source: "vault" })}
        onPickUpload={() => dispatch({ type: "source", source: "upload" })}
      />
    );
  }

  // An upload is a single file, hence the count of 1 in the notice. A rejected upload skips
  // `forget`, so the posting stays as it was.
  if (source === "upload") {
    return (
      <UploadPostModal
        accountId={account.id}
        title={`Subir archivo a ${channel.name}`}
        onClose={forget}
        onUpload={async (file, caption, entities) => {
          await api.postToChannelUpload(account.id, channel.id, file, caption, entities);
          forget();
          void alertAsync(publishedText(channel.name, 1));
        }}
      />
    );
  }

  const confirm = async (
    caption: string | undefined,
    entities: CustomEmojiEntity[] | undefined,
  ) => {
    const posted = items ?? [];
    // The same caption and entities go with each picked item. For three items the notice is built
    // with a count of 3. If the posting rejects, the lines below do not run and the chosen items
    // are kept.
    await postInOrder(posted, (item) =>
      api.postToChannel(account.id, channel.id, item.id, caption, entities),
    );
    forget();
    void alertAsync(publishedText(channel.name, posted.length));
  };

  return (
    <>
      <VaultPanel
        accountId={account.id}
        showFolderColors={account.vaultShowFolderColors ?? true}
        showPosted
        onClose={forget}
        onSend={async (item) => dispatch({ type: "items", items: [item] })}
        onSendBulk={async (picked) => dispatch({ type: "items", items: picked })}
      />
      {items && (
        <PostStoryCaptionModal
          accountId={account.id}
          accountName={account.displayName}
          items={items}
          title={title}
          submitLabel="Publicar"
          onClose={() => dispatch({ type: "forgetItems" })}
          onConfirm={confirm}
        />
      )}
    </>
  );
}
