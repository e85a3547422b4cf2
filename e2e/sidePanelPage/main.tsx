// A bare host around the side panel, built by the browser test itself; it is no part of the
// client. It holds one account's conversations as a chat screen would and lets the test switch
// fans; every change goes to the dev backend through the catalogue.
import { useCallback, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import { api } from "../../client/core/api";
import type { Conversation, FanList, ModelAccount } from "../../client/core/records/accounts";
import type { Worker } from "../../client/core/records/workers";
import {
  type AccountPatch,
  type ConversationPatch,
  ConversationSidePanel,
} from "../../client/sales";
import { ConfirmDialogProvider } from "../../client/ui/ConfirmDialogProvider";

/**
 * Read once when the module loads. Choosing another fan changes only the state, so a reload goes
 * back to the chat the address names.
 */
const params = new URLSearchParams(location.search);
const ACCOUNT_ID = params.get("account") ?? "acc-lucia";

function Page() {
  const [worker, setWorker] = useState<Worker | null>(null);
  const [account, setAccount] = useState<ModelAccount | null>(null);
  const [chats, setChats] = useState<Conversation[]>([]);
  // An empty string means no chat is chosen yet; the conversation load below then fills in the
  // first one.
  const [openId, setOpenId] = useState(params.get("conversation") ?? "");
  const [panelOpen, setPanelOpen] = useState(true);

  // The three loads may finish in any order. The panel waits for the worker and an open chat, but
  // not for the account, which it receives as null until it arrives or if no account has this id.
  useEffect(() => {
    void api.getMe().then(setWorker);
    void api.getAccounts().then((all) => setAccount(all.find((a) => a.id === ACCOUNT_ID) ?? null));
    void api.getConversations(ACCOUNT_ID).then((list) => {
      setChats(list);
      // An id from the address wins over the first chat, even when the list lacks it; no panel
      // shows then. An empty list leaves the id empty.
      setOpenId((id) => id || (list[0]?.id ?? ""));
    });
  }, []);

  // Works on the latest list rather than one captured at render, so changes that finish close
  // together don't overwrite each other. An unknown id changes nothing.
  const patchChat = useCallback((id: string, change: (c: Conversation) => Conversation) => {
    setChats((list) => list.map((c) => (c.id === id ? change(c) : c)));
  }, []);

  const onUpdate = useCallback(
    async (conversationId: string, patch: ConversationPatch) => {
      // The state changes only after the backend has answered, so a failed call leaves the chat as
      // it was and rejects to the caller. The answer is filed under the id passed in, which keeps
      // it right if another fan was opened meanwhile.
      const updated = await api.updateConversation(conversationId, patch);
      patchChat(conversationId, () => updated);
    },
    [patchChat],
  );

  const onUpdateAccount = useCallback(async (patch: AccountPatch, accountId: string) => {
    const updated = await api.updateAccount(accountId, patch);
    setAccount((now) => (now?.id === updated.id ? updated : now));
  }, []);

  const open = chats.find((c) => c.id === openId);
  // Each chat carries its own copy of its fan's lists. Renaming or deleting a list that two fans
  // share must therefore go through all the chats, or the second fan would still show the old one.
  const everywhere = (change: (lists: FanList[]) => FanList[]) =>
    setChats((list) => list.map((c) => ({ ...c, lists: change(c.lists) })));

  return (
    <main style={{ display: "flex", height: "100vh", position: "relative" }}>
      <nav style={{ display: "grid", alignContent: "start", gap: 4, padding: 12, width: 220 }}>
        {chats.map((chat) => (
          <button
            key={chat.id}
            type="button"
            aria-pressed={chat.id === openId}
            onClick={() => setOpenId(chat.id)}
          >
            {chat.fanDisplayName ?? chat.fanTelegramId}
          </button>
        ))}
      </nav>
      <section style={{ flex: 1 }} />
      <button type="button" onClick={() => setPanelOpen((now) => !now)}>
        📝
      </button>
      {open && worker && panelOpen ? (
        <ConversationSidePanel
          accountId={ACCOUNT_ID}
          account={account}
          conversation={open}
          role={worker.role}
          onUpdate={onUpdate}
          onUpdateAccount={onUpdateAccount}
          onListsChanged={(lists) => patchChat(open.id, (c) => ({ ...c, lists }))}
          onListUpdated={(changed) =>
            everywhere((lists) => lists.map((l) => (l.id === changed.id ? changed : l)))
          }
          onListDeleted={(id) => everywhere((lists) => lists.filter((l) => l.id !== id))}
          beside
          onClose={() => setPanelOpen(false)}
        />
      ) : null}
      <ConfirmDialogProvider />
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
