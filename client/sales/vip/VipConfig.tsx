/*
 * Loads the VIP settings and edits them at two levels: per model (channel, invite link, own texts)
 * and for the whole agency. The server's answer is kept in settings, while drafts live beside it:
 * the open channel picker, typed links, the open texts and the two agency fields. A per-model save
 * calls the API and then load(), so the rows are redrawn from what the server now holds; the
 * agency save does not reload. Failures of these actions share one error line at the bottom.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { confirmAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { AvailableChannel } from "../../core/records/channels";
import type { VipAccountSettings, VipSettings } from "../../core/records/vip";
import { OutsideText } from "../../ui/OutsideText";
import { ErrorLine } from "./ErrorLine";
import { VipTextField } from "./VipTextField";
import styles from "./vip.module.css";

export interface VipConfigProps {
  /** Owners and admins; anyone else sees the settings read-only. */
  canEdit: boolean;
  /**
   * Limits the rows to these accounts; settings may hold others.
   */
  accountIds: ReadonlySet<string>;
}

/**
 * Draft of one model's own texts; an empty string stands for a text the model doesn't have.
 */
interface OpenTexts {
  accountId: string;
  welcome: string;
  reminder: string;
}

/**
 * Blank input is saved as null, meaning nothing of its own is set: "  " gives null, " hola " gives
 * "hola".
 */
const orNull = (text: string) => text.trim() || null;
const SAVED_FOR_MS = 2_000;

/** "⚙️ Canales y textos": each model's VIP channel, link and texts, and the agency's texts. */
export function VipConfig({ canEdit, accountIds }: VipConfigProps) {
  // Null until the first answer; the whole panel waits for it.
  const [settings, setSettings] = useState<VipSettings | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [agencyWelcome, setAgencyWelcome] = useState("");
  const [agencyReminder, setAgencyReminder] = useState("");
  // One picker at a time. Null means closed, channels null means the list is still on its way, and
  // an array, even an empty one, means it has arrived.
  const [choosing, setChoosing] = useState<{
    accountId: string;
    channels: AvailableChannel[] | null;
  } | null>(null);
  // Keyed by account id. A missing key means the field is untouched and shows the saved link; an
  // empty string means the user cleared it.
  const [typedLinks, setTypedLinks] = useState<Record<string, string>>({});
  // Id of the account whose link request is running, so the buttons of other rows stay usable.
  const [linkBusy, setLinkBusy] = useState<string | null>(null);
  const [texts, setTexts] = useState<OpenTexts | null>(null);
  const [textsSaving, setTextsSaving] = useState(false);
  const [agencySaving, setAgencySaving] = useState<"idle" | "saving" | "saved">("idle");
  const [error, setError] = useState<string | null>(null);
  // Lets load() drop an answer that arrives after the panel is closed.
  const mounted = useRef(true);
  const choosingRef = useRef(choosing);
  // Refreshed on each render, so an async function started in an earlier render can read the
  // current picker instead of the one in its closure.
  choosingRef.current = choosing;

  const load = useCallback(async () => {
    try {
      const answer = await api.getVipSettings();
      if (!mounted.current) return;
      setSettings(answer);
      setAgencyWelcome(answer.welcomeText ?? "");
      setAgencyReminder(answer.reminderText ?? "");
    } catch (failure) {
      if (mounted.current) setLoadError(messageOf(failure, "No se pudo cargar"));
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because StrictMode in development runs the cleanup and then
    // the effect again on the same ref.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (agencySaving !== "saved") return;
    const timer = setTimeout(() => setAgencySaving("idle"), SAVED_FOR_MS);
    // A new save within the 2 seconds leaves "saved", which clears this timer; otherwise it could
    // fire during that save and put the button back to idle.
    return () => clearTimeout(timer);
  }, [agencySaving]);

  // Stands below the hooks, so their order stays fixed; the functions further down can rely on
  // settings being there.
  if (!settings) {
    return <p className={styles.muted}>{loadError ?? "Cargando configuración…"}</p>;
  }

  const startChoosing = async (accountId: string) => {
    setError(null);
    setChoosing({ accountId, channels: null });
    try {
      const channels = await api.getAvailableChannels(accountId, { groups: true, fresh: true });
      // The user may have closed the picker or opened another model's while the list was loading;
      // a late answer must not reopen it or replace the other one.
      if (choosingRef.current?.accountId !== accountId) return;
      setChoosing({ accountId, channels });
    } catch (failure) {
      if (choosingRef.current?.accountId !== accountId) return;
      setError(messageOf(failure, "No se pudieron traer los canales"));
      setChoosing(null);
    }
  };

  const pickChannel = async (accountId: string, channel: AvailableChannel) => {
    try {
      await api.setVipChannel(accountId, channel.id, channel.title);
      // Reached only once the save has worked, so after a failure the picker stays open for
      // another choice.
      setChoosing(null);
      await load();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    }
  };

  const removeChannel = async (account: VipAccountSettings) => {
    const yes = await confirmAsync(
      `¿Quitar el canal VIP de ${account.displayName}? Sus fans dejarán de recibir el enlace y las publicaciones programadas fallarán.`,
    );
    if (!yes) return;
    try {
      // Clears the channel's id and title together.
      await api.setVipChannel(account.id, null, null);
      await load();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar"));
    }
  };

  // Takes three cases in two shapes: a link to save, a null link to go back to a separate one for
  // each fan, or create to have one made.
  const saveLink = async (
    accountId: string,
    choice: { link: string | null } | { create: true },
  ) => {
    setError(null);
    setLinkBusy(accountId);
    try {
      await api.setVipInviteLink(accountId, choice);
      // Drops this model's draft so the field follows the saved link again. On failure this line
      // is skipped and the typed text stays.
      setTypedLinks(({ [accountId]: _, ...rest }) => rest);
      await load();
    } catch (failure) {
      setError(messageOf(failure, "No se pudo guardar el enlace"));
    } finally {
      setLinkBusy(null);
    }
  };

  // Works as a toggle: a second press on the same model closes the texts, and a press on another
  // model replaces the open draft.
  const openTexts = (account: VipAccountSettings) =>
    setTexts(
      texts?.accountId === account.id
        ? null
        : {
            accountId: account.id,
            welcome: account.vipWelcomeText ?? "",
            reminder: account.vipReminderText ?? "",
          },
    );

  const saveTexts = async (open: OpenTexts) => {
    setError(null);
    setTextsSaving(true);
    try {
      await api.setVipTexts(open.accountId, orNull(open.welcome), orNull(open.reminder));
      // Closed only after success, so a failed save leaves the draft on screen.
      setTexts(null);
      await load();
    } catch (failure) {
      setError(messageOf(failure, "No se pudieron guardar los textos"));
    } finally {
      setTextsSaving(false);
    }
  };

  const saveAgency = async () => {
    setAgencySaving("saving");
    try {
      await api.updateVipSettings(orNull(agencyWelcome), orNull(agencyReminder));
      // The fields keep the text as typed; only the copy that was sent is trimmed.
      setAgencySaving("saved");
    } catch (failure) {
      setAgencySaving("idle");
      setError(messageOf(failure, "No se pudo guardar"));
    }
  };

  const rows = settings.accounts.filter((each) => accountIds.has(each.id));

  // Gives one of three rows: a waiting line while channels load, the select once they are here, or
  // the ordinary buttons. Someone who can't edit gets only the texts button, and only when a
  // channel is set.
  const channelControls = (account: VipAccountSettings) => {
    if (choosing?.accountId === account.id) {
      if (!choosing.channels) {
        return (
          <div className={styles.row}>
            <span className={styles.muted}>⏳ Buscando canales…</span>
            <button type="button" className={styles.button} onClick={() => setChoosing(null)}>
              Cancelar
            </button>
          </div>
        );
      }
      const channels = choosing.channels;
      return (
        <div className={styles.row}>
          <select
            aria-label={`Canal VIP de ${account.displayName}`}
            className={styles.input}
            value=""
            onChange={(event) => {
              // The select keeps no choice of its own: its value stays on the prompt, and picking
              // a channel saves it at once. find can return undefined, hence the check.
              const channel = channels.find((each) => each.id === event.target.value);
              if (channel) void pickChannel(account.id, channel);
            }}
          >
            <option value="" disabled>
              Elige el canal VIP…
            </option>
            {channels.map((channel) => (
              <option key={channel.id} value={channel.id}>
                {channel.isGroup ? `${channel.title} (grupo)` : channel.title}
              </option>
            ))}
          </select>
          <button type="button" className={styles.button} onClick={() => setChoosing(null)}>
            Cancelar
          </button>
        </div>
      );
    }
    const hasChannel = account.vipChannelTelegramId !== null;
    // One non-null text is enough to count as own texts; the other, if missing, still falls back
    // to the agency's.
    const ownTexts = account.vipWelcomeText !== null || account.vipReminderText !== null;
    return (
      <div className={styles.row}>
        {canEdit ? (
          <button
            type="button"
            className={styles.button}
            onClick={() => void startChoosing(account.id)}
          >
            {hasChannel ? "Cambiar" : "Elegir canal…"}
          </button>
        ) : null}
        {canEdit && hasChannel ? (
          <button
            type="button"
            className={styles.button}
            onClick={() => void removeChannel(account)}
          >
            Quitar
          </button>
        ) : null}
        {hasChannel ? (
          <button type="button" className={styles.button} onClick={() => openTexts(account)}>
            {texts?.accountId === account.id
              ? "Cerrar textos"
              : ownTexts
                ? "✏\uFE0F Textos propios"
                : "✏\uFE0F Textos (los de la agencia)"}
          </button>
        ) : null}
      </div>
    );
  };

  // Without edit rights this is plain text; with them it is a field whose buttons depend on the
  // draft.
  const linkLine = (account: VipAccountSettings) => {
    const saved = account.vipInviteLink ?? "";
    if (!canEdit) {
      return (
        <div className={styles.row}>
          <span>Enlace:</span>
          <span className={saved ? undefined : styles.muted}>
            {saved || "uno distinto para cada fan"}
          </span>
        </div>
      );
    }
    // undefined and "" differ here. With "x" saved, no draft shows "x" and no button; an emptied
    // field gives "", which differs from "x", so "Guardar" appears and sends a null link. With
    // nothing saved and no draft, "Crear enlace" appears instead.
    const typed = typedLinks[account.id];
    const value = typed ?? saved;
    const busy = linkBusy === account.id;
    return (
      <div className={styles.row}>
        <label className={styles.row}>
          <span>Enlace:</span>
          <input
            className={styles.input}
            size={34}
            value={value}
            placeholder="Uno distinto para cada fan"
            onChange={(event) =>
              setTypedLinks((links) => ({ ...links, [account.id]: event.target.value }))
            }
          />
        </label>
        {typed !== undefined && typed !== saved ? (
          <button
            type="button"
            className={styles.primary}
            disabled={busy}
            onClick={() => void saveLink(account.id, { link: orNull(typed) })}
          >
            {busy ? "Comprobando…" : "Guardar"}
          </button>
        ) : null}
        {!saved && typed === undefined ? (
          <button
            type="button"
            className={styles.button}
            disabled={busy}
            onClick={() => void saveLink(account.id, { create: true })}
          >
            {busy ? "Creando…" : "Crear enlace"}
          </button>
        ) : null}
      </div>
    );
  };

  // The placeholders show the fallback: the agency text as typed in the fields below, saved or
  // not, or the default when that is blank. Each edit copies open and changes one field, so the
  // other one survives.
  const textsFields = (account: VipAccountSettings, open: OpenTexts) => (
    <div className={styles.panel}>
      <VipTextField
        label={`Mensaje con el enlace de ${account.displayName}`}
        value={open.welcome}
        disabled={!canEdit}
        placeholder={agencyWelcome.trim() || settings.defaultWelcomeText}
        hint="{enlace} se cambia por su enlace. Vacío = el de la agencia."
        onChange={(welcome) => setTexts({ ...open, welcome })}
      />
      <VipTextField
        label={`Aviso de ${account.displayName} el día antes`}
        value={open.reminder}
        disabled={!canEdit}
        placeholder={agencyReminder.trim() || settings.defaultReminderText}
        hint="Vacío = el de la agencia."
        onChange={(reminder) => setTexts({ ...open, reminder })}
      />
      {canEdit ? (
        <div className={styles.row}>
          <button
            type="button"
            className={styles.primary}
            disabled={textsSaving}
            onClick={() => void saveTexts(open)}
          >
            {textsSaving ? "Guardando…" : `Guardar textos de ${account.displayName}`}
          </button>
        </div>
      ) : null}
    </div>
  );

  return (
    <section className={styles.panel} aria-label="Canales y textos">
      <h2 className={styles.panelTitle}>Canal VIP de cada modelo</h2>
      <p className={styles.muted}>
        La cuenta de la modelo tiene que ser admin del canal, con permiso para añadir y expulsar
        miembros. El enlace fijo es el que reciben todos sus fans: tiene que pedir aprobación, y
        solo se acepta a quien tiene el VIP pagado.
      </p>
      {rows.map((account) => (
        <div key={account.id} className={styles.channelRow} data-vip-account={account.id}>
          <div className={styles.row}>
            <span className={styles.name}>
              <OutsideText>{account.displayName}</OutsideText>
            </span>
            {account.vipChannelName || account.vipChannelTelegramId ? (
              <span>{account.vipChannelName || account.vipChannelTelegramId}</span>
            ) : (
              <span className={styles.muted}>Sin canal VIP</span>
            )}
          </div>
          {channelControls(account)}
          {account.vipChannelTelegramId !== null && choosing?.accountId !== account.id
            ? linkLine(account)
            : null}
          {texts?.accountId === account.id && account.vipChannelTelegramId !== null
            ? textsFields(account, texts)
            : null}
        </div>
      ))}

      <h2 className={styles.panelTitle}>Textos de toda la agencia</h2>
      <p className={styles.muted}>
        {
          "Los usan las modelos sin textos propios. Para que cada una suene distinta, pulsa «✏\uFE0F Textos» junto a su canal."
        }
      </p>
      <VipTextField
        label="Mensaje con el enlace"
        value={agencyWelcome}
        disabled={!canEdit}
        placeholder={settings.defaultWelcomeText}
        hint="{enlace} se cambia por el enlace de la modelo. Vacío = el de ejemplo."
        onChange={setAgencyWelcome}
      />
      <VipTextField
        label="Aviso el día antes de caducar"
        value={agencyReminder}
        disabled={!canEdit}
        placeholder={settings.defaultReminderText}
        hint="Vacío = el de ejemplo."
        onChange={setAgencyReminder}
      />
      {canEdit ? (
        <div className={styles.row}>
          <button
            type="button"
            className={styles.primary}
            disabled={agencySaving === "saving"}
            onClick={() => void saveAgency()}
          >
            {agencySaving === "saving"
              ? "Guardando…"
              : agencySaving === "saved"
                ? "✓ Guardado"
                : "Guardar textos de la agencia"}
          </button>
        </div>
      ) : null}
      <ErrorLine error={error} />
    </section>
  );
}
