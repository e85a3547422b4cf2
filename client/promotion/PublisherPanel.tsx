/*
 * Draws the publisher of one account on one of two tabs and turns the user's actions into api
 * calls. usePublisher supplies the overview, the alerts and the busy key, and the changes made
 * here go through its run function under a key that names the action. The section picks the mode,
 * the campaigns and whether the send times appear, while the on/off switch belongs to the whole
 * account. One dialog state decides which editor is open, and a successful save closes it.
 */
import { useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { ModelAccount } from "../core/records/accounts";
import type {
  PublisherCampaign,
  PublisherCampaignInput,
  PublisherConfig,
  PublisherSlotInput,
} from "../core/records/publisher";
import { formatDateTime } from "../core/timeZone";
import { useTimeDisplay, useTimeZone } from "../core/useTimeDisplay";
import { OutsideText } from "../ui/OutsideText";
import { CampaignEditor } from "./CampaignEditor";
import { CampaignTable } from "./CampaignTable";
import { ConfigEditor } from "./ConfigEditor";
import { CONFIG_DEFAULTS } from "./configFields";
import { PublisherConsole } from "./PublisherConsole";
import styles from "./PublisherPanel.module.css";
import { PublisherStateBlock } from "./PublisherStateBlock";
import {
  modeOf,
  type PublisherSection,
  pairPfAlerts,
  tabCampaigns,
  tabLabelOf,
  turnOnQuestion,
  turnOnRefusal,
  zoneLabel,
} from "./publisherState";
import parts from "./relayParts.module.css";
import { ScheduleEditor } from "./ScheduleEditor";
import { ScheduleSlots } from "./ScheduleSlots";
import { usePublisher } from "./usePublisher";

export interface PublisherPanelProps {
  account: ModelAccount;
  otherAccounts: readonly ModelAccount[];
  /**
   * Selects the tab's texts, campaigns and console mode; "schedule" also brings in the send times.
   */
  section: PublisherSection;
  allowRandom: boolean;
  allowSchedule: boolean;
}

/**
 * A single value for the three dialogs, so two can't be open together. In the campaign dialog, a
 * null campaign means a new one is being added.
 */
type Dialog =
  | { kind: "settings" }
  | { kind: "campaign"; campaign: PublisherCampaign | null }
  | { kind: "slots" };

/**
 * The schedule text covers sending at set times and the other one the endless cycle; the account's
 * name passes through OutsideText in both.
 */
function Explanation({ section, displayName }: { section: PublisherSection; displayName: string }) {
  if (section === "schedule") {
    return (
      <p className={parts.note}>
        Coge los últimos mensajes del tema del <strong>grupo origen</strong> y, según los{" "}
        <strong>horarios</strong> que configures más abajo, manda cada día a esa hora el que ocupe
        esa posición entre los más recientes. Se publica en los grupos y canales de las{" "}
        <strong>carpetas</strong> elegidas, desde la cuenta de{" "}
        <OutsideText>{displayName}</OutsideText>. Si Telegram marca la cuenta (PeerFlood) se para
        sola, avisa por WhatsApp y vuelve despacio.
      </p>
    );
  }
  return (
    <p className={parts.note}>
      Coge los últimos mensajes del tema del <strong>grupo origen</strong> y los va publicando en
      ciclo, sin parar, con pausas y descansos, en todos los grupos y canales de las{" "}
      <strong>carpetas</strong> elegidas, desde la cuenta de{" "}
      <OutsideText>{displayName}</OutsideText>. Si Telegram marca la cuenta (PeerFlood) se para
      sola, avisa por WhatsApp y vuelve despacio. Ojo: esa marca la pone Telegram a la cuenta
      entera, no solo a Aleatorio; la única forma de aislarla del todo es publicar desde otra
      cuenta.
    </p>
  );
}

/** The group publisher of one creator, on the "Aleatorio" or the "Horarios fijos" tab. */
export function PublisherPanel({
  account,
  otherAccounts,
  section,
  allowRandom,
  allowSchedule,
}: PublisherPanelProps) {
  useTimeDisplay();
  const displayZone = useTimeZone();
  // Keyed by the account id. The failure can also be set from here, because toggle and saveSlots
  // put their own messages in the same box.
  const { overview, alerts, failure, setFailure, busy, check, run, checkSources } = usePublisher(
    account.id,
  );
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [slotError, setSlotError] = useState<string | null>(null);

  // Until an overview exists, the failure or the loading text stands in for the whole panel. After
  // that, a failure is shown above the content instead. The hooks have to stay above this return,
  // as React needs the same hooks on every render.
  if (!overview) {
    return <p className={failure ? parts.errorBox : parts.textGrey}>{failure ?? "Cargando..."}</p>;
  }

  const mode = modeOf(section);
  // Limited to this tab. The same list feeds the table, the console's folder filter and the slots
  // handed to the schedule editor, so those agree on which campaigns belong here.
  const campaigns = tabCampaigns(overview, section);
  // A period without an end is shown as still running, and its start serves as the React key.
  const periods = pairPfAlerts(alerts);
  // Undoes the key built by toggleCampaign and removeCampaign: "camp-12" gives "12" and marks that
  // row as busy. The "campaign" key of the editor's save has no hyphen after "camp", so it gives
  // null and marks no row.
  const busyCampaignId = busy?.startsWith("camp-") ? busy.slice("camp-".length) : null;

  // A missing enabled flag counts as off. Switching on has two gates, a refusal worked out from
  // the overview and then a question to the user, and failing either sends nothing. Switching off
  // goes straight to the request.
  const toggle = async () => {
    const next = overview.config.enabled !== true;
    if (next) {
      const refusal = turnOnRefusal(overview);
      if (refusal) {
        setFailure(refusal.message);
        // Some refusals can be cured in the settings, so the editor opens along with the message.
        if (refusal.openSettings) setDialog({ kind: "settings" });
        return;
      }
      if (!(await confirmAsync(turnOnQuestion(account.displayName)))) return;
    }
    await run("toggle", () => api.updatePublisherConfig(account.id, { enabled: next }));
  };

  // Sends the opposite of the flag the row was drawn with, so a click acts on what the user saw.
  const toggleCampaign = (campaign: PublisherCampaign) =>
    run(`camp-${campaign.id}`, () =>
      api.updatePublisherCampaign(account.id, campaign.id, { enabled: !campaign.enabled }),
    );

  // Shares its busy key with toggleCampaign, so pausing and removing mark the same row.
  const removeCampaign = async (campaign: PublisherCampaign) => {
    if (!(await confirmAsync(`¿Quitar la campaña «${campaign.folderTitle}»?`))) return;
    await run(`camp-${campaign.id}`, () => api.deletePublisherCampaign(account.id, campaign.id));
  };

  // A refused save keeps the dialog open with the user's edits and the server's message.
  const saveConfig = async (changes: Partial<PublisherConfig>) => {
    // The dialog closes only once run has resolved. A rejection skips the next line and travels on
    // to the ConfigEditor, which received this function as onSave.
    await run("config", () => api.updatePublisherConfig(account.id, changes), undefined, true);
    setDialog(null);
  };

  const saveCampaign = async (fields: PublisherCampaignInput) => {
    // Decides between update and create from the open dialog: a campaign in it is updated by its
    // id, and null leads to a create. It is read before the request, so the choice can't change
    // while waiting.
    const editing = dialog?.kind === "campaign" ? dialog.campaign : null;
    await run(
      "campaign",
      () =>
        editing
          ? api.updatePublisherCampaign(account.id, editing.id, fields)
          : api.createPublisherCampaign(account.id, fields),
      undefined,
      true,
    );
    setDialog(null);
  };

  // The times are the creator's: a viewer in another zone must not shift them by saving.
  const scheduleZone = overview.config.timeZone ?? displayZone;

  // Unlike the other two saves, this one catches its error, because the editor's onSave discards
  // the promise. The message goes both to the panel's box and to the editor, which stays open with
  // it.
  const saveSlots = async (slots: PublisherSlotInput[]) => {
    setSlotError(null);
    try {
      // The zone sent is the saved one where there is one: with Europe/Madrid saved, a viewer in
      // America/Bogota who enters 10:00 still saves it as 10:00 in Madrid. Only an account with no
      // saved zone takes the viewer's.
      await run(
        "schedule",
        () => api.updatePublisherSchedule(account.id, slots, scheduleZone),
        undefined,
        true,
      );
      setDialog(null);
    } catch (error) {
      const message = messageOf(error, "No se pudieron guardar los horarios");
      setFailure(message);
      setSlotError(message);
    }
  };

  // An unset zone becomes null, which never equals a zone name, so the note and its button appear
  // then as well. Saved Europe/Madrid against displayed Europe/Madrid gives false and hides them.
  const zoneDiffers = (overview.config.timeZone ?? null) !== displayZone;

  return (
    <div className={styles.panel}>
      {failure && (
        <p className={parts.errorBox} role="alert">
          {failure}
        </p>
      )}
      <Explanation section={section} displayName={account.displayName} />
      {periods.length > 0 && (
        <section className={styles.alerts} aria-label="Alertas PeerFlood">
          <h3 className={parts.heading}>⚠️ Alertas PeerFlood</h3>
          <ul>
            {periods.map((period) => (
              <li key={period.start}>
                {formatDateTime(period.start)}
                {period.end ? (
                  <span className={parts.textGreen}> recuperado {formatDateTime(period.end)}</span>
                ) : (
                  <span className={parts.textRed}> en curso</span>
                )}
              </li>
            ))}
          </ul>
        </section>
      )}
      <PublisherStateBlock
        overview={overview}
        section={section}
        busy={busy}
        check={check}
        onToggle={() => void toggle()}
        onConfigure={() => setDialog({ kind: "settings" })}
        onCheck={() => void checkSources()}
        onClear={() => void run("clear", () => api.clearPublisherErrors(account.id))}
      />
      <section className={styles.section} aria-label="Campañas (carpetas de Telegram)">
        <div className={styles.sectionHeader}>
          <h3 className={parts.heading}>Campañas (carpetas de Telegram)</h3>
          <button
            type="button"
            className={parts.button}
            onClick={() => setDialog({ kind: "campaign", campaign: null })}
          >
            Añadir carpeta
          </button>
        </div>
        {campaigns.length === 0 ? (
          <p className={parts.textGrey}>
            Sin campañas en {tabLabelOf(section)}. Cada campaña es una carpeta de Telegram de la
            cuenta: se publica en todos los grupos y canales que contiene.
          </p>
        ) : (
          <CampaignTable
            campaigns={campaigns}
            busyCampaignId={busyCampaignId}
            onToggle={(campaign) => void toggleCampaign(campaign)}
            onEdit={(campaign) => setDialog({ kind: "campaign", campaign })}
            onRemove={(campaign) => void removeCampaign(campaign)}
          />
        )}
      </section>
      {section === "schedule" && (
        <section className={styles.section} aria-label="Horarios de envío">
          {zoneDiffers && (
            <p className={styles.zoneNote}>
              Estos horarios se mandan en{" "}
              <strong>{zoneLabel({ timeZone: overview.config.timeZone ?? null })}</strong>, no en la
              hora que ves tú ({displayZone}).{" "}
              <button
                type="button"
                className={parts.button}
                disabled={busy !== null}
                onClick={() =>
                  void run("timezone", () =>
                    api.updatePublisherConfig(account.id, { timeZone: displayZone }),
                  )
                }
              >
                {busy === "timezone" ? "Guardando…" : `Usar mi hora (${displayZone})`}
              </button>
            </p>
          )}
          <div className={styles.sectionHeader}>
            <h3 className={parts.heading}>Horarios de envío</h3>
            <button
              type="button"
              className={parts.button}
              disabled={campaigns.length === 0}
              onClick={() => {
                // Clears the message of an earlier refused save, which would otherwise greet the
                // user in a freshly opened editor.
                setSlotError(null);
                setDialog({ kind: "slots" });
              }}
            >
              Editar horarios
            </button>
          </div>
          {campaigns.length === 0 ? (
            <p className={parts.textGrey}>
              Añade primero una campaña (carpeta) arriba: los horarios se cuelgan de una carpeta ya
              creada en esta pestaña.
            </p>
          ) : (
            <ScheduleSlots campaigns={campaigns} slots={overview.schedule} />
          )}
        </section>
      )}
      <PublisherConsole
        accountId={account.id}
        mode={mode}
        folderTitles={campaigns.map((campaign) => campaign.folderTitle)}
      />
      {dialog?.kind === "settings" && (
        <ConfigEditor
          config={overview.config}
          onClose={() => setDialog(null)}
          onSave={saveConfig}
        />
      )}
      {dialog?.kind === "campaign" && (
        <CampaignEditor
          accountId={account.id}
          connected={overview.connected}
          campaign={dialog.campaign}
          defaultMode={mode}
          allowRandom={allowRandom}
          allowSchedule={allowSchedule}
          onClose={() => setDialog(null)}
          onSave={saveCampaign}
        />
      )}
      {dialog?.kind === "slots" && (
        <ScheduleEditor
          campaigns={campaigns}
          slots={overview.schedule.filter((slot) =>
            campaigns.some((campaign) => campaign.id === slot.campaignId),
          )}
          otherAccounts={otherAccounts}
          messageLimit={overview.config.messageLimit ?? CONFIG_DEFAULTS.messageLimit}
          timeZone={scheduleZone}
          error={slotError}
          saving={busy === "schedule"}
          onClose={() => setDialog(null)}
          onSave={(slots) => void saveSlots(slots)}
        />
      )}
    </div>
  );
}
