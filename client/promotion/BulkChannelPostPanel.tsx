/*
 * Builds one post in three steps (content, channels, time), sends it to the selected channels and
 * shows a result per channel, with recent bulk posts listed underneath. Content arrives either
 * from a vault, where the picked items wait for a caption, or from an uploaded file. A finished
 * send narrows the selection to the failed channels, so the same button then works as a retry.
 * Immediate sends and deletions reload the recent list, which in turn counts the views of its live
 * posts. Deletions from the result box and from the list share one running state and one outcome,
 * told apart by key.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import { PostStoryCaptionModal, UploadPostModal, VaultPanel } from "../content";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { mediaThumbUrl } from "../core/mediaUrls";
import type { ModelAccount } from "../core/records/accounts";
import type {
  BulkPostAnswer,
  BulkPostGroup,
  BulkPostRef,
  FreeChannelAccount,
} from "../core/records/channels";
import type { CustomEmojiEntity } from "../core/records/richText";
import type { VaultItem } from "../core/records/vault";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime, fromZonedInput, toDateTimeInputValue } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { OutsideText } from "../ui/OutsideText";
import styles from "./BulkChannelPostPanel.module.css";
import {
  ALBUM_MAX,
  allSucceeded,
  channelCount,
  channelName,
  confirmText,
  deleteOutcome,
  deleteQuestion,
  isGone,
  isLive,
  itemNote,
  liveRefs,
  modelsOf,
  RECENT_DAYS,
  resultMark,
  resultsHeading,
  sendLabel,
  type ViewCounts,
  viewKey,
  viewSummary,
} from "./bulkPostText";
import parts from "./relayParts.module.css";

export interface BulkChannelPostPanelProps {
  accounts: readonly ModelAccount[];
}

/**
 * The kind decides which send call is used. Vault content keeps its account for the texts on
 * screen, while an upload carries the file itself and belongs to no model here.
 */
type Content =
  | {
      kind: "vault";
      account: ModelAccount;
      items: VaultItem[];
      caption: string | undefined;
      customEmoji: CustomEmojiEntity[] | undefined;
    }
  | {
      kind: "upload";
      file: File;
      caption: string | undefined;
      customEmoji: CustomEmojiEntity[] | undefined;
    };

/**
 * The key ties the message to the place where the deletion began: a group's key, or the fixed key
 * of the result box.
 */
interface Outcome {
  key: string;
  ok: boolean;
  text: string;
}

/**
 * Stands in for a group key when deleting from the result box, because the fresh post is addressed
 * there by its message refs and not by a listed group.
 */
const JUST_POSTED = "just-posted";
const HOUR_MS = 3_600_000;

/**
 * Shows at most four thumbnails and counts the rest, so an album of 7 gives four images and "+3".
 * An upload gets a paperclip instead of a preview.
 */
function Thumbs({ content }: { content: Content }) {
  if (content.kind === "upload") return <span className={styles.clip}>📎</span>;
  return (
    <span className={styles.thumbs}>
      {content.items.slice(0, 4).map((item) => (
        <img key={item.id} className={styles.thumb} src={mediaThumbUrl(item.id)} alt="" />
      ))}
      {content.items.length > 4 && <span>+{content.items.length - 4}</span>}
    </span>
  );
}

/** "Masivo a canales": one post in many free channels of several models, now or later. */
export function BulkChannelPostPanel({ accounts }: BulkChannelPostPanelProps) {
  useTimeDisplay();
  // Null means not loaded, which is different from an empty list: the first shows the loading text
  // unless there is an error, the second says that no model has channels.
  const [channelList, setChannelList] = useState<FreeChannelAccount[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Channel ids from all models in one flat list. The checkboxes of the cards are derived from it,
  // so there is no separate state per model.
  const [selected, setSelected] = useState<string[]>([]);
  const [content, setContent] = useState<Content | null>(null);
  const [vaultAccount, setVaultAccount] = useState<ModelAccount | null>(null);
  // Vault items that are chosen but still lack a caption. They become content on confirming;
  // closing the caption window drops them and leaves the current content alone.
  const [pending, setPending] = useState<{ account: ModelAccount; items: VaultItem[] } | null>(
    null,
  );
  const [uploading, setUploading] = useState(false);
  const [posting, setPosting] = useState(false);
  // Holds the answer of the last send, immediate or scheduled. It is cleared when a new send
  // starts or the content is changed.
  const [results, setResults] = useState<BulkPostAnswer | null>(null);
  const [scheduled, setScheduled] = useState(false);
  // Kept as the text of the date input and turned into an instant only on submit. The initial
  // value, one hour ahead, is computed once, on the first render.
  const [when, setWhen] = useState(() => toDateTimeInputValue(Date.now() + HOUR_MS));
  const [seconds, setSeconds] = useState(0);
  const [groups, setGroups] = useState<BulkPostGroup[] | null>(null);
  // The key of the deletion in progress, or null. Any value disables all the delete buttons, while
  // the key picks the one that reads "Borrando…".
  const [deleting, setDeleting] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Null until a count has succeeded. The summaries and item notes receive it as it is, so they
  // have to cope with missing counts.
  const [views, setViews] = useState<ViewCounts | null>(null);
  const [counting, setCounting] = useState(false);
  const resultsRef = useRef<HTMLDivElement>(null);

  // Takes the groups as an argument instead of reading state, so that a reload can count the list
  // it has just received before React renders it. The empty dependency list also keeps its
  // identity stable, on which the loading effect relies.
  const countViews = useCallback(async (shown: readonly BulkPostGroup[]) => {
    const refs = liveRefs(shown);
    // With no live post there is nothing to ask the server, and the counts already held stay in
    // place.
    if (refs.length === 0) return;
    setCounting(true);
    try {
      const answer = await api.getBulkChannelPostViews(refs);
      // Replaces the whole map rather than merging, so a post missing from this answer loses its
      // earlier count. The key is built from the entry by the shared helper.
      setViews(new Map(answer.views.map((entry) => [viewKey(entry), entry.views])));
    } catch (failure) {
      // A failed count is reported but not shown: the posts stay listed with the counts they had.
      reportClientError("bulk-channels-views", failure);
    } finally {
      setCounting(false);
    }
  }, []);

  const loadRecent = useCallback(async () => {
    try {
      const answer = await api.getBulkChannelPosts(RECENT_DAYS);
      // The list is shown before the count begins, so slow view counts do not hold back the posts.
      setGroups(answer.groups);
      await countViews(answer.groups);
    } catch (failure) {
      // Reached when loading the list fails; a failed count is already caught inside countViews.
      reportClientError("bulk-channels-recent", failure);
    }
  }, [countViews]);

  // Runs on mount and not after each render, because loadRecent and the countViews it depends on
  // keep their identity. An unstable dependency here would load everything again and again.
  useEffect(() => {
    api.getAllFreeChannels().then(
      (answer) => setChannelList(answer.accounts),
      (failure) => {
        // Unlike a failed recent list, this failure is put on screen, since without channels
        // nothing can be sent.
        reportClientError("bulk-channels-load", failure);
        setError(messageOf(failure, "No se pudieron cargar los canales"));
      },
    );
    void loadRecent();
  }, [loadRecent]);

  // Ticks once a second while a send is running. The cleanup stops the interval when posting ends
  // or the panel unmounts; the counter is set back to zero by submit, not here.
  useEffect(() => {
    if (!posting) return;
    const timer = setInterval(() => setSeconds((count) => count + 1), 1000);
    return () => clearInterval(timer);
  }, [posting]);

  useEffect(() => {
    // The results appear below the button and may be out of view. The optional call on
    // scrollIntoView lets the effect pass in a DOM that does not implement it.
    if (results) resultsRef.current?.scrollIntoView?.({ block: "nearest" });
  }, [results]);

  // Flattens the channels of all models in list order, and is empty while nothing is loaded.
  const allIds = channelList?.flatMap((account) => account.channels.map((c) => c.id)) ?? [];
  const nameOf = (channelId: string) => channelName(channelList ?? [], channelId);
  // Passed to the send label, so the button can word the next send differently after some channel
  // failed.
  const lastFailed = results?.results.some((result) => !result.ok) ?? false;

  // Adding skips ids that are already selected: with ["a"] selected, switching on ["a", "b"] gives
  // ["a", "b"]. That keeps the list free of duplicates, which the counts and the list of channels
  // to send to depend on.
  const toggleChannels = (ids: readonly string[], on: boolean) =>
    setSelected((current) =>
      on
        ? [...current, ...ids.filter((id) => !current.includes(id))]
        : current.filter((id) => !ids.includes(id)),
    );

  // Serves both the single and the bulk action of the vault; a single item arrives as a list of
  // one.
  const chooseFromVault = async (items: VaultItem[]) => {
    if (!vaultAccount) return;
    // Checked before anything is stored, so after the warning the vault is still open and the
    // choice can be corrected.
    if (items.length > ALBUM_MAX) {
      await alertAsync(
        `Un álbum de Telegram admite como mucho 10 fotos o vídeos (has elegido ${items.length}).`,
      );
      return;
    }
    // The account is copied next to the items because closing the vault clears vaultAccount, and
    // the caption window still needs it.
    setPending({ account: vaultAccount, items });
    setVaultAccount(null);
  };

  // Validates, asks, sends and then sorts the outcome. Refusing the question changes nothing, and
  // a failed request keeps both content and selection for another try.
  const submit = async () => {
    if (!content || selected.length === 0 || posting) return;
    let scheduledAt: string | undefined;
    if (scheduled) {
      // Reads the typed text as a time in the display zone. Text that is no date gives NaN, which
      // the next check rejects together with any moment not later than now.
      const at = fromZonedInput(when);
      if (Number.isNaN(at.getTime()) || at.getTime() <= Date.now()) {
        setError("Elige una fecha y hora que todavía no haya pasado");
        return;
      }
      // Stays undefined for an immediate send, and that absence is what tells the two kinds of
      // request apart.
      scheduledAt = at.toISOString();
    }
    const question = confirmText({
      content:
        content.kind === "vault"
          ? { kind: "vault", items: content.items.length, modelName: content.account.displayName }
          : { kind: "upload", fileName: content.file.name },
      selected: selected.length,
      when: scheduledAt ? formatDateTime(scheduledAt) : null,
      models: modelsOf(channelList ?? [], selected),
    });
    // The question comes after the date check, so nobody confirms a time that would then be
    // refused.
    if (!(await confirmAsync(question))) return;
    setPosting(true);
    setSeconds(0);
    // Old results go away before the request, so the box and its delete button do not show the
    // previous post during the new send.
    setResults(null);
    setError(null);
    try {
      const ids = [...selected];
      const answer =
        content.kind === "vault"
          ? await api.bulkPostToChannels(
              content.items.map((item) => item.id),
              ids,
              content.caption,
              content.customEmoji,
              scheduledAt,
            )
          : await api.bulkPostUploadToChannels(
              content.file,
              ids,
              content.caption,
              content.customEmoji,
              scheduledAt,
            );
      // An answer can mix successes and failures; a channel that fails arrives here as a result
      // with ok false, not as an exception.
      setResults(answer);
      // Leaves the failed channels selected: if 2 of 5 fail, those 2 stay marked and a second
      // press does not repeat the post in the other 3. Full success empties the selection and
      // disables the button.
      setSelected(answer.results.filter((result) => !result.ok).map((result) => result.channelId));
      // A scheduled post has not gone out yet, so the recent list is reloaded only after an
      // immediate one. The reload is not awaited, which lets the sending state end at once.
      if (!answer.scheduledAt) void loadRecent();
    } catch (failure) {
      reportClientError("bulk-channels-post", failure);
      setError(messageOf(failure, "No se pudo publicar"));
    } finally {
      setPosting(false);
    }
  };

  // Shared by the result box and the recent list. The key says where the outcome is shown, the
  // label names the post in the question, and the refs say which messages to delete.
  const deletePosts = async (key: string, label: string, refs: BulkPostRef[]) => {
    // One deletion at a time, since both the running key and the outcome have room for one.
    if (refs.length === 0 || deleting) return;
    if (!(await confirmAsync(deleteQuestion(label, refs.length)))) return;
    setDeleting(key);
    setOutcome(null);
    try {
      const answer = await api.deleteBulkChannelPosts(refs);
      // The helper supplies ok and text, using the channel names for its wording; the key is added
      // so the line appears beside the button that was pressed.
      setOutcome({ key, ...deleteOutcome(answer.results, nameOf) });
      // Fetches the groups again so their deleted marks and remaining live posts come from the
      // server instead of being patched here.
      void loadRecent();
    } catch (failure) {
      reportClientError("bulk-channels-delete", failure);
      setOutcome({ key, ok: false, text: messageOf(failure, "No se pudo borrar") });
    } finally {
      setDeleting(null);
    }
  };

  // Gives false when the outcome belongs to another key or there is none, and React renders
  // nothing for false.
  const outcomeLine = (key: string) =>
    outcome?.key === key && (
      <span className={outcome.ok ? parts.textGreen : parts.textRed}>{outcome.text}</span>
    );

  // The messages that can be deleted right after a send. Scheduled answers give none, and a
  // channel counts only if it succeeded and returned a message id: 3 results with one failure give
  // 2 refs, the number shown on the button.
  const postedRefs: BulkPostRef[] =
    results && !results.scheduledAt
      ? results.results.flatMap((result) =>
          result.ok && result.telegramMessageId !== undefined
            ? [{ channelId: result.channelId, telegramMessageId: result.telegramMessageId }]
            : [],
        )
      : [];
  // Non-null marks a scheduled answer. It comes from the answer and not from the radio button, so
  // switching that afterwards does not reword the results.
  const resultsWhen = results?.scheduledAt ? formatDateTime(results.scheduledAt) : null;
  const allGood = results ? allSucceeded(results.results) : false;
  // Tells whether the group of an outcome is still listed. If a reload drops the group, its row
  // can no longer show the message, so it moves below the list.
  const listedKeys = new Set(groups?.map((group) => group.key) ?? []);

  return (
    <section className={styles.panel} aria-label="Masivo a canales">
      <h2 className={parts.heading}>Masivo a canales</h2>
      <p className={parts.note}>
        Un mismo post en los canales free que elijas de varias modelos. Cada canal se publica desde
        la cuenta de su modelo, sin «reenviado de».
      </p>

      <section className={styles.step} aria-label="1 · Qué publicar">
        <h3 className={parts.heading}>1 · Qué publicar</h3>
        {content ? (
          <div className={styles.content}>
            <Thumbs content={content} />
            <div>
              <div>
                {content.kind === "vault" ? (
                  <>
                    {content.items.length > 1 ? `Álbum de ${content.items.length} · ` : ""}De la
                    bóveda de <OutsideText>{content.account.displayName}</OutsideText>
                  </>
                ) : (
                  <OutsideText>{content.file.name}</OutsideText>
                )}
              </div>
              <div className={parts.textGrey}>
                {content.caption ? (
                  <>
                    «<OutsideText>{content.caption}</OutsideText>»
                  </>
                ) : (
                  "Sin texto"
                )}
              </div>
            </div>
            <button
              type="button"
              className={parts.button}
              onClick={() => {
                setContent(null);
                // Results describe the content being dropped, so they are cleared with it. The
                // channel selection is kept for the next content.
                setResults(null);
              }}
            >
              Cambiar
            </button>
          </div>
        ) : (
          <div className={styles.row}>
            <span>De la bóveda de:</span>
            {accounts.map((account) => (
              <button
                key={account.id}
                type="button"
                className={parts.button}
                onClick={() => setVaultAccount(account)}
              >
                <OutsideText>{account.displayName}</OutsideText>
              </button>
            ))}
            <span>·</span>
            <button type="button" className={parts.button} onClick={() => setUploading(true)}>
              📎 Subir un archivo
            </button>
          </div>
        )}
      </section>

      <section className={styles.step} aria-label="2 · A qué canales">
        <h3 className={parts.heading}>2 · A qué canales</h3>
        {!channelList && !error && <p className={parts.textGrey}>Cargando canales…</p>}
        {channelList?.length === 0 && (
          <p className={parts.textGrey}>Ninguna modelo tiene canales free configurados.</p>
        )}
        {channelList && channelList.length > 0 && (
          <>
            <div>
              <button
                type="button"
                className={parts.button}
                onClick={() => setSelected(selected.length === allIds.length ? [] : allIds)}
              >
                {selected.length === allIds.length ? "Quitar todos" : "Marcar todos"}
              </button>
            </div>
            <div className={styles.cards}>
              {channelList.map((account) => {
                const ids = account.channels.map((channel) => channel.id);
                // The length check is needed because every() is true for an empty list, which
                // would show a model without channels as fully marked. A partly marked model
                // counts as not marked, so the first click completes it.
                const all = ids.length > 0 && ids.every((id) => selected.includes(id));
                return (
                  <fieldset key={account.accountId} className={styles.card}>
                    <legend>
                      <label>
                        <input
                          type="checkbox"
                          checked={all}
                          onChange={() => toggleChannels(ids, !all)}
                        />{" "}
                        <OutsideText>{account.accountName}</OutsideText>
                        {!account.connected && (
                          <span className={parts.textAmber}> · desconectada</span>
                        )}
                      </label>
                    </legend>
                    {account.channels.map((channel) => (
                      <label key={channel.id} className={styles.channel}>
                        <input
                          type="checkbox"
                          checked={selected.includes(channel.id)}
                          onChange={(event) => toggleChannels([channel.id], event.target.checked)}
                        />{" "}
                        <OutsideText>{channel.name}</OutsideText>
                      </label>
                    ))}
                  </fieldset>
                );
              })}
            </div>
          </>
        )}
      </section>

      <section className={styles.step} aria-label="3 · Cuándo">
        <h3 className={parts.heading}>3 · Cuándo</h3>
        <div className={styles.row}>
          <label>
            <input
              type="radio"
              name="bulk-when"
              checked={!scheduled}
              disabled={posting}
              onChange={() => setScheduled(false)}
            />{" "}
            Ahora
          </label>
          <label>
            <input
              type="radio"
              name="bulk-when"
              checked={scheduled}
              disabled={posting}
              onChange={() => setScheduled(true)}
            />{" "}
            Programar
          </label>
          {scheduled && (
            <input
              className={parts.field}
              type="datetime-local"
              aria-label="Fecha y hora"
              value={when}
              disabled={posting}
              onChange={(event) => setWhen(event.target.value)}
            />
          )}
        </div>
        {scheduled && (
          <p className={parts.textGrey}>
            Sale sola a esa hora en todos los canales marcados. Lo verás (y lo puedes cancelar) en
            «Programar posts».
          </p>
        )}
      </section>

      <div className={styles.row}>
        <button
          type="button"
          className={parts.primary}
          disabled={!content || selected.length === 0 || posting}
          onClick={() => void submit()}
        >
          {sendLabel({ posting, scheduled, selected: selected.length, lastFailed })}
        </button>
        {results && !posting && selected.length === 0 && (
          <span className={parts.textGrey}>Marca canales otra vez si quieres publicar otro.</span>
        )}
      </div>
      {posting && (
        <p className={parts.textGrey}>
          {scheduled
            ? "Programando…"
            : `Publicando en ${channelCount(selected.length)}, uno por uno (${seconds} s). No cierres esta pantalla ni le vuelvas a dar.`}
        </p>
      )}
      {error && (
        <p className={parts.errorBox} role="alert">
          {error}
        </p>
      )}
      {results && (
        <div
          ref={resultsRef}
          className={allGood ? styles.resultsOk : styles.resultsWarn}
          role="status"
          aria-label="Resultado"
        >
          <strong>{resultsHeading(results.results, resultsWhen)}</strong>
          <ul>
            {results.results.map((result) => (
              <li key={result.channelId}>
                {resultMark(result, resultsWhen !== null)}{" "}
                <OutsideText>{nameOf(result.channelId)}</OutsideText>
                {!result.ok && result.error ? ` · ${result.error}` : ""}
              </li>
            ))}
          </ul>
          {postedRefs.length > 0 && (
            <div className={styles.row}>
              <button
                type="button"
                className={parts.danger}
                disabled={deleting !== null}
                onClick={() => void deletePosts(JUST_POSTED, "este post", postedRefs)}
              >
                {deleting === JUST_POSTED
                  ? "Borrando…"
                  : `🗑 Borrar este post de los ${postedRefs.length} canales`}
              </button>
              {outcomeLine(JUST_POSTED)}
            </div>
          )}
        </div>
      )}

      <section className={styles.step} aria-label="Masivos recientes">
        <div className={styles.row}>
          <h3 className={parts.heading}>Masivos recientes · 7 días</h3>
          {groups && groups.length > 0 && (
            <button
              type="button"
              className={parts.button}
              title="Volver a contar las vistas de cada canal"
              disabled={counting}
              onClick={() => void countViews(groups)}
            >
              {counting ? "Contando vistas…" : "↻ Actualizar vistas"}
            </button>
          )}
        </div>
        {!groups ? (
          <p className={parts.textGrey}>Cargando…</p>
        ) : groups.length === 0 ? (
          <p className={parts.textGrey}>No hay masivos publicados estos días.</p>
        ) : (
          <ul className={styles.recent}>
            {groups.map((group) => {
              // Decides the deleted mark and hides the delete button, as such a group has nothing
              // left to remove.
              const gone = isGone(group);
              const summary = viewSummary(group, views);
              // Deletion covers the live items alone, and the button shows their number, so in a
              // partly deleted group the count matches what will be requested.
              const live = group.items.filter(isLive);
              return (
                <li key={group.key} className={styles.group}>
                  {group.mediaAssetId ? (
                    <img className={styles.thumb} src={mediaThumbUrl(group.mediaAssetId)} alt="" />
                  ) : (
                    <span className={styles.clip}>📎</span>
                  )}
                  <div>
                    <div>
                      {formatDateTime(group.postedAt)}
                      {group.publishedBy ? (
                        <>
                          {" · "}
                          <OutsideText>{group.publishedBy}</OutsideText>
                        </>
                      ) : null}
                      {group.scheduled ? " · programado" : ""}
                      {gone ? " · 🗑 borrado" : ""}
                    </div>
                    {(group.caption || group.fileName) && (
                      <div className={parts.textGrey}>
                        {group.caption ? (
                          <>
                            «<OutsideText>{group.caption}</OutsideText>»
                          </>
                        ) : (
                          <OutsideText>{group.fileName}</OutsideText>
                        )}
                      </div>
                    )}
                    {summary.total && (
                      <div>
                        {summary.total}
                        {summary.missing > 0 ? ` · sin contar ${summary.missing} canal(es)` : ""}
                      </div>
                    )}
                    {summary.goneWithoutViews && (
                      <div className={parts.textGrey}>
                        Borrado antes de que se guardaran las vistas.
                      </div>
                    )}
                    <div className={parts.textGrey}>
                      {group.items.map((item, index) => (
                        <Fragment key={`${item.channelId}|${item.telegramMessageId}`}>
                          {index > 0 ? " — " : null}
                          <OutsideText>{item.accountName}</OutsideText> ·{" "}
                          <OutsideText>{item.channelName}</OutsideText>
                          {itemNote(item, views)}
                        </Fragment>
                      ))}
                    </div>
                    <div className={styles.row}>
                      {outcomeLine(group.key)}
                      {!gone && (
                        <button
                          type="button"
                          className={parts.danger}
                          disabled={deleting !== null}
                          onClick={() =>
                            void deletePosts(
                              group.key,
                              "este masivo",
                              live.map((item) => ({
                                channelId: item.channelId,
                                telegramMessageId: item.telegramMessageId,
                              })),
                            )
                          }
                        >
                          {deleting === group.key
                            ? "Borrando…"
                            : `🗑 Borrar de ${channelCount(live.length)}`}
                        </button>
                      )}
                    </div>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
        {outcome && outcome.key !== JUST_POSTED && !listedKeys.has(outcome.key) && (
          <p className={outcome.ok ? parts.textGreen : parts.textRed}>{outcome.text}</p>
        )}
      </section>

      {vaultAccount && (
        <VaultPanel
          accountId={vaultAccount.id}
          showPosted
          bulkActionLabel="Usar como álbum"
          onClose={() => setVaultAccount(null)}
          onSend={(item) => chooseFromVault([item])}
          onSendBulk={(items) => chooseFromVault(items)}
        />
      )}
      {pending && (
        <PostStoryCaptionModal
          accountId={pending.account.id}
          accountName={pending.account.displayName}
          items={pending.items}
          title="Texto del post"
          submitLabel="Usar este post"
          onClose={() => setPending(null)}
          onConfirm={async (caption, customEmoji) => {
            // The spread brings the account and the items from pending, completing the vault form
            // of the content. Clearing pending afterwards closes the caption window.
            setContent({ kind: "vault", ...pending, caption, customEmoji });
            setPending(null);
          }}
        />
      )}
      {uploading && accounts[0] && (
        <UploadPostModal
          accountId={accounts[0].id}
          title="Subir un archivo para publicar"
          onClose={() => setUploading(false)}
          onUpload={async (file, caption, customEmoji) => {
            // The file is just held in memory at this point; it is sent to the server when the
            // post is submitted.
            setContent({ kind: "upload", file, caption, customEmoji });
            setUploading(false);
          }}
        />
      )}
    </section>
  );
}
