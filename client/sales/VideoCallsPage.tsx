/*
 * Shows the calls live now and a log of finished ones, narrowed by account or to those with a
 * transcript. Choosing an account starts a fresh load and a poll bound to that account; the load
 * replaces the log, the poll merges into it, and the button for older calls appends to its end. A
 * successful answer is checked against the account now chosen before it touches the lists, since a
 * request can outlive the choice that started it. The transcript filter works on the loaded calls
 * and sends no request.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { ModelAccount } from "../core/records/accounts";
import type { VideoCall, VideoCallLogEntry } from "../core/records/messages";
import { reportClientError } from "../core/reportClientError";
import { formatTime } from "../core/timeZone";
import { startVisiblePolling } from "../core/visiblePolling";
import { OutsideText } from "../ui/OutsideText";
import { ModelFilter } from "./ModelFilter";
import styles from "./VideoCalls.module.css";
import {
  appendOlder,
  countsLine,
  duration,
  liveLabel,
  mergeRefresh,
  outcome,
  when,
} from "./videoCallsLog";

/**
 * Serves as the request limit and as the sign that more may follow: an answer with 50 calls keeps
 * the button, one with 49 removes it.
 */
export const PAGE_SIZE = 50;
export const REFRESH_MS = 15_000;
const SHORT_TRANSCRIPT = 220;

export interface VideoCallsPageProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  onJumpToMessage: (accountId: string, conversationId: string) => void;
}

/**
 * Falls back to a fixed text when the failure is not an Error or its message is empty, so the
 * alert has something to say.
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message
    ? failure.message
    : "No se pudieron cargar las videollamadas";

/**
 * The page holds which cards are expanded, so a card that the filter hides comes back as it was
 * left.
 */
function CallCard({
  call,
  expanded,
  onToggle,
  onJump,
}: {
  call: VideoCallLogEntry;
  expanded: boolean;
  onToggle: () => void;
  onJump: () => void;
}) {
  const look = outcome(call);
  // A null transcript counts as 0 characters. The limit decides only whether the toggle is drawn;
  // the clamped style goes by expanded alone.
  const long = (call.transcript?.length ?? 0) > SHORT_TRANSCRIPT;
  return (
    <article className={styles.card} aria-label={`${call.accountName} con ${call.fanName}`}>
      <div className={styles.head}>
        <strong>
          <OutsideText>{call.accountName}</OutsideText> con{" "}
          <OutsideText>{call.fanName}</OutsideText>
        </strong>
        <span className={styles[look.tone]}>{look.label}</span>
      </div>
      <div className={styles.muted}>
        {when(call.endedAt)} · {duration(call.durationSeconds)}
        {call.startedBy ? ` · la lanzó ${call.startedBy}` : ""}
        {call.video ? ` · vídeo de «${call.video}»` : ""}
        {call.reason ? ` · ${call.reason}` : ""}
      </div>
      {call.error ? <div className={styles.error}>⚠️ {call.error}</div> : null}
      <button type="button" className={styles.button} onClick={onJump}>
        Ir al chat →
      </button>
      {call.transcript ? (
        <div className={styles.said}>
          <strong>Lo que dijo el fan</strong>
          <div className={expanded ? undefined : styles.clamped}>{call.transcript}</div>
          {long ? (
            <button type="button" className={styles.button} onClick={onToggle}>
              {expanded ? "Ver menos" : "Ver todo"}
            </button>
          ) : null}
        </div>
      ) : call.durationSeconds > 0 ? (
        <div className={styles.muted}>
          Sin transcripción: el fan no habló o solo se oyó música (antes del 1 oct la transcripción
          fallaba).
        </div>
      ) : null}
    </article>
  );
}

/** "Videollamadas": the calls live now across the models, and the log of finished ones. */
export function VideoCallsPage({ accounts, onJumpToMessage }: VideoCallsPageProps) {
  const [accountId, setAccountId] = useState("");
  const [onlyTranscribed, setOnlyTranscribed] = useState(false);
  const [calls, setCalls] = useState<VideoCallLogEntry[]>([]);
  const [live, setLive] = useState<VideoCall[]>([]);
  const [error, setError] = useState("");
  const [loading, setLoading] = useState(true);
  // Turns true with the first load that succeeds and stays so, also after a change of account.
  const [loaded, setLoaded] = useState(false);
  const [canLoadMore, setCanLoadMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The account chosen now, written by the effect. Callbacks keep the account they started with,
  // so comparing the two exposes a stale answer: pick A, then B, and A's answer finds B here and
  // is dropped.
  const choice = useRef(accountId);
  // Rewritten on each render, so loadOlder takes its starting point from the list as last drawn.
  const callsRef = useRef(calls);
  callsRef.current = calls;

  useEffect(() => {
    choice.current = accountId;
    // An empty accountId means no filter, and the key is then left out of the request instead of
    // being sent as "".
    const options = { limit: PAGE_SIZE, ...(accountId ? { accountId } : {}) };
    // Shared by the first load and the poll. A failure for an account no longer chosen is neither
    // reported nor shown.
    const fail = (failure: unknown) => {
      if (choice.current !== accountId) return;
      reportClientError("video-calls-load", failure);
      setError(messageOf(failure));
    };
    setLoading(true);
    api.getVideoCalls(options).then(
      (answer) => {
        if (choice.current !== accountId) return;
        setCalls(answer.calls);
        // The answer may come without live calls, which counts as none.
        setLive(answer.live ?? []);
        // Set here and in loadOlder but not by the poll: a refresh asks without a before time, so
        // its length says nothing about what lies beyond the oldest loaded call.
        setCanLoadMore(answer.calls.length === PAGE_SIZE);
        setError("");
        setLoaded(true);
        setLoading(false);
      },
      (failure: unknown) => {
        fail(failure);
        // Needs its own check besides the one in fail, or a late failure for the former account
        // would end the loading state of the new one.
        if (choice.current === accountId) setLoading(false);
      },
    );
    // What this returns becomes the effect's cleanup, which React runs before the effect for the
    // next account and on unmount.
    return startVisiblePolling(
      () =>
        api.getVideoCalls(options).then((answer) => {
          if (choice.current !== accountId) return;
          // Merges into the list as it stands when the answer arrives, so older pages added in the
          // meantime are taken into account.
          setCalls((current) => mergeRefresh(current, answer.calls));
          setLive(answer.live ?? []);
          setError("");
        }, fail),
      REFRESH_MS,
    );
  }, [accountId]);

  const loadOlder = () => {
    // The last call's endedAt is the cursor for the next page, so the list has to stay ordered
    // from newest to oldest. An empty list offers no cursor and nothing is asked.
    const last = callsRef.current.at(-1);
    if (!last) return;
    const asked = accountId;
    setLoadingMore(true);
    // A failure here is reported but not shown in the page. The button is enabled again either
    // way, so the same page can be asked for once more.
    api
      .getVideoCalls({
        limit: PAGE_SIZE,
        before: last.endedAt,
        ...(asked ? { accountId: asked } : {}),
      })
      .then(
        (answer) => {
          // The account changed while this page was on its way, and its calls do not belong in the
          // list now shown.
          if (choice.current !== asked) return;
          setCalls((current) => appendOlder(current, answer.calls));
          setCanLoadMore(answer.calls.length === PAGE_SIZE);
        },
        (failure: unknown) => reportClientError("video-calls-more", failure),
      )
      .finally(() => setLoadingMore(false));
  };

  // An empty transcript is filtered out just like null. Paging still works from calls, so older
  // ones can be loaded even when the filter hides every card.
  const shown = onlyTranscribed ? calls.filter((call) => call.transcript) : calls;
  const toggle = (id: string) =>
    setExpanded((current) => {
      // React compares state by reference, so changing the current set in place would not redraw
      // the cards.
      const next = new Set(current);
      // delete returns false when the id was not in the set, and only then is it added: toggling
      // "2" on {"1"} gives {"1", "2"}, and toggling it again gives {"1"}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Live calls ignore the transcript filter and are keyed by account, which relies on one live
  // call per account. The text for an empty log waits until loading has ended without an error, so
  // a failed load does not read as having no calls.
  return (
    <section className={styles.page} aria-label="Videollamadas">
      <h1 className={styles.title}>Videollamadas</h1>
      <p className={styles.muted}>
        Las videollamadas con vídeo pregrabado y lo que dijo el fan, pasado a texto. No se guarda
        ninguna grabación.
      </p>
      <div className={styles.controls}>
        <label>
          <input
            type="checkbox"
            checked={onlyTranscribed}
            onChange={(event) => setOnlyTranscribed(event.target.checked)}
          />{" "}
          Solo con transcripción
        </label>
        <ModelFilter
          className={styles.field}
          accounts={accounts}
          value={accountId}
          onChange={setAccountId}
        />
      </div>
      {live.map((call) => (
        <section key={call.accountId} className={styles.live} aria-label="Llamada en directo">
          <span className={styles.dot} />
          <span>
            <OutsideText>{call.accountName}</OutsideText> con{" "}
            <OutsideText>{call.fanName || "un fan"}</OutsideText> · {liveLabel(call.status)} · desde{" "}
            {formatTime(call.connectedAt ?? call.startedAt)}
          </span>
          <button
            type="button"
            className={styles.liveButton}
            onClick={() => onJumpToMessage(call.accountId, call.conversationId)}
          >
            Ir al chat (para entrar o colgar) →
          </button>
        </section>
      ))}
      {error ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
      {loading ? <p className={styles.muted}>Cargando…</p> : null}
      {!loading && loaded && calls.length > 0 ? (
        <p className={styles.muted}>{countsLine(calls)}</p>
      ) : null}
      {!loading && !error && shown.length === 0 ? (
        <p className={styles.muted}>
          {onlyTranscribed
            ? "Ninguna llamada con transcripción todavía."
            : "Todavía no hay videollamadas."}
        </p>
      ) : null}
      {shown.map((call) => (
        <CallCard
          key={call.id}
          call={call}
          expanded={expanded.has(call.id)}
          onToggle={() => toggle(call.id)}
          onJump={() => onJumpToMessage(call.accountId, call.conversationId)}
        />
      ))}
      {canLoadMore && !loading ? (
        <button type="button" className={styles.button} disabled={loadingMore} onClick={loadOlder}>
          {loadingMore ? "Cargando…" : "Cargar más antiguas"}
        </button>
      ) : null}
    </section>
  );
}
