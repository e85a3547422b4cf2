/*
 * Holds a draft plan in React state: the days, a map from item id to day id, and the marks still
 * waiting for a day. Choosing a model resets the draft and loads its posts and folders; choosing a
 * folder loads its items, while the map survives, so one plan can mix folders. Marks or the
 * automatic spread fill the map, the rows edit the days, and planPosts turns both into the posts
 * that are sent after a confirmation. Requests can outlive a model or folder switch, so loaded
 * lists are checked against two refs before they reach the state.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { usePremiumEmojiSets } from "../../content";
import { api } from "../../core/api";
import { confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { VaultFolder, VaultItem } from "../../core/records/vault";
import type { VipPost, VipSettings } from "../../core/records/vip";
import { reportClientError } from "../../core/reportClientError";
import { toDateInputValue } from "../../core/timeZone";
import { readTypedNumber } from "../../core/typedNumber";
import { ErrorLine } from "./ErrorLine";
import { ScheduledVipPosts } from "./ScheduledVipPosts";
import { VipPlanDayRow } from "./VipPlanDayRow";
import { VipVaultTile } from "./VipVaultTile";
import styles from "./vip.module.css";
import {
  alreadyInVip,
  colorOf,
  freeItems,
  idsOfDay,
  inVipBand,
  loadRandomTime,
  nextDate,
  nextDayId,
  PAST_DAY,
  planPosts,
  plural,
  type RandomTimeWindow,
  randomTimeIn,
  saveRandomTime,
  scheduledMessage,
  scheduleQuestion,
  sortDays,
  spreadFree,
  type VipPlanDay,
  vipDayLabel,
  windowProblem,
} from "./vipPlan";

export interface VipSchedulePanelProps {
  settings: VipSettings;
}

/** Waits between a vault sync and the folder reloads that follow it (27 s in all). */
const SYNC_WAITS_MS = [4_000, 8_000, 15_000];
/**
 * Stands in for a null topicId where a string is needed: select values, React keys and the vault
 * request. The folder select turns it back into null.
 */
const NO_FOLDER = "none";
/**
 * One day in milliseconds, used to start the plan tomorrow by default.
 */
const DAY_MS = 86_400_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Matches "vip" anywhere in the title, in any case; a folder without a title counts as no match.
 */
const isVipFolder = (folder: VaultFolder) => (folder.title ?? "").toLowerCase().includes("vip");
const folderKey = (topicId: string | null) => topicId ?? NO_FOLDER;

/**
 * Whole number of items per day, never below 1: 2.7 becomes 2, while 0, a negative number or text
 * that yields no number becomes 1. spreadFree makes no days for a count of 0, so the floor keeps
 * the button useful while the field is empty.
 */
function perDayOf(text: string): number {
  return Math.max(1, Math.floor(readTypedNumber(text) ?? 0));
}

/** "🗓 Programar VIP": vault items planned day by day, scheduled in one request. */
export function VipSchedulePanel({ settings }: VipSchedulePanelProps) {
  // Accounts without a VIP channel are left out, because there would be nowhere to schedule their
  // posts.
  const models = useMemo(
    () => settings.accounts.filter((each) => each.vipChannelTelegramId),
    [settings.accounts],
  );
  // Stays null until the user picks. The line below falls back to the first model, both then and
  // when the picked one drops out of the settings.
  const [chosenModel, setChosenModel] = useState<string | null>(null);
  const model = models.find((each) => each.id === chosenModel) ?? models[0];
  const modelId = model?.id ?? null;
  const sets = usePremiumEmojiSets(modelId);

  const [folders, setFolders] = useState<VaultFolder[] | null>(null);
  // Three states: undefined means no folder chosen yet and nothing is fetched, null is the real
  // folder of items without a topic, and a string is a topic id. Testing it for truthiness would
  // mix up the first two.
  const [folder, setFolder] = useState<string | null | undefined>(undefined);
  // Null while the folder is loading, an empty array once it is known to hold nothing; the grid
  // shows a different text for each.
  const [items, setItems] = useState<VaultItem[] | null>(null);
  const [posts, setPosts] = useState<VipPost[]>([]);
  const [days, setDays] = useState<VipPlanDay[]>([]);
  // Item id to day id, so an item belongs to one day at most. Insertion order matters: it is the
  // order of the pictures within a day's album.
  const [assignments, setAssignments] = useState<Map<string, string>>(new Map());
  // Item ids in the order they were clicked. The position gives the number on the tile and, later,
  // the place in the album.
  const [marks, setMarks] = useState<string[]>([]);
  const [defaultTime, setDefaultTime] = useState("21:00");
  // Passed as a function so the saved window is read on the first render and not again on each
  // later one.
  const [window, setWindow] = useState<RandomTimeWindow>(() => loadRandomTime());
  const [startDate, setStartDate] = useState(() => toDateInputValue(Date.now() + DAY_MS));
  const [perDayText, setPerDayText] = useState("3");
  const [scheduling, setScheduling] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Raised by each round of a sync to fetch the same folder again; 0 means no round has finished
  // for this model.
  const [reloads, setReloads] = useState(0);

  // Refs refreshed on every render. An async callback keeps the modelId and folder of the render
  // that created it, so it reads these to learn what is on screen when its answer arrives.
  const shownModel = useRef(modelId);
  shownModel.current = modelId;
  const shownFolder = useRef(folder);
  shownFolder.current = folder;

  // Loads the posts already scheduled or sent, which decide the tiles' bands and which items are
  // free. A failure is reported without a message on screen, and the present list stays.
  const loadPosts = async (accountId: string) => {
    try {
      const list = await api.getVipPosts(accountId);
      // Drops an answer that arrives after a switch to another model, which would otherwise put
      // one model's posts under another.
      if (shownModel.current === accountId) setPosts(list);
    } catch (failure) {
      reportClientError("vip-posts-load", failure);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new model starts the panel afresh
  useEffect(() => {
    // Everything below belongs to the previous model: its item ids, days and folders mean nothing
    // for the new one, so they go before the new requests start.
    setFolders(null);
    setFolder(undefined);
    setItems(null);
    setPosts([]);
    setDays([]);
    setAssignments(new Map());
    setMarks([]);
    setSuccess(null);
    setReloads(0);
    if (!modelId) return;
    void loadPosts(modelId);
    api.getVaultFolders(modelId).then(
      (list) => {
        // Model A's folders may arrive after the user has moved on to B; without this check they
        // would replace B's list.
        if (shownModel.current !== modelId) return;
        setFolders(list);
        // Opens the first folder with "vip" in its title, otherwise the first in the list. Its
        // topicId may be null, which still counts as a choice; undefined is left for an empty
        // list.
        const first = list.find(isVipFolder) ?? list[0];
        setFolder(first ? first.topicId : undefined);
      },
      (failure) => {
        if (shownModel.current !== modelId) return;
        reportClientError("vip-folders", failure);
        setError(messageOf(failure, "No se pudieron cargar las carpetas"));
      },
    );
  }, [modelId]);

  useEffect(() => {
    // Compares with undefined, because null is a folder that must be loaded.
    if (!modelId || folder === undefined) return;
    // Before any sync round, null brings up the loading text. Later rounds keep the tiles in place
    // until the refreshed list replaces them.
    if (reloads === 0) setItems(null);
    // Marks point at the tiles on screen, so they end with a folder change or reload. Assignments
    // are kept, which is what lets a plan draw on several folders.
    setMarks([]);
    const asked = folder;
    api.getVault(modelId, folderKey(asked), "asc").then(
      (list) => {
        // Both must still match: switching quickly from folder X to Y can bring X's answer last,
        // and it would fill the grid under Y's name.
        if (shownModel.current === modelId && shownFolder.current === asked) setItems(list);
      },
      (failure) => {
        if (shownModel.current !== modelId || shownFolder.current !== asked) return;
        reportClientError("vip-vault", failure);
        setError(messageOf(failure, "No se pudo cargar la carpeta"));
      },
    );
  }, [modelId, folder, reloads]);

  // Each change is saved at once, even a window that gets refused; the refusal applies when a time
  // is drawn.
  const changeWindow = (next: RandomTimeWindow) => {
    setWindow(next);
    saveRandomTime(next);
  };
  // Null while the random time is switched off, whatever its hours. In this component "window" is
  // the state above, not the browser's global object.
  const problem = windowProblem(window);

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render. After it, model and modelId are known to exist.
  if (!model || !modelId) {
    return (
      <p className={styles.muted}>
        {"Ninguna modelo tiene canal VIP todavía. Elígelo primero en «⚙\uFE0F Canales y textos»."}
      </p>
    );
  }

  // Maps an item to the post that holds it. A waiting post wins over an earlier failed one, so the
  // band shows the state that matters.
  const held = alreadyInVip(posts);
  const shownItems = items ?? [];
  const sorted = sortDays(days);
  // Colours follow the position in the sorted list, not the day's id, so changing a date can
  // recolour several days. Buttons, tiles and rows all read this map and therefore agree.
  const colorOfDay = new Map(sorted.map((day, index) => [day.id, colorOf(index)]));
  const dayOfId = new Map(days.map((day) => [day.id, day]));
  // Days that would really be sent. planPosts skips empty ones too, so the counts in the heading
  // and on the button match the request.
  const withItems = sorted.filter((day) => idsOfDay(day.id, assignments).length > 0);
  // Items of the folder on screen with neither a day nor a post, failed posts included. Both the
  // spread and the mark-all button start from here.
  const free = freeItems(shownItems, assignments, held);

  /** A new day's time, or null when the random window is refused. */
  const timeOfNewDay = (): string | null => {
    if (!window.on) return defaultTime;
    if (problem) {
      setError(problem);
      return null;
    }
    return randomTimeIn(window.from, window.to);
  };

  // Moves all marked items to one day, taking them from another day if needed, and clears the
  // marks.
  const sendMarksTo = (dayId: string, base: Map<string, string> = assignments) => {
    if (marks.length === 0) return;
    const next = new Map(base);
    for (const id of marks) {
      // Setting an existing key in a Map keeps its old place, so the id is deleted first and lands
      // at the end. With a and b on the day and marks c, a, the order becomes b, c, a: the marked
      // items follow the marking order.
      next.delete(id);
      next.set(id, dayId);
    }
    setAssignments(next);
    setMarks([]);
  };

  // Creates a day for the marked items. The time comes first: a refused window stops here, before
  // an empty day is added.
  const newDay = () => {
    if (marks.length === 0) return;
    const time = timeOfNewDay();
    if (time === null) return;
    const day: VipPlanDay = {
      id: nextDayId(),
      date: nextDate(days, startDate),
      time,
      caption: "",
      entities: [],
    };
    setDays([...days, day]);
    sendMarksTo(day.id);
  };

  // Shares the free items out over new days, in grid order: 7 items at 3 per day make days of 3, 3
  // and 1. Existing days are left as they are.
  const spread = () => {
    const perDay = perDayOf(perDayText);
    if (free.length === 0) return;
    // Checked once up front, because the time callback below runs for each new day and has no way
    // to refuse.
    if (window.on && problem) {
      setError(problem);
      return;
    }
    const made = spreadFree(free, perDay, nextDate(days, startDate), () =>
      window.on ? randomTimeIn(window.from, window.to) : defaultTime,
    );
    setDays([...days, ...made.days]);
    // Free items have no assignment yet, so the new entries cannot overwrite planned ones; they
    // just go to the end.
    setAssignments(new Map([...assignments, ...made.assignments]));
    setMarks([]);
  };

  // Draws a new time for every day, those set by hand included; dates, captions and items stay.
  const redraw = () => {
    if (problem) {
      setError(problem);
      return;
    }
    setDays(days.map((day) => ({ ...day, time: randomTimeIn(window.from, window.to) })));
  };

  // A tile with a day is released by the click; any other tile has its mark switched on or off.
  // Items already in a VIP post can still be marked by hand, although the spread skips them.
  const clickTile = (item: VaultItem) => {
    if (assignments.has(item.id)) {
      // Copied before the change, because React skips the render when it is given the same Map
      // object.
      const next = new Map(assignments);
      next.delete(item.id);
      setAssignments(next);
      return;
    }
    // Numbers come from the position, so unmarking closes the gap: with a, b, c marked, a click on
    // a leaves b as 1 and c as 2.
    setMarks(marks.includes(item.id) ? marks.filter((id) => id !== item.id) : [...marks, item.id]);
  };

  // Merges into the latest list rather than the rendered one, so two changes made before the next
  // render both survive.
  const changeDay = (dayId: string, changes: Partial<VipPlanDay>) =>
    setDays((list) => list.map((day) => (day.id === dayId ? { ...day, ...changes } : day)));

  // The day's assignments go with it. Otherwise its items would point at a day that no longer
  // exists and would not count as free.
  const removeDay = (dayId: string) => {
    setDays(days.filter((day) => day.id !== dayId));
    setAssignments(new Map([...assignments].filter(([, day]) => day !== dayId)));
  };

  const clearPlan = () => {
    setDays([]);
    setAssignments(new Map());
    setMarks([]);
  };

  // Asks for a vault sync, then reloads folders and items three times, about 4, 12 and 27 seconds
  // later, as new items may appear gradually.
  const sync = async () => {
    // The button stays enabled while this runs, so a second click is turned away here.
    if (syncing) return;
    const accountId = modelId;
    setError(null);
    setSyncing(true);
    try {
      await api.syncVault(accountId);
      for (const wait of SYNC_WAITS_MS) {
        await sleep(wait);
        // Checked after each wait and again after each request, since the user can change model
        // during either. Leaving early still runs the finally block.
        if (shownModel.current !== accountId) return;
        const list = await api.getVaultFolders(accountId);
        if (shownModel.current !== accountId) return;
        setFolders(list);
        const current = shownFolder.current;
        // Keeps the open folder while it is still listed. Failing that, a VIP folder is opened;
        // without one, the first folder is taken if none was open, and otherwise the selection
        // stays.
        if (current === undefined || !list.some((each) => each.topicId === current)) {
          const vip = list.find(isVipFolder);
          setFolder(vip ? vip.topicId : current === undefined ? list[0]?.topicId : current);
        }
        // Refetches the items even when the folder has not changed. The function form is needed
        // because this loop outlives many renders and would otherwise keep adding 1 to an old
        // count.
        setReloads((count) => count + 1);
      }
    } catch (failure) {
      if (shownModel.current !== accountId) return;
      reportClientError("vip-vault-sync", failure);
      setError(messageOf(failure, "No se pudo traer lo nuevo"));
    } finally {
      setSyncing(false);
    }
  };

  // Turns the plan into posts, asks for confirmation and sends them all together. Declining or
  // failing leaves the plan intact for another try.
  const schedule = async () => {
    setError(null);
    setSuccess(null);
    const planned = planPosts(days, assignments);
    // planPosts returns this message instead of a list when a day's time has passed, so nothing is
    // sent, not even the days still ahead.
    if (planned === PAST_DAY) {
      setError(PAST_DAY);
      return;
    }
    if (!(await confirmAsync(scheduleQuestion(planned, model.displayName, model.vipChannelName)))) {
      return;
    }
    const accountId = modelId;
    setScheduling(true);
    try {
      await api.scheduleVipPosts(
        accountId,
        planned.map((each) => each.post),
      );
      // After a switch the state holds another model's plan, which clearPlan would wipe.
      if (shownModel.current !== accountId) return;
      setSuccess(scheduledMessage(planned));
      clearPlan();
      // Brings in the new posts, so their items carry a band and stop counting as free.
      await loadPosts(accountId);
    } catch (failure) {
      reportClientError("vip-posts-save", failure);
      setError(messageOf(failure, "No se pudo programar"));
    } finally {
      setScheduling(false);
    }
  };

  // Draws the folder on screen; assigned items from other folders appear only in the day rows.
  const grid = () => {
    if (items === null) return <p className={styles.muted}>Cargando carpeta…</p>;
    if (items.length === 0) return <p className={styles.muted}>Esta carpeta está vacía.</p>;
    return (
      <div className={styles.grid}>
        {items.map((item) => {
          const dayId = assignments.get(item.id);
          // An item without a day gives undefined, and the tile then gets no day band.
          const day = dayId ? dayOfId.get(dayId) : undefined;
          const holder = held.get(item.id);
          // -1 when unmarked; otherwise one is added below, so numbering starts at 1.
          const mark = marks.indexOf(item.id);
          return (
            <VipVaultTile
              key={item.id}
              item={item}
              markNumber={mark >= 0 ? mark + 1 : null}
              assigned={
                day
                  ? { color: colorOfDay.get(day.id) ?? colorOf(0), label: vipDayLabel(day.date) }
                  : null
              }
              inVip={holder ? inVipBand(holder.status) : null}
              onClick={() => clickTile(item)}
            />
          );
        })}
      </div>
    );
  };

  return (
    <section className={styles.panel} aria-label="Programar VIP">
      <h2 className={styles.panelTitle}>🗓 Programar VIP</h2>
      <p className={styles.muted}>
        Marca fotos de la carpeta y mándalas a un día. Cada día sale como un álbum en el canal VIP,
        a su hora y con su texto si quieres.
      </p>
      <div className={styles.row}>
        <label className={styles.row}>
          Modelo
          <select
            className={styles.input}
            value={modelId}
            onChange={(event) => setChosenModel(event.target.value)}
          >
            {models.map((each) => (
              <option key={each.id} value={each.id}>
                {`${each.displayName} · ${each.vipChannelName || "VIP"}`}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.row}>
          Carpeta de la bóveda
          <select
            className={styles.input}
            disabled={folders === null}
            value={folder === undefined ? "" : folderKey(folder)}
            onChange={(event) =>
              setFolder(event.target.value === NO_FOLDER ? null : event.target.value)
            }
          >
            {(folders ?? []).map((each) => (
              <option key={folderKey(each.topicId)} value={folderKey(each.topicId)}>
                {`${each.title || "Sin carpeta"} (${each.count})`}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className={styles.button}
          title="Trae a la bóveda lo que acabas de subir al grupo de contenido de Telegram"
          onClick={() => void sync()}
        >
          {syncing ? "Trayendo…" : "↻ Traer lo nuevo"}
        </button>
      </div>
      <div className={styles.row}>
        <label className={styles.row}>
          Empezar el
          <input
            type="date"
            className={styles.input}
            value={startDate}
            onChange={(event) => event.target.value && setStartDate(event.target.value)}
          />
        </label>
        <label className={styles.row}>
          <input
            type="checkbox"
            checked={window.on}
            onChange={(event) => changeWindow({ ...window, on: event.target.checked })}
          />
          Hora aleatoria
        </label>
        {window.on ? (
          <>
            entre
            <input
              type="time"
              aria-label="Desde"
              className={styles.input}
              value={window.from}
              onChange={(event) =>
                event.target.value && changeWindow({ ...window, from: event.target.value })
              }
            />
            y
            <input
              type="time"
              aria-label="Hasta"
              className={styles.input}
              value={window.to}
              onChange={(event) =>
                event.target.value && changeWindow({ ...window, to: event.target.value })
              }
            />
            {days.length > 0 ? (
              <button
                type="button"
                className={styles.button}
                title="Vuelve a sortear la hora de todos los días del plan"
                onClick={redraw}
              >
                🎲 Sortear
              </button>
            ) : null}
          </>
        ) : (
          <input
            type="time"
            title="Hora por defecto"
            aria-label="Hora por defecto"
            className={styles.input}
            value={defaultTime}
            onChange={(event) => event.target.value && setDefaultTime(event.target.value)}
          />
        )}
        <label className={styles.row}>
          Por día
          <input
            type="number"
            min={1}
            max={50}
            className={styles.input}
            value={perDayText}
            onChange={(event) => setPerDayText(event.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.button}
          disabled={items === null}
          title="Reparte lo que no tiene día (y no se ha usado ya) en orden, tantos por día"
          onClick={spread}
        >
          Repartir solo
        </button>
      </div>
      {problem ? <p className={styles.warning}>{problem}</p> : null}

      <div className={`${styles.row} ${styles.bar}`}>
        <span>
          {marks.length > 0
            ? `${plural(marks.length, "marcada", "marcadas")} → mandar a:`
            : "Marca fotos y elige el día:"}
        </span>
        {sorted.map((day) => (
          <button
            key={day.id}
            type="button"
            className={styles.dayButton}
            style={{ borderColor: colorOfDay.get(day.id) }}
            disabled={marks.length === 0}
            onClick={() => sendMarksTo(day.id)}
          >
            {`${vipDayLabel(day.date)} · ${idsOfDay(day.id, assignments).length}`}
          </button>
        ))}
        <button
          type="button"
          className={styles.button}
          disabled={marks.length === 0}
          onClick={newDay}
        >
          + Día nuevo
        </button>
        {marks.length > 0 ? (
          <button type="button" className={styles.button} onClick={() => setMarks([])}>
            Desmarcar
          </button>
        ) : null}
        {items !== null ? (
          <button
            type="button"
            className={styles.button}
            onClick={() =>
              setMarks([
                ...marks,
                ...free.map((item) => item.id).filter((id) => !marks.includes(id)),
              ])
            }
          >
            Marcar todo lo libre
          </button>
        ) : null}
      </div>
      {grid()}

      {days.length > 0 ? (
        <>
          <div className={styles.row}>
            <h3 className={styles.panelTitle}>
              {`Plan · ${plural(withItems.length, "día", "días")}`}
            </h3>
            <button type="button" className={styles.button} onClick={clearPlan}>
              Empezar de nuevo
            </button>
          </div>
          {sorted.map((day) => (
            <VipPlanDayRow
              key={day.id}
              accountId={modelId}
              sets={sets}
              day={day}
              color={colorOfDay.get(day.id) ?? colorOf(0)}
              ids={idsOfDay(day.id, assignments)}
              items={items}
              onChange={(changes) => changeDay(day.id, changes)}
              onUnassign={(itemId) => {
                // Works for items of any folder, including those with no tile on screen to click.
                const next = new Map(assignments);
                next.delete(itemId);
                setAssignments(next);
              }}
              onRemove={() => removeDay(day.id)}
            />
          ))}
        </>
      ) : null}

      <div className={styles.row}>
        <button
          type="button"
          className={styles.primary}
          disabled={withItems.length === 0 || scheduling}
          onClick={() => void schedule()}
        >
          {scheduling ? "Programando…" : `Programar ${plural(withItems.length, "día", "días")}`}
        </button>
        {success ? <span className={styles.success}>{success}</span> : null}
      </div>
      <ErrorLine error={error} />

      <ScheduledVipPosts
        accountId={modelId}
        modelName={model.displayName}
        sets={sets}
        posts={posts}
        items={items}
        onChanged={() => loadPosts(modelId)}
      />
    </section>
  );
}
