/*
 * Shows the daily outreach: a row per creator with its daily count and switch, the opening
 * messages, and the people already written to. The page holds one overview from the server; a poll
 * replaces it whole and a save merges the server's answer into it, so rows, messages and contacts
 * all draw from the same state. A typed count goes into that overview at once and to the server
 * when the field loses focus. The message draft and the model filter live beside the overview, so
 * a poll leaves them as they are.
 */
import { useCallback, useEffect, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type {
  SfsOutreachAccount,
  SfsOutreachAccountChanges,
  SfsOutreachContact,
  SfsOutreachOverview,
} from "../core/records/sfs";
import { reportClientError } from "../core/reportClientError";
import { startVisiblePolling } from "../core/visiblePolling";
import { ModelFilter } from "../sales";
import { Avatar } from "../ui/Avatar";
import { OutsideText } from "../ui/OutsideText";
import styles from "./Sfs.module.css";
import { sfsWhen } from "./sfsFormat";
import {
  clampPerDay,
  contactCounts,
  contactName,
  contactState,
  contactsOf,
  modelsHeading,
  OUTREACH_MAX_PER_DAY,
  OUTREACH_REFRESH_MS,
  openingLines,
  todayLine,
} from "./sfsOutreachRules";

export interface SfsOutreachPageProps {
  /**
   * A row offers its button only when the contact has a conversation id, so the second argument is
   * never empty.
   */
  onJumpToMessage: (accountId: string, conversationId: string) => void;
}

/**
 * Returns a new overview with the change laid over the one account that has this id; the other
 * account objects are passed on as they were. An id that is not in the list changes no content.
 * The input is not mutated, because React compares references to notice new state.
 */
const withRow = (
  overview: SfsOutreachOverview,
  id: string,
  change: Partial<SfsOutreachAccount>,
): SfsOutreachOverview => ({
  ...overview,
  accounts: overview.accounts.map((a) => (a.id === id ? { ...a, ...change } : a)),
});

/**
 * "Chicas al día": every change shows the typed count brought into 0..15. A number field hands
 * on an entry still on its way to a number ("-" before "-3") as empty with `badInput`; that
 * entry is left as the browser shows it, so the next key completes it instead of following a
 * forced 0.
 */
function PerDayField({
  perDay,
  disabled,
  onPerDay,
  onSave,
}: {
  perDay: number;
  disabled: boolean;
  /**
   * Runs at each change with the clamped count. It only updates the page's state and sends
   * nothing.
   */
  onPerDay: (perDay: number) => void;
  /**
   * Runs when the field loses focus; this is the step that sends the count to the server.
   */
  onSave: (change: SfsOutreachAccountChanges) => void;
}) {
  // The initial value is read on the first render only. Later changes of perDay reach the field
  // through the comparison below.
  const [text, setText] = useState(String(perDay));
  // The typed text wins only while it stands for the stored count. With text "5" and perDay 5 the
  // field shows "5"; if a poll brings 8, the clamp of "5" no longer matches and the field shows
  // "8", so no effect is needed to keep the two in step.
  const shown = clampPerDay(text) === perDay ? text : String(perDay);
  return (
    <label className={styles.row}>
      Chicas al día
      <input
        className={styles.number}
        type="number"
        min={0}
        max={OUTREACH_MAX_PER_DAY}
        step={1}
        disabled={disabled}
        value={shown}
        onChange={(event) => {
          const field = event.target;
          // An entry above the limit, such as 20, becomes 15 here, and both the field and the
          // parent get 15.
          const count = clampPerDay(field.value);
          // Storing "" matches what the field itself reports under badInput, so React has no
          // different value to write over the visible characters. A field that was really emptied
          // has no badInput and takes the clamped count.
          setText(field.value === "" && field.validity.badInput ? "" : String(count));
          // The parent has to get the same count that the text clamps to; with another number the
          // comparison above would drop the text and show perDay instead.
          onPerDay(count);
        }}
        onBlur={(event) => {
          const count = clampPerDay(event.target.value);
          // Leaving the field ends the tolerance for half-typed entries: whatever was there
          // becomes the clamped count.
          setText(String(count));
          onSave({ perDay: count });
        }}
      />
    </label>
  );
}

/**
 * Keeps no state of its own. The switch shows account.enabled, so it turns over only once the
 * parent has merged the server's answer, not at the click.
 */
function AccountRow({
  account,
  saving,
  onPerDay,
  onSave,
}: {
  account: SfsOutreachAccount;
  saving: boolean;
  onPerDay: (perDay: number) => void;
  /**
   * Gets only the field that changes: perDay from the number field, or enabled with the opposite
   * of its present value from the switch.
   */
  onSave: (change: SfsOutreachAccountChanges) => void;
}) {
  return (
    <li className={styles.item} aria-label={account.displayName}>
      <Avatar
        seed={account.id}
        name={account.displayName}
        avatarPath={account.avatarPath}
        size={32}
      />
      <span className={styles.itemBody}>
        <strong>
          <OutsideText>{account.displayName}</OutsideText>
        </strong>
        <span className={styles.muted}>
          {todayLine(account)}
          {account.limitedToday ? (
            <span className={styles.warning}> · limitada por Telegram hasta mañana</span>
          ) : null}
        </span>
      </span>
      <PerDayField perDay={account.perDay} disabled={saving} onPerDay={onPerDay} onSave={onSave} />
      <button
        type="button"
        className={styles.switch}
        role="switch"
        aria-checked={account.enabled}
        disabled={saving}
        onClick={() => onSave({ enabled: !account.enabled })}
      >
        {account.enabled ? "Activo" : "Desactivado"}
      </button>
    </li>
  );
}

/**
 * The username, the group title and the jump button are left out when the contact lacks them, so a
 * bare contact shows just the time, account, name, text and outcome.
 */
function ContactRow({
  contact,
  onJump,
}: {
  contact: SfsOutreachContact;
  onJump: (accountId: string, conversationId: string) => void;
}) {
  // The tone is used as a key into the style sheet, so each tone needs a class of that name there.
  // The error text becomes the tooltip only for a failed contact, and a null error leaves the
  // title off.
  const state = contactState(contact);
  // Held in a const so that the check in the markup still counts inside the click handler;
  // TypeScript does not carry the narrowing of a property into a callback.
  const conversationId = contact.conversationId;
  return (
    <li className={styles.item}>
      <span className={styles.itemBody}>
        <span className={styles.muted}>
          {sfsWhen(contact.createdAt)} · <OutsideText>{contact.accountName}</OutsideText>
        </span>
        <span>
          <strong>
            <OutsideText>{contactName(contact)}</OutsideText>
          </strong>
          {contact.fanUsername ? (
            <>
              {" @"}
              <OutsideText>{contact.fanUsername}</OutsideText>
            </>
          ) : null}
        </span>
        <span className={styles.muted}>
          «<OutsideText>{contact.text}</OutsideText>»
          {contact.groupTitle ? (
            <>
              {" · vista en "}
              <OutsideText>{contact.groupTitle}</OutsideText>
            </>
          ) : null}
        </span>
      </span>
      <span
        className={styles[state.tone]}
        title={state.failed ? (contact.error ?? undefined) : undefined}
      >
        {state.label}
      </span>
      {conversationId ? (
        <button
          type="button"
          className={styles.button}
          onClick={() => onJump(contact.accountId, conversationId)}
        >
          Ir al chat
        </button>
      ) : null}
    </li>
  );
}

/** "Buscar SFS": the daily outreach to new exchange partners, switched and tuned per creator. */
export function SfsOutreachPage({ onJumpToMessage }: SfsOutreachPageProps) {
  // Null until a load succeeds. The loading text needs both this and error to be null, so a failed
  // first load leaves just the error box.
  const [overview, setOverview] = useState<SfsOutreachOverview | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Id of the account whose save was started last; the row with this id has its controls disabled.
  const [savingId, setSavingId] = useState<string | null>(null);
  // Null shows the messages as chips, and a string opens the textarea. An emptied textarea is
  // still a draft, which is why the checks compare with null and not for truthiness.
  const [draft, setDraft] = useState<string | null>(null);
  // Applies to the contacts and their counts only; the model rows list every account whatever is
  // chosen here.
  const [filter, setFilter] = useState("");

  // Without dependencies its identity stays the same, so the effect below does not restart the
  // polling on each render.
  const loadOutreach = useCallback(async () => {
    try {
      const answer = await api.getSfsOutreach();
      setOverview(answer);
      setError(null);
    } catch (failure) {
      reportClientError("sfs-outreach-load", failure);
      // The overview is left alone, so a failed refresh keeps the last data on screen under the
      // message. The next load that works clears the text.
      setError(messageOf(failure, "No se pudo cargar"));
    }
  }, []);

  useEffect(() => {
    void loadOutreach();
    // The returned value becomes the effect's cleanup, which React runs when the page unmounts.
    return startVisiblePolling(() => void loadOutreach(), OUTREACH_REFRESH_MS);
  }, [loadOutreach]);

  // Saves one account's change and lays the returned fields over its row, so the page ends up with
  // the stored values and not the typed ones. After a failure a count already typed stays in the
  // overview until a load replaces it.
  const saveOutreachAccount = async (id: string, change: SfsOutreachAccountChanges) => {
    setSavingId(id);
    try {
      const stored = await api.setSfsOutreachAccount(id, change);
      // Builds on the overview of this moment and not on the one from when the save began, since a
      // poll may have replaced it during the request.
      setOverview((current) => (current ? withRow(current, id, stored) : current));
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      // Runs after success and failure alike, so a failed save does not leave the row disabled.
      setSavingId(null);
    }
  };

  const saveOutreachMessages = async () => {
    if (draft === null) return;
    try {
      // The page then shows the list from the answer, not the one it sent.
      const answer = await api.setSfsOutreachMessages(openingLines(draft));
      setOverview((current) => (current ? { ...current, messages: answer.messages } : current));
      // Reached only when the save worked; after a failure the textarea stays open with its text.
      setDraft(null);
    } catch (failure) {
      setError(messageOf(failure, "No se pudieron guardar los textos"));
    }
  };

  // Worked out on each render, so a poll or a new filter shows at once. The counts in the heading
  // and the rows below use this same list and so agree.
  const contacts = overview ? contactsOf(overview.recent, filter) : [];

  return (
    <section className={styles.page} aria-label="Buscar SFS">
      <h1 className={styles.title}>Buscar SFS</h1>
      <p className={styles.muted}>
        Cada día escribe sola a chicas que se promocionan en los grupos del Reenviador de cada
        modelo, repartidas entre las 11:00 y las 22:00 (hora de España). Nunca a una con la que esa
        modelo ya tiene chat o ya hizo SFS, ni a las de la carpeta de admins, ni a quien ofrece
        presencial. El mismo día una chica solo recibe mensaje de una modelo. Si Telegram limita la
        cuenta por spam, esa modelo para hasta el día siguiente.
      </p>
      {error !== null ? <div className={styles.errorBox}>{error}</div> : null}
      {overview === null && error === null ? <p className={styles.muted}>Cargando…</p> : null}
      {overview ? (
        <>
          <section className={styles.box} aria-label="Modelos">
            <div className={styles.spread}>
              <strong>Modelos</strong>
              <span className={styles.muted}>{modelsHeading(overview.accounts)}</span>
            </div>
            <ul className={styles.list}>
              {overview.accounts.map((account) => (
                <AccountRow
                  key={account.id}
                  account={account}
                  saving={savingId === account.id}
                  onPerDay={(perDay) =>
                    setOverview((current) =>
                      current ? withRow(current, account.id, { perDay }) : current,
                    )
                  }
                  onSave={(change) => void saveOutreachAccount(account.id, change)}
                />
              ))}
            </ul>
          </section>
          <section className={styles.box} aria-label="Mensajes">
            <div className={styles.spread}>
              <strong>Mensajes</strong>
              {draft === null ? (
                <button
                  type="button"
                  className={styles.button}
                  onClick={() => setDraft(overview.messages.join("\n"))}
                >
                  Editar
                </button>
              ) : (
                <span className={styles.row}>
                  <button type="button" className={styles.button} onClick={() => setDraft(null)}>
                    Cancelar
                  </button>
                  <button
                    type="button"
                    className={styles.primary}
                    onClick={() => void saveOutreachMessages()}
                  >
                    Guardar
                  </button>
                </span>
              )}
            </div>
            <p className={styles.muted}>
              Uno por línea. Cada modelo usa uno distinto cada día, y van rotando.
            </p>
            {draft === null ? (
              <div className={styles.chips}>
                {overview.messages.map((text, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same opening may be listed twice
                  <span key={index} className={styles.chip}>
                    {text}
                  </span>
                ))}
              </div>
            ) : (
              <textarea
                className={styles.field}
                rows={5}
                aria-label="Mensajes"
                value={draft}
                onChange={(event) => setDraft(event.target.value)}
              />
            )}
          </section>
          <section className={styles.box} aria-label="A quién se ha escrito">
            <div className={styles.spread}>
              <span>
                <strong>A quién se ha escrito</strong>{" "}
                <span className={styles.muted}>{contactCounts(contacts)}</span>
              </span>
              <ModelFilter
                className={styles.field}
                accounts={overview.accounts}
                value={filter}
                onChange={setFilter}
              />
            </div>
            {contacts.length === 0 ? (
              <p className={styles.muted}>Todavía no se ha escrito a nadie.</p>
            ) : (
              <ul className={styles.list}>
                {contacts.map((contact) => (
                  <ContactRow key={contact.id} contact={contact} onJump={onJumpToMessage} />
                ))}
              </ul>
            )}
          </section>
        </>
      ) : null}
    </section>
  );
}
