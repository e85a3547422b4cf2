/*
 * Lets an agency choose which WhatsApp groups receive its custom requests and whether the price
 * and the seller appear in those messages. The settings hook holds the editable draft with its
 * load and save state, and the checkboxes and group rows write into that draft until "Guardar"
 * sends it. A separate path sends a test message to one row's group and keeps the outcome beside
 * that row. Saving and testing exclude each other, because either one disables the inputs and
 * buttons of the section.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { WhatsappFollowupConfig, WhatsappSendResult } from "../core/records/payments";
import paymentStyles from "./PaymentsPage.module.css";
import { useGroupSettings } from "./useGroupSettings";
import { useListedGroups } from "./useListedGroups";
import { WhatsappGroupRow } from "./WhatsappGroupRow";
import styles from "./WhatsappPage.module.css";
import { WhatsappSaveLine } from "./WhatsappSaveLine";
import { GENERAL_ROW, NO_GROUP_OPTION } from "./whatsappGroups";

export interface WhatsappSettingsProps {
  /**
   * Handed unchanged to each request; null stands for the worker's own agency.
   */
  agencyId: string | null;
  /**
   * While false, the offline note is shown and the test buttons are disabled, but the switches can
   * still be edited and saved.
   */
  connected: boolean;
}

/**
 * The config fields a table cell may flip; each one is a boolean, which lets a cell use
 * settings[key] directly as its checked value.
 */
type Switch = "priceInGeneral" | "priceInModels" | "sellerInGeneral" | "sellerInModels";

const SWITCH_ROWS: { label: string; general: Switch; models: Switch }[] = [
  { label: "Precio", general: "priceInGeneral", models: "priceInModels" },
  { label: "Quién lo vendió", general: "sellerInGeneral", models: "sellerInModels" },
];

export const OFFLINE_NOTE =
  "Conecta el WhatsApp para ver la lista de tus grupos. Lo que ya estaba guardado se conserva.";

interface TestOutcome {
  /**
   * GENERAL_ROW or a model's account id, the same value that keys the row, so the outcome is drawn
   * beside the button that was pressed.
   */
  row: string;
  /**
   * Undefined when the answer holds no results; the row then shows neither a tick nor a cross.
   */
  result: WhatsappSendResult | undefined;
}

/** "Grupos de seguimiento de las modelos": where each new custom request is sent. */
export function WhatsappFollowupSettings({ agencyId, connected }: WhatsappSettingsProps) {
  // The callback gets the message of a failed load and accepts each one here, whereas the payments
  // section singles out one kind. A failed load therefore ends in the error box, and "Cargando…"
  // is hidden once there is an error.
  const section = useGroupSettings(agencyId, api.getWhatsappFollowup, () => true);
  const { settings, setSettings, changed, error, saved, saving } = section;
  // Row whose test is running, or null. It picks the button that reads "Enviando…" and also feeds
  // busy.
  const [testing, setTesting] = useState<string | null>(null);
  const [tested, setTested] = useState<TestOutcome | null>(null);
  const listed = useListedGroups(agencyId, connected, "whatsapp-followup-groups");
  // One lock for both actions. A tick made during a save would be lost when the answer replaces
  // the draft, so nothing can be edited until the save or test is over.
  const busy = saving || testing !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: another agency drops the last test
  useEffect(() => setTested(null), [agencyId]);

  const saveFollowupSettings = () =>
    section.save(async (sent) => {
      // The answer carries no config to show, so the callback hands back the one it sent as the
      // saved state.
      await api.saveWhatsappFollowup(sent, agencyId);
      return sent;
    }, "whatsapp-followup-save");

  // Sends one message to the group the row currently shows. The old error and outcome are cleared
  // first, so whatever appears afterwards belongs to this attempt. A refusal reported inside the
  // answer ends up beside the row, while a request that throws goes to the section's error box.
  async function sendFollowupTest(row: string, groupId: string) {
    setTesting(row);
    section.clearError();
    setTested(null);
    try {
      const { results } = await api.sendWhatsappFollowupTest(groupId, agencyId);
      // The worker may have switched agency during the wait. The effect above has already dropped
      // the old outcome by then, and this check keeps a late answer from putting it back under the
      // new agency. One group was asked for, so the first result is the one used.
      if (section.stillShown(agencyId)) setTested({ row, result: results[0] });
    } catch (failure) {
      section.failed(failure, "whatsapp-followup-test", "No se pudo enviar la prueba");
    } finally {
      // Runs after success, failure and a change of agency alike; without it busy would stay true
      // and the section would remain locked.
      setTesting(null);
    }
  }

  // Draws the general row and the model rows alike. The row value serves as React key, as the
  // target of pickGroup and as the marker for test outcomes, so it must be unique within the
  // section.
  const renderFollowupGroupRow = (
    row: string,
    name: string,
    group: WhatsappFollowupConfig["generalGroup"],
    note?: string,
  ) => (
    <WhatsappGroupRow
      key={row}
      name={name}
      {...(note ? { note } : {})}
      group={group}
      listed={listed}
      emptyOption={NO_GROUP_OPTION}
      disabled={busy}
      onPick={(id) => section.pickGroup(row, id, listed)}
    >
      <button
        type="button"
        className={paymentStyles.smallButton}
        disabled={!group || !connected || busy}
        title={
          connected ? "Manda un mensaje de prueba a este grupo" : "Conecta el WhatsApp primero"
        }
        onClick={() => group && void sendFollowupTest(row, group.id)}
      >
        {testing === row ? "Enviando…" : "Probar"}
      </button>
      <span>
        {tested?.row === row && tested.result ? (
          tested.result.ok ? (
            <span className={styles.ok}>✓ Enviada</span>
          ) : (
            <span className={styles.failed}>✕ {tested.result.error || "No se pudo"}</span>
          )
        ) : null}
      </span>
    </WhatsappGroupRow>
  );

  return (
    <section className={styles.card} aria-label="Grupos de seguimiento de las modelos">
      <h2 className={styles.cardTitle}>Grupos de seguimiento de las modelos</h2>
      <p className={paymentStyles.muted}>
        Cada vez que un chatter apunta un personalizado (videollamada, foto, vídeo, audio…), se
        manda solo con el mensaje de siempre al grupo de todos los trabajadores y al grupo de
        seguimiento de esa modelo. Abajo eliges en cuáles salen el precio y quién lo vendió. Esto va
        aparte de los avisos de arriba: los pagos sospechosos y los bloqueos de Telegram siguen
        yendo solo a «A quién avisar».
      </p>
      {error ? (
        <div className={styles.errorBox} role="alert">
          {error}
        </div>
      ) : null}
      {!settings ? (
        error ? null : (
          <p className={paymentStyles.muted}>Cargando…</p>
        )
      ) : (
        <>
          <label className={paymentStyles.inline}>
            <input
              type="checkbox"
              checked={settings.enabled}
              disabled={busy}
              onChange={(event) => setSettings({ ...settings, enabled: event.target.checked })}
            />
            Mandar los personalizados a estos grupos
          </label>
          <table className={styles.switchTable}>
            <thead>
              <tr>
                <th>Qué más lleva el mensaje</th>
                <th>Grupo de todos</th>
                <th>Grupos de las modelos</th>
              </tr>
            </thead>
            <tbody>
              {SWITCH_ROWS.map((row) => (
                <tr key={row.label}>
                  <td>{row.label}</td>
                  {[row.general, row.models].map((key) => (
                    <td key={key}>
                      <input
                        type="checkbox"
                        aria-label={`${row.label}: ${key === row.general ? "grupo de todos" : "grupos de las modelos"}`}
                        checked={settings[key]}
                        disabled={busy}
                        onChange={(event) =>
                          setSettings({ ...settings, [key]: event.target.checked })
                        }
                      />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          {connected ? null : <p className={paymentStyles.muted}>{OFFLINE_NOTE}</p>}
          <div className={styles.groupRows}>
            {renderFollowupGroupRow(
              GENERAL_ROW,
              "Todos los trabajadores",
              settings.generalGroup,
              "Recibe los de todas las modelos",
            )}
            {settings.models.map((entry) =>
              renderFollowupGroupRow(
                entry.accountId,
                entry.accountName ?? entry.accountId,
                entry.group,
              ),
            )}
          </div>
          <WhatsappSaveLine
            changed={changed}
            busy={testing !== null}
            saving={saving}
            saved={saved}
            onSave={() => void saveFollowupSettings()}
          >
            {settings.enabled ? (
              <span className={paymentStyles.muted}>
                Si una modelo no tiene grupo, sus personalizados van solo al de todos los
                trabajadores.
              </span>
            ) : null}
          </WhatsappSaveLine>
        </>
      )}
    </section>
  );
}
