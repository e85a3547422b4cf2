import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { messageOf } from "../core/errors";
import type { WhatsappGroup, WhatsappPaymentsConfig } from "../core/records/payments";
import { reportClientError } from "../core/reportClientError";
import { resolveGroup, settingsChanged, withRowGroup } from "./whatsappGroups";

export interface GroupSettings<T> {
  settings: T | null;
  setSettings: Dispatch<SetStateAction<T | null>>;
  changed: boolean;
  error: string | null;
  saved: boolean;
  saving: boolean;
  /** Saves; the settings the task answers become the snapshot. */
  save: (task: (settings: T) => Promise<T>, context: string) => Promise<void>;
  /** Reports a failure of one of the section's own actions and shows its message. */
  failed: (failure: unknown, context: string, fallback: string) => void;
  clearError: () => void;
  /** Puts the group picked by id (from `listed`, or the one a row already had) on a row. */
  pickGroup: (row: string, id: string, listed: readonly WhatsappGroup[] | null) => void;
  /** Whether an answer asked for `agencyId` may still touch the section. */
  stillShown: (agencyId: string | null) => boolean;
}

/**
 * The edited settings of one WhatsApp group section and their snapshot as last loaded or
 * saved. Another agency drops everything and loads again; `onLoadFailure` tells whether a load
 * failure is shown as the section's error (it may instead switch the section to another state).
 */
export function useGroupSettings<T extends WhatsappPaymentsConfig>(
  agencyId: string | null,
  load: (agencyId: string | null) => Promise<T>,
  onLoadFailure: (message: string) => boolean,
): GroupSettings<T> {
  const [settings, setSettings] = useState<T | null>(null);
  const [snapshot, setSnapshot] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const shown = useRef(agencyId);
  shown.current = agencyId;
  const loader = useRef({ load, onLoadFailure });
  loader.current = { load, onLoadFailure };

  useEffect(() => {
    setSettings(null);
    setSnapshot(null);
    setError(null);
    setSaved(false);
    let current = true;
    loader.current.load(agencyId).then(
      (answer) => {
        if (!current) return;
        setSettings(answer);
        setSnapshot(answer);
      },
      (failure: unknown) => {
        if (!current) return;
        const message = messageOf(failure, "No se pudo cargar");
        if (loader.current.onLoadFailure(message)) setError(message);
      },
    );
    return () => {
      current = false;
    };
  }, [agencyId]);

  const stillShown = useCallback((asked: string | null) => shown.current === asked, []);

  async function save(task: (settings: T) => Promise<T>, context: string) {
    if (!settings) return;
    const asked = agencyId;
    setSaving(true);
    setError(null);
    setSaved(false);
    try {
      const stored = await task(settings);
      if (!stillShown(asked)) return;
      setSettings(stored);
      setSnapshot(stored);
      setSaved(true);
    } catch (failure) {
      reportClientError(context, failure);
      if (stillShown(asked)) setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      setSaving(false);
    }
  }

  return {
    settings,
    setSettings,
    changed: settingsChanged(settings, snapshot),
    error,
    saved,
    saving,
    save,
    failed: (failure, context, fallback) => {
      reportClientError(context, failure);
      if (stillShown(agencyId)) setError(messageOf(failure, fallback));
    },
    clearError: () => setError(null),
    pickGroup: (row, id, listed) =>
      setSettings((now) => (now ? withRowGroup(now, row, resolveGroup(id, listed, now)) : now)),
    stillShown,
  };
}
