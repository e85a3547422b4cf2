/*
 * Edits the fixed-time slots of one account, grouped by campaign, in a single local list that
 * reaches the parent only on save. Adding, changing, removing, generating a day and copying from
 * another account all rewrite that list, and each section is a filtered view of it. One generator
 * form is shared by the campaigns and can be open under one of them at a time. Saving needs valid
 * ranks in the whole list and, while the generator is open, valid generator fields. The request
 * itself, its saving flag and its error belong to the parent.
 */
import { useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type {
  PublisherCampaign,
  PublisherScheduleSlot,
  PublisherSlotInput,
} from "../core/records/publisher";
import { formatClockString } from "../core/timeZone";
import { useTimeDisplay } from "../core/useTimeDisplay";
import { DialogFrame } from "../ui/DialogFrame";
import { OutsideText } from "../ui/OutsideText";
import parts from "./relayParts.module.css";
import styles from "./ScheduleEditor.module.css";
import {
  copyMessage,
  copySchedule,
  distinctCount,
  generateDay,
  horariosCada,
  MIN_CADA_MIN,
  nextSlot,
  replaceCampaignEntries,
  sortByTime,
  startsCollapsed,
  toEntry,
} from "./scheduleRules";

export interface ScheduleEditorProps {
  campaigns: readonly PublisherCampaign[];
  /**
   * Only seeds the list when the dialog mounts; a later change of this prop doesn't touch the
   * edits in progress.
   */
  slots: readonly PublisherScheduleSlot[];
  otherAccounts: readonly ModelAccount[];
  /**
   * Passed to nextSlot for added rows, and the generator's starting number of distinct messages.
   */
  messageLimit: number;
  /** The zone the server reads these times in; shown beside them. */
  timeZone: string;
  /** The save's failure, shown inside while the dialog stays open. */
  error: string | null;
  saving: boolean;
  onClose: () => void;
  /**
   * Receives the complete edited list for all campaigns, not just the rows that changed.
   */
  onSave: (slots: PublisherSlotInput[]) => void;
}

/**
 * State of the one shared generator form. It outlives closing and moving to another campaign, so
 * times and distinct count are still there when it opens again.
 */
interface Generator {
  campaignId: string | null;
  open: boolean;
  /**
   * Minutes between sends. A cleared input gives 0, because Number("") is 0.
   */
  every: number;
  from: string;
  to: string;
  /**
   * Kept as text because an empty field has a meaning of its own, no repetition, which a number
   * couldn't tell apart from 0.
   */
  distinct: string;
}

/**
 * The const assertion keeps "from" and "to" as literal types, which is what lets generator[key]
 * type-check in the inputs.
 */
const CLOCK_FIELDS = [
  ["Desde", "from"],
  ["Hasta", "to"],
] as const;

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);
/**
 * Accepts whole numbers from 1 to 999. A cleared rank input arrives as 0 and is rejected, as is
 * 1.5.
 */
const validRank = (rank: number) => Number.isInteger(rank) && rank >= 1 && rank <= 999;

/**
 * Tells whether the generator stands in the way of saving. When open, the interval must lie
 * between MIN_CADA_MIN and 1440 minutes, the length of a day, and the distinct count must be blank
 * or a whole number from 1 to 999: "" and "12" pass, "0" and "2.5" don't.
 */
function generatorValid(generator: Generator): boolean {
  // A closed form never blocks a save, whatever was left in its fields.
  if (!generator.open) return true;
  const distinct = generator.distinct.trim();
  const count = Number(distinct);
  return (
    generator.every >= MIN_CADA_MIN &&
    generator.every <= 1440 &&
    (distinct === "" || (Number.isInteger(count) && count >= 1 && count <= 999))
  );
}

/**
 * Form without state of its own: values come from the shared generator and edits go back as
 * partial changes. It works out the times itself, so the number on the button and the range beside
 * it follow each edit before anything is generated. Pressing the button passes on exactly those
 * times.
 */
function DayGenerator({
  campaign,
  generator,
  onChange,
  onGenerate,
}: {
  campaign: PublisherCampaign;
  generator: Generator;
  onChange: (changes: Partial<Generator>) => void;
  onGenerate: (times: string[], distinct: number) => void;
}) {
  // Recomputed on each render. An empty result disables the button and hides the summary.
  const times = horariosCada(generator.from, generator.to, generator.every);
  const k = times.length;
  const d = distinctCount(generator.distinct);
  // The repeat note appears only if the messages run out within the day. With 24 times and 10
  // distinct messages it reports Math.ceil(24 / 10) = 3 rounds, the last one partial; with 24 or
  // more distinct messages it is left out.
  return (
    <div className={styles.generator}>
      <p className={parts.textGrey}>
        Rellena el día de «<OutsideText>{campaign.folderTitle}</OutsideText>» de una vez. Sustituye
        los horarios que esta carpeta ya tenga; los de las demás carpetas no se tocan.
      </p>
      <div className={styles.generatorFields}>
        <label className={parts.label}>
          Un envío cada (min)
          <input
            className={parts.field}
            type="number"
            min={MIN_CADA_MIN}
            max={1440}
            value={Number.isFinite(generator.every) ? generator.every : ""}
            onChange={(event) => onChange({ every: Number(event.target.value) })}
          />
        </label>
        {CLOCK_FIELDS.map(([label, key]) => (
          <label key={key} className={parts.label}>
            {label}
            <input
              className={parts.field}
              type="time"
              value={generator[key]}
              onChange={(event) => onChange({ [key]: event.target.value })}
            />
          </label>
        ))}
        <label
          className={parts.label}
          title="Cuántos mensajes distintos hay en el origen. Al llegar a ese número las posiciones vuelven a la 1. Vacío = no repetir (posiciones 1, 2, 3…)."
        >
          Mensajes distintos
          <input
            className={parts.field}
            type="number"
            min={1}
            max={999}
            placeholder="sin repetir"
            value={generator.distinct}
            onChange={(event) => onChange({ distinct: event.target.value })}
          />
        </label>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          className={parts.primary}
          disabled={k === 0}
          onClick={() => onGenerate(times, d)}
        >
          Generar {k} {plural(k, "horario", "horarios")}
        </button>
        {k > 0 && (
          <span className={parts.textGrey}>
            de {formatClockString(times[0] as string)} a {formatClockString(times[k - 1] as string)}
            {d >= 1 && d < k
              ? ` · da la vuelta cada ${d} mensajes (${Math.ceil(k / d)} vueltas al día)`
              : ""}
          </span>
        )}
      </div>
    </div>
  );
}

/** "Horarios de envío": every fixed-times slot of one account, edited together and saved at once. */
export function ScheduleEditor({
  campaigns,
  slots,
  otherAccounts,
  messageLimit,
  timeZone,
  error,
  saving,
  onClose,
  onSave,
}: ScheduleEditorProps) {
  useTimeDisplay();
  // Sorted once, on opening. Changing a time later leaves the row where it is, so it doesn't jump
  // away while being edited, and the index keys still match their rows.
  const [entries, setEntries] = useState<PublisherSlotInput[]>(() =>
    sortByTime(slots).map(toEntry),
  );
  // Holds the ids of closed sections; an id that isn't in the set is open. The starting choice
  // depends on the number of campaigns and on how many slots each one has.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(
    () =>
      new Set(
        campaigns
          .filter((campaign) =>
            startsCollapsed(
              campaigns.length,
              slots.filter((slot) => slot.campaignId === campaign.id).length,
            ),
          )
          .map((campaign) => campaign.id),
      ),
  );
  // Starts closed. The campaign id is only a starting value, null when there are no campaigns, and
  // toggleGenerator sets it again on opening.
  const [generator, setGenerator] = useState<Generator>(() => ({
    campaignId: campaigns[0]?.id ?? null,
    open: false,
    every: 60,
    from: "00:00",
    to: "23:59",
    distinct: String(messageLimit),
  }));
  const [copyFrom, setCopyFrom] = useState("");
  const [copying, setCopying] = useState(false);
  // Outcome of the last copy: ok picks the green style, otherwise amber. Null shows nothing.
  const [copyNote, setCopyNote] = useState<{ ok: boolean; text: string } | null>(null);

  // Opens a section and does nothing visible if it is already open, unlike toggleSection, so added
  // or generated rows are sure to be seen.
  const expand = (campaignId: string) =>
    setCollapsed((current) => new Set([...current].filter((id) => id !== campaignId)));

  const toggleSection = (campaignId: string) =>
    setCollapsed((current) => {
      // Works on a copy because React compares state by identity; changing the current set in
      // place would not trigger a render.
      const next = new Set(current);
      if (next.has(campaignId)) next.delete(campaignId);
      else next.add(campaignId);
      return next;
    });

  // Finds the row by object identity, since entries have no id. Two rows with the same time and
  // rank therefore stay separate, and the untouched rows keep their objects so that their own
  // handlers still match.
  const changeEntry = (entry: PublisherSlotInput, changes: Partial<PublisherSlotInput>) =>
    setEntries((current) =>
      current.map((each) => (each === entry ? { ...each, ...changes } : each)),
    );

  const addSlot = (campaign: PublisherCampaign) => {
    expand(campaign.id);
    // nextSlot is given the list inside the updater, so two quick clicks each build on the row
    // added before.
    setEntries((current) => [...current, nextSlot(current, campaign, messageLimit)]);
  };

  // Closes the form if it is already open under this campaign; otherwise opens it there, which
  // also moves it away from any other campaign.
  const toggleGenerator = (campaign: PublisherCampaign) =>
    setGenerator((current) => {
      if (current.open && current.campaignId === campaign.id) return { ...current, open: false };
      // Suggests the campaign's own wait as the interval: 90.4 becomes 90. A wait below
      // MIN_CADA_MIN would be refused by generatorValid, so the previous interval is kept instead.
      const every =
        campaign.waitMinutes >= MIN_CADA_MIN ? Math.round(campaign.waitMinutes) : current.every;
      return { ...current, open: true, campaignId: campaign.id, every };
    });

  // Replaces this campaign's rows in the draft with the generated day and leaves the other
  // campaigns' rows in place. Closing the form afterwards also takes its fields out of the save
  // check.
  const generate = (campaignId: string, times: string[], distinct: number) => {
    if (times.length === 0) return;
    setEntries((current) =>
      replaceCampaignEntries(
        current,
        new Set([campaignId]),
        generateDay(campaignId, times, distinct),
      ),
    );
    expand(campaignId);
    setGenerator((current) => ({ ...current, open: false }));
  };

  // Asks first, then filters the list as it stands after the answer. Only the draft changes, so
  // cancelling the dialog still brings the rows back.
  const removeAll = async (campaign: PublisherCampaign, count: number) => {
    const question = `¿Quitar los ${count} horarios de «${campaign.folderTitle}»? No se aplica hasta que pulses «Guardar».`;
    if (!(await confirmAsync(question))) return;
    setEntries((current) => current.filter((entry) => entry.campaignId !== campaign.id));
  };

  // Reads another account's publisher data and copies its slots into the matching campaigns of
  // this draft. Nothing is saved here; the note tells the user what was copied.
  const copy = async () => {
    // The empty option normally matches no account, so the copy ends here, as it does while
    // another one is running.
    const source = otherAccounts.find((account) => account.id === copyFrom);
    if (!source || copying) return;
    setCopying(true);
    setCopyNote(null);
    try {
      const other = await api.getPublisher(source.id);
      const copied = copySchedule(campaigns, other);
      const text = copyMessage(copied, source.displayName);
      // Without a match the draft stays as it was and only the note changes. With one, the matched
      // campaigns lose their rows to the copied ones, while edits made elsewhere during the read
      // survive because the updater starts from the current list.
      if (copied.matched.length > 0) {
        const ids = new Set(copied.matched.map((campaign) => campaign.id));
        setEntries((current) => replaceCampaignEntries(current, ids, copied.entries));
      }
      setCopyNote({ ok: copied.matched.length > 0, text });
    } catch (failure) {
      // The failure happened before the draft was replaced, so the rows are intact and the user
      // can try again.
      setCopyNote({
        ok: false,
        text: messageOf(failure, "No se pudieron leer los horarios de esa modelo"),
      });
    } finally {
      setCopying(false);
    }
  };

  // Looks at all rows, including those in collapsed sections, so a rank that is out of range can
  // block saving while its row is hidden.
  const valid = entries.every((entry) => validRank(entry.rank)) && generatorValid(generator);

  // Builds one campaign's block from the shared list. It is a plain function called during render,
  // not a component, so it holds no state and must not call hooks.
  const section = (campaign: PublisherCampaign) => {
    // Filtering keeps the list order and the same entry objects, which changeEntry and the remove
    // button rely on to find a row.
    const own = entries.filter((entry) => entry.campaignId === campaign.id);
    const enabled = own.filter((entry) => entry.enabled).length;
    const open = !collapsed.has(campaign.id);
    return (
      <section key={campaign.id} className={styles.section} aria-label={campaign.folderTitle}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          onClick={() => toggleSection(campaign.id)}
        >
          <span>{open ? "▾" : "▸"}</span>{" "}
          <strong>
            <OutsideText>{campaign.folderTitle}</OutsideText>
          </strong>{" "}
          <span className={parts.textGrey}>
            {own.length} {plural(own.length, "horario", "horarios")}
            {enabled !== own.length && ` · ${enabled} ${plural(enabled, "activo", "activos")}`}
          </span>
        </button>
        {open &&
          (own.length === 0 ? (
            <p className={parts.textGrey}>Sin horarios todavía.</p>
          ) : (
            <ul className={styles.entries}>
              {own.map((entry, index) => (
                // Entries carry no identity of their own until the server stores them.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the list order
                <li key={index} className={styles.row}>
                  <input
                    className={parts.field}
                    type="time"
                    aria-label="Hora"
                    value={entry.time}
                    onChange={(event) => changeEntry(entry, { time: event.target.value })}
                  />
                  <span className={parts.textGrey}>{timeZone}</span>
                  <label className={styles.inline}>
                    Posición
                    <input
                      className={parts.field}
                      type="number"
                      min={1}
                      max={999}
                      value={Number.isFinite(entry.rank) ? entry.rank : ""}
                      aria-invalid={validRank(entry.rank) ? undefined : true}
                      onChange={(event) => changeEntry(entry, { rank: Number(event.target.value) })}
                    />
                  </label>
                  <label className={styles.inline}>
                    <input
                      type="checkbox"
                      checked={entry.enabled}
                      onChange={(event) => changeEntry(entry, { enabled: event.target.checked })}
                    />{" "}
                    Activo
                  </label>
                  <button
                    type="button"
                    className={parts.button}
                    title={`Quitar horario de «${campaign.folderTitle}»`}
                    onClick={() =>
                      setEntries((current) => current.filter((each) => each !== entry))
                    }
                  >
                    Quitar
                  </button>
                </li>
              ))}
            </ul>
          ))}
        <div className={styles.row}>
          <button type="button" className={parts.button} onClick={() => addSlot(campaign)}>
            + Añadir horario
          </button>
          <button type="button" className={parts.button} onClick={() => toggleGenerator(campaign)}>
            + Añadir todos los horarios
          </button>
          {own.length > 0 && (
            <button
              type="button"
              className={parts.button}
              title={`Quitar los ${own.length} horarios de «${campaign.folderTitle}»`}
              onClick={() => void removeAll(campaign, own.length)}
            >
              Quitar todos
            </button>
          )}
        </div>
        {generator.open && generator.campaignId === campaign.id && (
          <DayGenerator
            campaign={campaign}
            generator={generator}
            onChange={(changes) => setGenerator((current) => ({ ...current, ...changes }))}
            onGenerate={(times, distinct) => generate(campaign.id, times, distinct)}
          />
        )}
      </section>
    );
  };

  return (
    <DialogFrame
      title="Horarios de envío"
      className={parts.dialog}
      noValidate
      onClose={onClose}
      locked={saving}
      onSubmit={() => {
        // Tests the same condition as the submit button, so a submit that arrives another way
        // can't send invalid ranks or start a second save.
        if (valid && !saving) onSave(entries);
      }}
      actions={
        <>
          <button type="button" className={parts.button} onClick={onClose}>
            Cancelar
          </button>
          <button type="submit" className={parts.primary} disabled={saving || !valid}>
            {saving ? "Guardando…" : "Guardar"}
          </button>
        </>
      }
    >
      <p className={parts.note}>
        Cada fila manda, todos los días a esa hora, el mensaje que hoy ocupa esa{" "}
        <strong>posición</strong> entre los más recientes del origen de su carpeta (posición 1 = el
        más nuevo). Se recalcula solo: si llega contenido nuevo, la posición se desplaza para
        incluirlo.
      </p>
      <p className={parts.textGrey}>Las horas se leen en {timeZone}.</p>
      {campaigns.length === 0 && <p className={parts.textGrey}>Sin carpetas todavía.</p>}
      {campaigns.length > 0 && otherAccounts.length > 0 && (
        <div className={styles.copy}>
          <span>Copiar horarios de otra modelo</span>
          <div className={styles.row}>
            <select
              className={parts.field}
              aria-label="Modelo de la que copiar"
              value={copyFrom}
              onChange={(event) => {
                setCopyFrom(event.target.value);
                // The note describes the account copied before, so it is cleared as soon as
                // another one is selected.
                setCopyNote(null);
              }}
            >
              <option value="">Elige una modelo…</option>
              {otherAccounts.map((account) => (
                <option key={account.id} value={account.id}>
                  {account.displayName}
                </option>
              ))}
            </select>
            <button
              type="button"
              className={parts.button}
              disabled={!copyFrom || copying}
              onClick={() => void copy()}
            >
              {copying ? "Copiando…" : "Copiar"}
            </button>
          </div>
          <p className={parts.textGrey}>
            Se copian a las carpetas que se llamen igual y sustituyen los horarios que tengan.
          </p>
          {copyNote && (
            <p className={copyNote.ok ? parts.textGreen : parts.textAmber} role="status">
              {copyNote.text}
            </p>
          )}
        </div>
      )}
      {campaigns.map(section)}
      {error && (
        <p className={parts.errorBox} role="alert">
          {error}
        </p>
      )}
    </DialogFrame>
  );
}
