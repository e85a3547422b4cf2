/*
 * Shows the free channels of all creators in a sidebar, with the chosen channel's join requests or
 * published posts beside it. The loaded summary is the source for both sides: the chosen channel
 * is looked up in it by id and handed to the request and post hooks. Resolving requests calls the
 * API first and changes the local counts only after it succeeds, so sidebar and heading follow
 * without a new summary load. Work that continues after an await reads the current choice from a
 * ref, because the user may have switched channels in the meantime.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { CHANNEL_POST_DAYS, ChannelPostCard, useChannelPosts } from "../content";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type { ChannelJoinRequest, FreeChannelSummary } from "../core/records/channels";
import { reportClientError } from "../core/reportClientError";
import { Avatar } from "../ui/Avatar";
import { OutsideText } from "../ui/OutsideText";
import { TabList } from "../ui/TabList";
import styles from "./channelPages.module.css";
import {
  approveAllQuestion,
  approveAllTargets,
  channelAfterLoad,
  formatRequestedAt,
  fullName,
  groupByAccount,
  type PendingChange,
  pendingRequestsLabel,
  pendingSum,
  resolveChannelQuestion,
  resolvedElsewhere,
  withAdjustedChannel,
  withChannelTotal,
} from "./freeChannelRules";
import { useJoinRequests } from "./useJoinRequests";

/**
 * The const assertion keeps the keys as the literals "requests" and "published", the same two
 * values View allows. A new view needs an entry here, a member in View and a branch in the page's
 * main section.
 */
const CHANNEL_VIEWS = [
  { key: "requests", label: "Solicitudes" },
  { key: "published", label: "Publicado en el canal" },
] as const;

export interface FreeChannelsPageProps {
  /** Read only to tell whether any creator is active. */
  accounts: readonly ModelAccount[];
  /**
   * Decides only whether the sidebar offers the run over all channels. The accept and reject
   * buttons of a single channel do not look at it.
   */
  canAcceptAllChannels: boolean;
}

type View = "requests" | "published";
type RunMode = "approve" | "reject";

/** "Canales free": every creator's free channels and their pending join requests. */
export function FreeChannelsPage({ accounts, canAcceptAllChannels }: FreeChannelsPageProps) {
  // Null means no answer has arrived yet and shows "Cargando...". An empty list means the load has
  // ended, either with no channels or with a failure, and summaryError tells those two apart.
  const [summary, setSummary] = useState<FreeChannelSummary[] | null>(null);
  const [summaryError, setSummaryError] = useState<string | null>(null);
  // Only the id is kept, so the entry itself comes from the newest summary and its count or
  // connection state cannot go stale here.
  const [chosenId, setChosenId] = useState<string | null>(null);
  /** The requests being resolved, as "<channel id>/<user id>": each row has its own mark. */
  const [resolving, setResolving] = useState<ReadonlySet<string>>(new Set());
  // Set during a run over one whole channel. It holds the direction and no channel id, so the
  // request buttons are blocked for whichever channel is on screen until the run ends.
  const [channelRun, setChannelRun] = useState<RunMode | null>(null);
  // Null outside a run over all channels; the same null is what enables that run's button. "done"
  // counts channels attempted, including those that failed.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [view, setView] = useState<View>("requests");
  const [days, setDays] = useState(7);
  const chosenRef = useRef(chosenId);
  // Rewritten on each render so that callbacks created earlier can read today's choice.
  // loadSummary is created once and would otherwise see only the initial null.
  chosenRef.current = chosenId;

  // Null before the first load, and also when the chosen id is not in the current list. The main
  // section then shows a hint instead of a channel.
  const chosen = summary?.find((entry) => entry.channelId === chosenId) ?? null;
  // Lets the request hook write a total it has learned into the sidebar's list. The empty
  // dependency list keeps the function's identity stable between renders, and the updater leaves a
  // summary that is still null untouched.
  const writeTotal = useCallback((channelId: string, total: number) => {
    setSummary((list) => list && withChannelTotal(list, channelId, total));
  }, []);
  const joins = useJoinRequests(chosen, writeTotal);
  // The channel id is passed only while the published view is open. In the requests view the hook
  // gets null, so the choice of view is part of what it is asked for.
  const published = useChannelPosts(
    chosen?.accountId ?? "",
    view === "published" ? chosen?.channelId : null,
    days,
  );

  // Serves both the first load and the sidebar's refresh button. The old list is not reset to
  // null, so it stays on screen until the new answer replaces it.
  const loadSummary = useCallback(() => {
    setSummaryError(null);
    api.getFreeChannelsPendingSummary().then(
      (list) => {
        setSummary(list);
        // The ref is read when the answer arrives, not when the request leaves, so a channel
        // clicked while waiting is the one handed to the rule that settles the choice.
        setChosenId(channelAfterLoad(list, chosenRef.current));
      },
      (failure: unknown) => {
        reportClientError("free-channels-summary", failure);
        setSummaryError(messageOf(failure, "No se pudieron cargar los canales"));
        // Ends the "Cargando..." state, which depends on null. The error set just above keeps the
        // note about having no channels from appearing. chosenId is left alone, so the next
        // successful load still starts from the earlier choice.
        setSummary([]);
      },
    );
  }, []);
  // loadSummary never changes identity, so this effect asks on mount and not after later renders.
  useEffect(loadSummary, [loadSummary]);

  /** One channel's count in the sidebar, and in the heading when it is the chosen one. */
  const adjust = (channelId: string, change: PendingChange) => {
    // The count lives in two places, this list and the request hook's total. Both have to move
    // together or the sidebar and the heading would disagree.
    setSummary((list) => list && withAdjustedChannel(list, channelId, change));
    // The hook holds the total of the chosen channel alone. If channel A finishes while B is open,
    // only A's sidebar entry changes and B's heading keeps its number.
    if (chosenRef.current === channelId) joins.adjustTotal(change);
  };

  // Resolves a single request. The row is removed and the count lowered only after the API has
  // accepted the call, so a failure leaves both as they were and the row can be tried again.
  const resolveOne = async (request: ChannelJoinRequest, approve: boolean) => {
    if (!chosen) return;
    // The channel id is part of the key because one person may ask to join several channels. User
    // 7 in channels A and B gives "A/7" and "B/7", so working on one does not mark the other.
    // RequestsView builds the same string and must stay in step.
    const key = `${chosen.channelId}/${request.userId}`;
    // A new Set is needed because React compares state by identity and would ignore a change made
    // in place. The updater form lets two rows started close together both keep their marks.
    setResolving((now) => new Set(now).add(key));
    joins.setError(null);
    try {
      await api.resolveChannelJoinRequest(
        chosen.accountId,
        chosen.channelId,
        request.userId,
        approve,
      );
      joins.drop(request.userId);
      adjust(chosen.channelId, "minusOne");
    } catch (failure) {
      reportClientError("free-channels-resolve", failure);
      const message = messageOf(failure, "No se pudo resolver la solicitud");
      // Several rows can be in progress at once and share one error line, so the message starts
      // with the name of the person it concerns.
      joins.setError(`${fullName(request)}: ${message}`);
      // The message text decides whether the request was already settled somewhere else. Only then
      // is the list read again; after other failures the row stays for another attempt.
      if (resolvedElsewhere(message)) joins.reload(true);
    } finally {
      // Runs after success and failure alike, and removes just this row's key so that other rows
      // still in progress stay blocked.
      setResolving((now) => {
        const rest = new Set(now);
        rest.delete(key);
        return rest;
      });
    }
  };

  // Accepts or rejects everything pending in the chosen channel with one API call, rather than
  // looping over the rows loaded so far. Requests on pages not yet fetched therefore need no
  // loading first.
  const resolveChannel = async (approve: boolean) => {
    if (!chosen) return;
    // Used only for the wording of the question; the API call carries no number. The total is
    // preferred because the loaded rows may be just the first page, for example 50 rows out of
    // 180.
    const n = joins.total || joins.requests.length;
    // The question comes before any state changes, so answering no leaves nothing to undo.
    if (!(await confirmAsync(resolveChannelQuestion(approve, n, chosen.channelName)))) return;
    // Storing the direction instead of a plain flag lets both buttons be disabled while only the
    // pressed one changes its label.
    setChannelRun(approve ? "approve" : "reject");
    joins.setError(null);
    try {
      await api.resolveAllChannelJoinRequests(chosen.accountId, chosen.channelId, approve);
      joins.clear();
      adjust(chosen.channelId, "zero");
    } catch (failure) {
      reportClientError("free-channels-resolve-all", failure);
      joins.setError(messageOf(failure, "No se pudieron resolver las solicitudes"));
      // The list on screen may no longer match the server after a failed run, so it is read again
      // instead of being emptied or trusted as it stands.
      joins.reload(true);
    } finally {
      setChannelRun(null);
    }
  };

  // Accepts the pending requests of all target channels. The targets are fixed before the question
  // is asked, so the run covers the same channels the question was built from, even if the summary
  // changes meanwhile.
  const approveAllChannels = async () => {
    const targets = approveAllTargets(summary ?? []);
    if (targets.length === 0) return;
    if (!(await confirmAsync(approveAllQuestion(targets)))) return;
    setProgress({ done: 0, total: targets.length });
    joins.setError(null);
    // Channels are handled one after another, each call awaited before the next starts. The try
    // sits inside the loop, so a channel that fails does not stop those after it.
    for (const [index, target] of targets.entries()) {
      try {
        await api.resolveAllChannelJoinRequests(target.accountId, target.channelId, true);
        adjust(target.channelId, "zero");
        // The user can open another channel during the loop. Reading the ref here means the
        // visible rows are emptied only when they belong to the channel just accepted.
        if (chosenRef.current === target.channelId) joins.clear();
      } catch (failure) {
        reportClientError("free-channels-resolve-all-global", failure);
        joins.setError(`"${target.channelName}": ${messageOf(failure, "no se pudo resolver")}`);
      }
      // Placed after the catch so a failed channel counts as well. With three targets and the
      // second failing, the label still goes 0/3, 1/3, 2/3, 3/3.
      setProgress({ done: index + 1, total: targets.length });
    }
    setProgress(null);
  };

  // Zero before the first load, which also keeps the accept-all button hidden until there is
  // something to accept.
  const sum = pendingSum(summary ?? []);
  // Chooses between the two notes for an empty list: active creators without free channels, or no
  // active creator at all.
  const anyActive = accounts.some((account) => account.status === "ACTIVE");

  return (
    <div className={styles.page}>
      <aside className={styles.column} aria-label="Canales">
        <header className={styles.columnHeader}>
          <div className={styles.headingRow}>
            <h1 className={styles.title}>Canales free</h1>
            <button
              type="button"
              className={styles.iconButton}
              title="Actualizar"
              onClick={loadSummary}
            >
              ↻
            </button>
          </div>
          <p className={styles.subtitle}>
            {summary === null ? "Cargando..." : pendingRequestsLabel(sum)}
          </p>
          {canAcceptAllChannels && sum > 0 ? (
            <button
              type="button"
              className={styles.primary}
              disabled={progress !== null}
              onClick={() => void approveAllChannels()}
            >
              {progress
                ? `Aceptando… (${progress.done}/${progress.total} canales)`
                : `Aceptar todas (${sum})`}
            </button>
          ) : null}
        </header>
        {summaryError ? <p className={styles.error}>{summaryError}</p> : null}
        {summary !== null && summary.length === 0 && !summaryError ? (
          <p className={styles.note}>
            {anyActive
              ? "Ninguna creadora tiene canales free configurados. Se agregan desde Configuración → Canales free."
              : "No hay creadoras activas."}
          </p>
        ) : null}
        {groupByAccount(summary ?? []).map((group) => (
          <section key={group.accountId} className={styles.group} aria-label={group.accountName}>
            <h2 className={styles.groupTitle}>{group.accountName}</h2>
            {group.channels.map((entry) => (
              <ChannelButton
                key={entry.channelId}
                entry={entry}
                chosen={entry.channelId === chosenId}
                onChoose={() => setChosenId(entry.channelId)}
              />
            ))}
          </section>
        ))}
      </aside>
      <section className={styles.main}>
        {!chosen ? (
          <p className={styles.note}>
            {summary === null ? "Cargando..." : "Elige un canal para ver sus solicitudes."}
          </p>
        ) : (
          <>
            <header className={styles.mainHeader}>
              <h2 className={styles.channelTitle}>{chosen.channelName}</h2>
              <p className={styles.subtitle}>
                <OutsideText>{chosen.accountName}</OutsideText> ·{" "}
                {view === "published"
                  ? "lo publicado en el canal"
                  : joins.loading
                    ? "cargando..."
                    : pendingRequestsLabel(joins.total)}
              </p>
              <TabList
                tabs={CHANNEL_VIEWS}
                active={view}
                onSelect={setView}
                label="Vista del canal"
                classes={{ list: styles.switch, tab: styles.tab, active: styles.tabActive }}
              />
            </header>
            {view === "requests" ? (
              <RequestsView
                channel={chosen}
                joins={joins}
                resolving={resolving}
                channelRun={channelRun}
                onResolve={(request, approve) => void resolveOne(request, approve)}
                onResolveChannel={(approve) => void resolveChannel(approve)}
              />
            ) : (
              <PublishedView channel={chosen} days={days} onDays={setDays} posts={published} />
            )}
          </>
        )}
      </section>
    </div>
  );
}

/**
 * Shows one sidebar entry with a mark at its end. The chosen state is exposed through aria-current
 * as well as by style, so it does not depend on colour alone.
 */
function ChannelButton({
  entry,
  chosen,
  onChoose,
}: {
  entry: FreeChannelSummary;
  chosen: boolean;
  onChoose: () => void;
}) {
  let mark = null;
  // The order of the tests matters. Disconnection wins over any count, so a disconnected channel
  // with 4 pending shows the warning and not 4. For connected ones, null gives a dash, 4 gives a
  // badge and 0 gives a plain zero; null means the count is unknown and must not be read as zero.
  if (!entry.connected) {
    mark = (
      <span className={styles.warn} title="La cuenta está desconectada">
        {"⚠\uFE0F"}
      </span>
    );
  } else if (entry.pending === null) {
    mark = <span className={styles.count}>—</span>;
  } else if (entry.pending > 0) {
    mark = <span className={styles.badge}>{entry.pending}</span>;
  } else {
    mark = <span className={styles.count}>0</span>;
  }
  return (
    <button
      type="button"
      className={chosen ? styles.channelChosen : styles.channel}
      aria-current={chosen ? "true" : undefined}
      onClick={onChoose}
    >
      <span className={styles.channelName}>
        <OutsideText>{entry.channelName}</OutsideText>
      </span>
      {mark}
    </button>
  );
}

/**
 * Draws the request list, its toolbar and its messages. It keeps no state: rows, totals and errors
 * come from the hook's result, and resolving goes back up to the page, which also owns the sidebar
 * counts.
 */
function RequestsView({
  channel,
  joins,
  resolving,
  channelRun,
  onResolve,
  onResolveChannel,
}: {
  channel: FreeChannelSummary;
  joins: ReturnType<typeof useJoinRequests>;
  resolving: ReadonlySet<string>;
  channelRun: RunMode | null;
  onResolve: (request: ChannelJoinRequest, approve: boolean) => void;
  onResolveChannel: (approve: boolean) => void;
}) {
  // Blocks both whole-channel buttons while a run is active, while the list is loading, when
  // nothing is pending, or when the account is disconnected. Single rows being resolved do not
  // block them.
  const runBlocked =
    channelRun !== null || joins.loading || joins.total === 0 || !channel.connected;
  return (
    <>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.button}
          disabled={joins.loading}
          onClick={() => joins.reload()}
        >
          Actualizar
        </button>
        <button
          type="button"
          className={styles.button}
          disabled={runBlocked}
          onClick={() => onResolveChannel(false)}
        >
          {channelRun === "reject" ? "Rechazando..." : "Rechazar todas"}
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={runBlocked}
          onClick={() => onResolveChannel(true)}
        >
          {channelRun === "approve" ? "Aceptando..." : "Aceptar todas"}
        </button>
      </div>
      {!channel.connected ? (
        <p className={styles.warning}>
          La cuenta de <OutsideText>{channel.accountName}</OutsideText> está desconectada de
          Telegram: no se pueden ver ni resolver sus solicitudes hasta que vuelva a conectarse.
        </p>
      ) : null}
      {joins.error ? (
        <p className={styles.error} role="alert">
          {joins.error}
        </p>
      ) : null}
      {!joins.loading && channel.connected && joins.total > 5 ? (
        <p className={styles.note}>
          Si quieres aceptar a más de 5 personas, pulsa «Aceptar todas»: aceptar de uno en uno es
          mucho más lento.
        </p>
      ) : null}
      {joins.loading ? (
        <p className={styles.note}>Cargando solicitudes...</p>
      ) : joins.requests.length === 0 ? (
        <p className={styles.note}>
          {joins.error
            ? "No se pudieron cargar las solicitudes."
            : "No hay solicitudes pendientes. 🎉"}
        </p>
      ) : (
        <ul className={styles.requests} aria-label="Solicitudes">
          {joins.requests.map((request) => {
            // Must match the key resolveOne builds. A row is disabled by its own call or by a
            // whole-channel run, while the other rows stay usable when one of them is being
            // resolved.
            const busy = resolving.has(`${channel.channelId}/${request.userId}`);
            return (
              <JoinRequestRow
                key={request.userId}
                request={request}
                busy={busy}
                blocked={busy || channelRun !== null}
                onResolve={(approve) => onResolve(request, approve)}
              />
            );
          })}
        </ul>
      )}
      {joins.nextOffset && !joins.loading ? (
        <button
          type="button"
          className={styles.button}
          disabled={joins.loadingMore}
          onClick={joins.loadMore}
        >
          {joins.loadingMore
            ? "Cargando..."
            : `Cargar más (${joins.requests.length} de ${joins.total})`}
        </button>
      ) : null}
    </>
  );
}

/** One request; the names and the bio are the stranger's own words, shown as plain text. */
function JoinRequestRow({
  request,
  busy,
  blocked,
  onResolve,
}: {
  request: ChannelJoinRequest;
  /**
   * True only while this row's own call is running; it turns the accept label into dots.
   */
  busy: boolean;
  /**
   * Wider than busy: also true during a whole-channel run, when the buttons are disabled but keep
   * their labels.
   */
  blocked: boolean;
  onResolve: (approve: boolean) => void;
}) {
  const name = fullName(request);
  return (
    <li className={styles.request}>
      <Avatar seed={request.userId} name={name} avatarPath={null} size={36} />
      <div className={styles.requestBody}>
        <div className={styles.requestName}>
          <span>
            <OutsideText>{name}</OutsideText>
          </span>
          {request.username ? (
            <span className={styles.muted}>
              @<OutsideText>{request.username}</OutsideText>
            </span>
          ) : null}
          {request.isPremium ? (
            <span className={styles.premium} title="Cuenta Premium">
              PREMIUM
            </span>
          ) : null}
          {request.isBot ? <span className={styles.bot}>BOT</span> : null}
        </div>
        <p className={styles.requestLine}>
          Pidió entrar {formatRequestedAt(request.requestedAt)}
          {request.about ? (
            <>
              {" · “"}
              <OutsideText>{request.about}</OutsideText>”
            </>
          ) : null}
        </p>
      </div>
      <button
        type="button"
        className={styles.button}
        disabled={blocked}
        onClick={() => onResolve(false)}
      >
        Rechazar
      </button>
      <button
        type="button"
        className={styles.primary}
        disabled={blocked}
        onClick={() => onResolve(true)}
      >
        {busy ? "..." : "Aceptar"}
      </button>
    </li>
  );
}

/**
 * Shows the channel's posts for a chosen period. The period lives in the page rather than here, so
 * it survives switching to the requests view and back, or to another channel.
 */
function PublishedView({
  channel,
  days,
  onDays,
  posts,
}: {
  channel: FreeChannelSummary;
  days: number;
  onDays: (days: number) => void;
  posts: ReturnType<typeof useChannelPosts>;
}) {
  // Null means nothing has been read yet and shows the reading note, unless an error already
  // explains it. An empty list means the read succeeded and found no posts in the period.
  const list = posts.posts;
  return (
    <>
      <div className={styles.toolbar}>
        {CHANNEL_POST_DAYS.map((period) => (
          <button
            key={period.days}
            type="button"
            aria-pressed={days === period.days}
            className={days === period.days ? styles.tabActive : styles.tab}
            onClick={() => onDays(period.days)}
          >
            {period.label}
          </button>
        ))}
        <button
          type="button"
          className={styles.button}
          disabled={posts.loading}
          onClick={posts.reload}
        >
          {posts.loading ? "Leyendo…" : "Actualizar"}
        </button>
      </div>
      {!channel.connected ? (
        <p className={styles.warning}>
          La cuenta de <OutsideText>{channel.accountName}</OutsideText> está desconectada de
          Telegram: no se puede leer el canal.
        </p>
      ) : null}
      {posts.error ? <p className={styles.error}>{posts.error}</p> : null}
      {list === null ? (
        posts.error ? null : (
          <p className={styles.note}>Leyendo el canal en Telegram…</p>
        )
      ) : list.length === 0 ? (
        <p className={styles.note}>
          No hay nada publicado en {days === 1 ? "el último día" : `los últimos ${days} días`}.
        </p>
      ) : (
        <>
          <p className={styles.note}>
            {list.length === 1 ? "1 publicación" : `${list.length} publicaciones`}, lo más nuevo
            primero. Se lee de Telegram; lo recién subido puede tardar hasta medio minuto en salir
            aquí.
          </p>
          <div className={styles.posts}>
            {list.map((post) => (
              <ChannelPostCard
                key={`${post.channelId}/${post.telegramId}`}
                accountId={channel.accountId}
                post={post}
              />
            ))}
          </div>
        </>
      )}
    </>
  );
}
