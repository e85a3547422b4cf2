/*
 * Shows an account's configured channels and lets the user add or remove them. Adding takes two
 * stages: a search fills the found channels, then one of them is picked and created on the server.
 * The local list changes only after the server has accepted a creation or deletion, so a failed
 * call leaves it as it was. Search, add and remove share one error line.
 */
import { useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { AvailableChannel, FreeChannel } from "../core/records/channels";
import { reportClientError } from "../core/reportClientError";
import { MAX_CHANNELS } from "../promotion";
import { DialogFrame } from "../ui/DialogFrame";
import { LoadFailure } from "../ui/LoadFailure";
import styles from "./CreatorDialogs.module.css";
import { channelOptionLabel, offeredChannels } from "./creatorDialogRules";
import { useAccountList } from "./useAccountList";

export interface FreeChannelsSettingsProps {
  account: Pick<ModelAccount, "id" | "displayName">;
  onClose: () => void;
}

/**
 * Defined outside the component, so the hook receives the same function on every render. An inline
 * arrow would be a new value each time and could set off any effect that depends on it.
 */
const readFreeChannels = (accountId: string) => api.getFreeChannels(accountId);

/** The creator's free channels: up to five of its own Telegram channels, found by a search. */
export function FreeChannelsSettings({ account, onClose }: FreeChannelsSettingsProps) {
  const accountId = account.id;
  const channels = useAccountList<FreeChannel>(accountId, readFreeChannels, "free-channels-read");
  // Null means there is no search result to choose from, and the search button is drawn. An empty
  // array means a search ended with nothing, and the select is drawn with its "none available"
  // text.
  const [found, setFound] = useState<AvailableChannel[] | null>(null);
  // The empty string is the value of the placeholder option and keeps the add button disabled.
  const [chosenId, setChosenId] = useState("");
  const [searching, setSearching] = useState(false);
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press while the long search runs is ignored, before the button shows it.
  const searchRunning = useRef(false);

  const search = async () => {
    if (searchRunning.current) return;
    // Set before the first await, so a second click in the same render already sees it. The
    // searching state would still read false in that click's closure; it serves the button's look.
    searchRunning.current = true;
    setSearching(true);
    setError(null);
    // A search that fails leaves this null, which brings the search button back for another try.
    setFound(null);
    try {
      setFound(await api.getAvailableChannels(accountId));
    } catch (failure) {
      reportClientError("free-channels-search", failure);
      setError(messageOf(failure, "No se pudieron traer los canales"));
    } finally {
      // Released in finally, because after a failed search the ref would otherwise block every
      // later one.
      searchRunning.current = false;
      setSearching(false);
    }
  };

  const add = async () => {
    // The select holds only an id, while the request also needs the title, so the channel is
    // looked up in the search result. With nothing found or nothing chosen the lookup gives
    // undefined and no request is sent.
    const channel = found?.find((each) => each.id === chosenId);
    if (!channel || adding) return;
    setAdding(true);
    setError(null);
    try {
      const created = await api.createFreeChannel(accountId, channel.id, channel.title);
      // The updater form appends to the list as it stands when the answer arrives, so a removal
      // finished in the meantime is not undone.
      channels.update((list) => [...list, created]);
      setChosenId("");
      // Another channel needs a new search.
      setFound(null);
    } catch (failure) {
      // On failure the search result and the choice stay in place, so the same channel can be sent
      // again without repeating the long search.
      reportClientError("free-channel-add", failure);
      setError(messageOf(failure, "No se pudo añadir el canal"));
    } finally {
      setAdding(false);
    }
  };

  const remove = async (channel: FreeChannel) => {
    // Waits for the user's answer; declining ends here, before any request.
    if (!(await confirmAsync(`¿Quitar "${channel.name}" de los canales free?`))) return;
    try {
      await api.deleteFreeChannel(accountId, channel.id);
      // Filtering by id is harmless if the row has already gone: the list then stays the same.
      channels.update((list) => list.filter((each) => each.id !== channel.id));
    } catch (failure) {
      reportClientError("free-channel-remove", failure);
      setError(messageOf(failure, "No se pudo quitar el canal"));
    }
  };

  const { read, list } = channels;
  // Worked out on each render from the search result and the current list, so the options follow a
  // removal made while the select is open.
  const offered = found ? offeredChannels(found, list) : [];

  // The lower controls follow a fixed order of tests: nothing while the list loads, then the
  // maximum notice, then the search button, then the select. The maximum is tested before the
  // search result, so reaching it hides both ways of adding, and removing a channel brings them
  // back.
  return (
    <DialogFrame
      title={`Canales free de ${account.displayName}`}
      onClose={onClose}
      className={styles.dialog}
    >
      {read.kind === "loading" ? <p className={styles.help}>Cargando...</p> : null}
      {read.kind === "failed" ? (
        <LoadFailure message="No se pudieron leer los canales free." onRetry={channels.retry} />
      ) : null}
      {read.kind === "read" && list.length === 0 ? (
        <p className={styles.help}>Sin canales configurados todavía.</p>
      ) : null}
      {list.length > 0 ? (
        <ul className={styles.list} aria-label="Canales free">
          {list.map((channel) => (
            <li key={channel.id} className={styles.item}>
              <span className={styles.name}>{channel.name}</span>
              <button type="button" className={styles.button} onClick={() => void remove(channel)}>
                Quitar
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {read.kind === "loading" ? null : list.length >= MAX_CHANNELS ? (
        <p className={styles.help}>Ya tienes el máximo de {MAX_CHANNELS} canales free.</p>
      ) : found === null ? (
        <>
          <button
            type="button"
            className={styles.primary}
            disabled={searching}
            onClick={() => void search()}
          >
            {searching ? "⏳ Buscando canales..." : "Buscar canales de esta cuenta..."}
          </button>
          {searching ? (
            <p className={styles.help}>
              Está recorriendo todos los chats de la cuenta en Telegram. Puede tardar hasta un
              minuto, no hace falta volver a pulsar.
            </p>
          ) : null}
        </>
      ) : (
        <div className={styles.row}>
          <select
            className={styles.field}
            aria-label="Canal"
            value={chosenId}
            onChange={(event) => setChosenId(event.target.value)}
          >
            <option value="">
              {offered.length > 0 ? "Elegir canal..." : "No hay canales disponibles"}
            </option>
            {offered.map((channel) => (
              <option key={channel.id} value={channel.id}>
                {channelOptionLabel(channel)}
              </option>
            ))}
          </select>
          <button
            type="button"
            className={styles.primary}
            disabled={!chosenId || adding}
            onClick={() => void add()}
          >
            Añadir
          </button>
        </div>
      )}
      {error ? <p className={styles.error}>{error}</p> : null}
    </DialogFrame>
  );
}
