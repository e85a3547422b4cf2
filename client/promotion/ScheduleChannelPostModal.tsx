/*
 * Lets the user plan a post into one of an account's free channels by supplying the channel part
 * of the shared ScheduleDialog. The hook reads the channel list for the account, and the modal
 * turns its loading, failed, empty or filled state into the field above the caption.
 * ScheduleDialog gathers caption and time; on confirm the modal adds the channel id to that draft
 * and passes it to the parent.
 */
import { useCallback, useEffect, useId, useState } from "react";
import { FilePreview } from "../content";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { FreeChannel } from "../core/records/channels";
import type { VaultItem } from "../core/records/vault";
import { reportClientError } from "../core/reportClientError";
import { ScheduleDialog, type ScheduledDraft } from "./ScheduleDialog";
import styles from "./scheduleDialog.module.css";
import { VaultItemStill } from "./VaultItemStill";

/** What a channel post being planned will carry. */
export type ChannelPostSource = { type: "vault"; item: VaultItem } | { type: "upload"; file: File };

export interface ScheduledChannelDraft extends ScheduledDraft {
  freeChannelId: string;
}

export interface ScheduleChannelPostModalProps {
  accountId: string;
  accountName: string;
  source: ChannelPostSource;
  onClose: () => void;
  /**
   * The promise matters: ScheduleDialog waits for it, and a rejection becomes the error line while
   * the dialog stays usable.
   */
  onConfirm: (draft: ScheduledChannelDraft) => Promise<unknown>;
}

/** The creator's free channels; a failed read says so and can be tried again. */
function useFreeChannels(accountId: string) {
  // Null means not read yet or failed, while an empty array means the account really has no
  // channels; the modal shows different text for each.
  const [channels, setChannels] = useState<FreeChannel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Doubles as the effect body: it starts the read and returns the cleanup. Both states are reset
  // first, so a list from the previous account isn't offered during the new read.
  const load = useCallback(() => {
    // Belongs to this one read. Once cleanup sets it to false, a late answer or failure is ignored
    // and can't overwrite the state of a newer read.
    let live = true;
    setError(null);
    setChannels(null);
    api.getFreeChannels(accountId).then(
      (list) => {
        if (live) setChannels(list);
      },
      (failure: unknown) => {
        if (!live) return;
        reportClientError("schedule-free-channels", failure);
        setError(messageOf(failure, "No se pudieron leer los canales"));
      },
    );
    return () => {
      live = false;
    };
  }, [accountId]);
  // Exists to rerun the effect: load keeps its identity for the same account, so raising this
  // number is what makes a retry read again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry reads again
  useEffect(load, [load, attempt]);
  return { channels, error, retry: () => setAttempt((n) => n + 1) };
}

/** A post planned into one of the creator's free channels, from the vault or a new file. */
export function ScheduleChannelPostModal({
  accountId,
  accountName,
  source,
  onClose,
  onConfirm,
}: ScheduleChannelPostModalProps) {
  const { channels, error, retry } = useFreeChannels(accountId);
  const [chosen, setChosen] = useState("");
  const channelId = useId();
  // A single channel is selected without a click. With one channel "a" and chosen still "",
  // freeChannelId is "a"; with two, it stays "" until the user picks.
  const only = channels?.length === 1 ? channels[0]?.id : undefined;
  const freeChannelId = only ?? chosen;

  // The error has to be tested before the null list, because a failed read leaves channels null
  // and would otherwise look like endless loading.
  let field = null;
  if (error !== null) {
    field = (
      <div className={styles.channelError}>
        <span>{error}</span>
        <button type="button" className={styles.retry} onClick={retry}>
          Reintentar
        </button>
      </div>
    );
  } else if (channels === null) {
    field = <p className={styles.muted}>Cargando canales...</p>;
  } else if (channels.length === 0) {
    field = (
      <p className={styles.muted}>
        Esta cuenta no tiene canales free configurados todavía (Ajustes → Canales free).
      </p>
    );
  } else {
    field = (
      <select
        id={channelId}
        className={styles.field}
        value={freeChannelId}
        onChange={(event) => setChosen(event.target.value)}
      >
        <option value="">Elegir canal...</option>
        {channels.map((channel) => (
          <option key={channel.id} value={channel.id}>
            {channel.name}
          </option>
        ))}
      </select>
    );
  }

  // An upload has no stored caption, so its text and entities start empty.
  const item = source.type === "vault" ? source.item : null;
  // Submitting is impossible while the list is loading, failed or empty. With channels present but
  // none chosen the button works, and refusal explains what is needed.
  return (
    <ScheduleDialog
      title={`Programar post de ${accountName}`}
      accountId={accountId}
      preview={
        source.type === "vault" ? (
          <VaultItemStill item={source.item} />
        ) : (
          <FilePreview file={source.file} />
        )
      }
      fields={
        <>
          <label className={styles.label} htmlFor={channelId}>
            Canal
          </label>
          {field}
        </>
      }
      initialCaption={{ text: item?.caption ?? "", entities: item?.customEmoji ?? [] }}
      placeholder="Descripción del post"
      failureFallback="No se pudo programar el post"
      submittable={(channels?.length ?? 0) > 0}
      refusal={() => (freeChannelId ? null : "Elige a qué canal publicar")}
      onClose={onClose}
      onConfirm={(draft) => onConfirm({ ...draft, freeChannelId })}
    />
  );
}
