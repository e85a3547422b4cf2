/*
 * Lists the stories and channel posts planned ahead, lets the user plan more or cancel pending
 * ones, and hands the audit tabs to their own components. Planning runs through a chain of
 * dialogs: picking media stores it in `source`, the confirm dialog adds a draft, and the handler
 * sends both to the API, closes the chain and reloads. The chosen tab steers the whole page: which
 * list is shown, which dialog opens first and which API call schedules or cancels. Both lists are
 * loaded together, so changing tabs only switches between data already held.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { MessageText, SourceChooserModal, UploadPostModal, VaultPanel } from "../content";
import { api } from "../core/api";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { mediaUrl } from "../core/mediaUrls";
import type { ModelAccount } from "../core/records/accounts";
import type { ScheduledChannelPost, ScheduledStory } from "../core/records/channels";
import type { VaultItem } from "../core/records/vault";
import { reportClientError } from "../core/reportClientError";
import { formatDateTime } from "../core/timeZone";
import { OutsideText } from "../ui/OutsideText";
import { TabList } from "../ui/TabList";
import styles from "./channelPages.module.css";
import { PublishedPostsTab } from "./PublishedPostsTab";
import {
  type ChannelPostSource,
  ScheduleChannelPostModal,
  type ScheduledChannelDraft,
} from "./ScheduleChannelPostModal";
import type { ScheduledDraft } from "./ScheduleDialog";
import { ScheduleStoryModal } from "./ScheduleStoryModal";
import {
  ALL_ACCOUNTS,
  accountAfterTab,
  accountChoices,
  activeAccounts,
  emptyListText,
  modelFilterChoices,
  SCHEDULE_TABS,
  SCHEDULED_STATUS_LABEL,
  SCHEDULED_STATUS_TONE,
  type ScheduleTab,
  shownRows,
} from "./schedulePostRules";
import table from "./scheduleTable.module.css";
import { WrongHandleTab } from "./WrongHandleTab";

export interface SchedulePostsPageProps {
  accounts: readonly ModelAccount[];
  /**
   * Adds the audit tabs to the tab list; when left out, only the tabs not marked `audit` are
   * offered.
   */
  canManagePublications?: boolean;
}

/**
 * The one dialog that is open, or null for none. A story goes from "vault" to "confirm"; a post
 * goes from "source" to "vault" or "upload", then to "confirm".
 */
type Dialog = "vault" | "source" | "upload" | "confirm" | null;

/** "Programar posts": stories and free-channel posts planned ahead, and the audit tabs. */
export function SchedulePostsPage({
  accounts,
  canManagePublications = false,
}: SchedulePostsPageProps) {
  const active = useMemo(() => activeAccounts(accounts), [accounts]);
  const [tab, setTab] = useState<ScheduleTab>("stories");
  // The initialiser runs on the first render only. If no creator is active yet this stays "", and
  // once accounts arrive the derived `accountId` below takes the first of them without this state
  // changing. Read `accountId`, not this value, when acting on the choice.
  const [chosenAccountId, setAccountId] = useState(() => active[0]?.id ?? "");
  // Creators that arrive, or stop being active, after the choice fall back to the first.
  const accountId =
    chosenAccountId === ALL_ACCOUNTS || active.some((each) => each.id === chosenAccountId)
      ? chosenAccountId
      : (active[0]?.id ?? "");
  // An empty string stands for all creators, matching the first option of the select. It narrows
  // the planned lists only and is independent of `accountId`, which says whom a new post is for.
  const [modelFilter, setModelFilter] = useState("");
  const [stories, setStories] = useState<ScheduledStory[]>([]);
  const [posts, setPosts] = useState<ScheduledChannelPost[]>([]);
  const [loading, setLoading] = useState(true);
  // Id of the row whose cancellation is running, so that only that row's button is disabled and
  // relabelled.
  const [cancelling, setCancelling] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // The media picked in the vault or upload step. The confirm dialogs render only when this is
  // set, so it has to be filled before or together with the move to "confirm".
  const [source, setSource] = useState<ChannelPostSource | null>(null);

  // Fetches both lists as one unit: they are replaced only when both requests succeed, and
  // `loading` ends either way. The empty dependency list keeps the function's identity stable,
  // which the effect below relies on; a new identity on each render would make it fetch again
  // after every state change.
  const reload = useCallback(() => {
    setLoading(true);
    Promise.all([api.getScheduledStories(), api.getScheduledChannelPosts()])
      .then(([storyList, postList]) => {
        setStories(storyList);
        setPosts(postList);
      })
      .finally(() => setLoading(false));
  }, []);
  // `reload` can serve as the effect itself because it returns nothing; a returned promise would
  // be taken for a cleanup function.
  useEffect(reload, [reload]);

  // Undefined when `accountId` matches no active creator, for instance when there are none. The
  // planning button is then disabled and no dialog renders, so the handlers below run with a real
  // account id.
  const account = active.find((each) => each.id === accountId);
  const tabs = SCHEDULE_TABS.filter((each) => canManagePublications || !each.audit);
  const planning = tab === "stories" || tab === "posts";
  // Ends the chain from any step. The picked media is dropped along with the dialog, so the next
  // plan starts from nothing.
  const closeDialog = () => {
    setDialog(null);
    setSource(null);
  };

  // Passes the derived `accountId` rather than the raw state, so a creator who is no longer active
  // is not carried into the next tab. The new tab may offer other choices, hence the account is
  // settled in the same update.
  const chooseTab = (next: ScheduleTab) => {
    setTab(next);
    setAccountId(accountAfterTab(next, accountId, active));
  };

  // Closes and reloads only after the request succeeds. A rejection skips both steps and travels
  // back through `onConfirm` to the dialog, which is still open with the user's draft.
  const scheduleStory = async (item: VaultItem, draft: ScheduledDraft) => {
    await api.scheduleStory({ accountId, mediaAssetId: item.id, ...draft });
    closeDialog();
    reload();
  };

  const confirmChannelPostSchedule = async (draft: ScheduledChannelDraft) => {
    // Narrows `source` for the compiler; without picked media the call ends quietly and sends
    // nothing.
    if (!source) return;
    // A vault item is already stored, so its id is enough. An uploaded file has no id yet and goes
    // along with the request itself. Failures behave as in `scheduleStory`.
    if (source.type === "vault") {
      await api.scheduleChannelPost({ accountId, mediaAssetId: source.item.id, ...draft });
    } else {
      await api.scheduleChannelPostUpload(source.file, { accountId, ...draft });
    }
    closeDialog();
    reload();
  };

  // Serves both lists although the parameter is typed as a story, because only the id is read. The
  // endpoint follows from `tab`, which is the tab that was showing when the clicked row was
  // rendered.
  const cancel = async (row: ScheduledStory) => {
    setCancelling(row.id);
    try {
      if (tab === "stories") await api.cancelScheduledStory(row.id);
      else await api.cancelScheduledChannelPost(row.id);
      // Not awaited: `reload` sets `loading` at once, and the loading row replaces the table rows
      // before the button could become active again.
      reload();
    } catch (failure) {
      reportClientError("cancel-scheduled-post", failure);
      // Awaited, so the `finally` block runs after the alert settles and the row's button stays
      // disabled until then.
      await alertAsync(messageOf(failure, "No se pudo cancelar"));
    } finally {
      setCancelling(null);
    }
  };

  // On an audit tab this still computes from `posts`, but the result is not rendered there.
  const rows = shownRows<ScheduledStory | ScheduledChannelPost>(
    tab === "stories" ? stories : posts,
    modelFilter,
  );
  // The audit tabs work on a list: all active creators for ALL_ACCOUNTS, a single one for a normal
  // choice, and an empty list when nobody can be chosen, which shows the hint instead.
  const auditAccounts = accountId === ALL_ACCOUNTS ? active : account ? [account] : [];

  return (
    <section className={styles.main} aria-label="Programar posts">
      <header className={table.header}>
        <h1 className={styles.title}>Programar posts</h1>
        <div className={table.controls}>
          {planning ? (
            <select
              title="Filtrar la lista por modelo"
              aria-label="Filtrar la lista por modelo"
              value={modelFilter}
              onChange={(event) => setModelFilter(event.target.value)}
            >
              <option value="">Todas las modelos</option>
              {modelFilterChoices([stories, posts], active).map((choice) => (
                <option key={choice.value} value={choice.value}>
                  {choice.label}
                </option>
              ))}
            </select>
          ) : null}
          <select
            title={
              planning ? "Modelo para la que se programa" : "Modelo de la que ver lo publicado"
            }
            aria-label={
              planning ? "Modelo para la que se programa" : "Modelo de la que ver lo publicado"
            }
            value={accountId}
            onChange={(event) => setAccountId(event.target.value)}
          >
            {accountChoices(tab, active).map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
          {planning ? (
            <button
              type="button"
              className={styles.primary}
              disabled={!account}
              onClick={() => setDialog(tab === "stories" ? "vault" : "source")}
            >
              + Programar {tab === "stories" ? "historia" : "post"}
            </button>
          ) : null}
        </div>
      </header>
      <TabList
        tabs={tabs}
        active={tab}
        onSelect={chooseTab}
        label="Secciones"
        classes={{ list: styles.switch, tab: styles.tab, active: styles.tabActive }}
      />
      {tab === "stories" || tab === "posts" ? (
        <table className={table.table} aria-label={tab === "stories" ? "Historias" : "Canales"}>
          <thead>
            <tr>
              <th>Contenido</th>
              <th>Creadora</th>
              {tab === "posts" ? <th>Canal</th> : null}
              <th>Descripción</th>
              <th>Programada para</th>
              <th>Estado</th>
              <th aria-label="Acción" />
            </tr>
          </thead>
          <tbody>
            {loading ? (
              <tr>
                <td colSpan={7}>Cargando...</td>
              </tr>
            ) : rows.length === 0 ? (
              <tr>
                <td colSpan={7}>{emptyListText(tab, modelFilter !== "")}</td>
              </tr>
            ) : (
              rows.map((row) => (
                <ScheduledRow
                  key={row.id}
                  row={row}
                  withChannel={tab === "posts"}
                  cancelling={cancelling === row.id}
                  onCancel={() => void cancel(row)}
                />
              ))
            )}
          </tbody>
        </table>
      ) : auditAccounts.length === 0 ? (
        <p className={styles.note}>Elige una modelo arriba a la derecha.</p>
      ) : tab === "published" ? (
        account ? (
          <PublishedPostsTab
            key={account.id}
            accountId={account.id}
            accountName={account.displayName}
          />
        ) : (
          <p className={styles.note}>Elige una modelo arriba a la derecha.</p>
        )
      ) : (
        <WrongHandleTab key={accountId} accounts={auditAccounts} />
      )}
      {account && dialog === "vault" ? (
        <VaultPanel
          accountId={account.id}
          showFolderColors={account.vaultShowFolderColors ?? true}
          showPosted
          onClose={closeDialog}
          onSend={async (item) => {
            // Sets media and step together, so the confirm dialog finds its source. Stories and
            // posts share this step; `tab` then decides which confirm dialog opens.
            setSource({ type: "vault", item });
            setDialog("confirm");
          }}
          onSendBulk={async () => undefined}
        />
      ) : null}
      {account && dialog === "source" ? (
        <SourceChooserModal
          title={`Post de ${account.displayName}`}
          onClose={closeDialog}
          onPickVault={() => setDialog("vault")}
          onPickUpload={() => setDialog("upload")}
        />
      ) : null}
      {account && dialog === "upload" ? (
        <UploadPostModal
          accountId={account.id}
          title={`Elegir archivo para ${account.displayName}`}
          showCaption={false}
          onClose={closeDialog}
          onUpload={async (file) => {
            // The file is only kept in state here. It is sent by `confirmChannelPostSchedule` once
            // the user has confirmed the draft.
            setSource({ type: "upload", file });
            setDialog("confirm");
          }}
        />
      ) : null}
      {account && dialog === "confirm" && source && tab === "stories" && source.type === "vault" ? (
        <ScheduleStoryModal
          accountId={account.id}
          accountName={account.displayName}
          item={source.item}
          onClose={closeDialog}
          onConfirm={(draft) => scheduleStory(source.item, draft)}
        />
      ) : null}
      {account && dialog === "confirm" && source && tab === "posts" ? (
        <ScheduleChannelPostModal
          accountId={account.id}
          accountName={account.displayName}
          source={source}
          onClose={closeDialog}
          onConfirm={confirmChannelPostSchedule}
        />
      ) : null}
    </section>
  );
}

/**
 * Draws one row for either kind of entry. Posts are told from stories by the presence of
 * `freeChannel`, the error text appears only for FAILED rows, and only PENDING rows can be
 * cancelled.
 */
function ScheduledRow({
  row,
  withChannel,
  cancelling,
  onCancel,
}: {
  row: ScheduledStory | ScheduledChannelPost;
  withChannel: boolean;
  cancelling: boolean;
  onCancel: () => void;
}) {
  // Uses `||` so that an empty preview path also falls through to the stored file. With neither
  // path the cell shows a dash.
  const picture = row.mediaAsset?.previewPath || row.mediaAsset?.storagePath;
  return (
    <tr>
      <td>{picture ? <img className={table.thumb} src={mediaUrl(picture)} alt="" /> : "—"}</td>
      <td>
        <OutsideText>{row.account.displayName}</OutsideText>
      </td>
      {withChannel ? <td>{"freeChannel" in row ? row.freeChannel.name : ""}</td> : null}
      <td className={table.caption} title={row.caption ?? undefined}>
        {row.caption ? <MessageText text={row.caption} customEmoji={row.customEmoji} /> : "—"}
      </td>
      <td>{formatDateTime(row.scheduledAt)}</td>
      <td>
        <span className={table[SCHEDULED_STATUS_TONE[row.status]]}>
          {SCHEDULED_STATUS_LABEL[row.status]}
        </span>
        {row.status === "FAILED" && row.errorMessage ? (
          <div className={table.reason}>
            <OutsideText>{row.errorMessage}</OutsideText>
          </div>
        ) : null}
      </td>
      <td>
        {row.status === "PENDING" ? (
          <button type="button" className={styles.button} disabled={cancelling} onClick={onCancel}>
            {cancelling ? "Cancelando..." : "Cancelar"}
          </button>
        ) : null}
      </td>
    </tr>
  );
}
