// Renaming an account on its card: one card edits at a time. A failed save keeps the field
// open with what was typed; a saved name closes it, and the card shows the name once the
// window's account list is read again.
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";

export interface NameEdit {
  accountId: string;
  name: string;
}

export function useAccountRename(onAccountsChanged: () => void) {
  const [editing, setEditing] = useState<NameEdit | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (!editing) return;
    const { accountId } = editing;
    const displayName = editing.name.trim();
    if (!displayName) return;
    setSaving(true);
    try {
      await api.updateAccount(accountId, { displayName });
      onAccountsChanged();
      // Another card may have been opened meanwhile: its field stays.
      setEditing((now) => (now?.accountId === accountId ? null : now));
    } catch (failure) {
      reportClientError("rename-account", failure);
      void alertAsync(messageOf(failure, "No se pudo cambiar el nombre"));
    } finally {
      setSaving(false);
    }
  };

  return {
    editing,
    saving,
    start: (account: { id: string; displayName: string }) =>
      setEditing({ accountId: account.id, name: account.displayName }),
    type: (name: string) => setEditing((now) => (now ? { ...now, name } : now)),
    cancel: () => setEditing(null),
    save,
  };
}

export type AccountRename = ReturnType<typeof useAccountRename>;
