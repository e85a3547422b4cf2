/*
 * Lets an agency choose the WhatsApp groups whose payment notices are taken in, one for all models
 * and one for each model. Loading, the editable draft and saving go through the same settings hook
 * as the follow-up section. What differs is that a load can fail because the agency lacks the
 * feature, and an explanation then replaces the form. There is no test action here, so saving is
 * the one thing that locks the rows.
 */
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { WhatsappPaymentsConfig } from "../core/records/payments";
import paymentStyles from "./PaymentsPage.module.css";
import { useGroupSettings } from "./useGroupSettings";
import { useListedGroups } from "./useListedGroups";
import { OFFLINE_NOTE, type WhatsappSettingsProps } from "./WhatsappFollowupSettings";
import { WhatsappGroupRow } from "./WhatsappGroupRow";
import styles from "./WhatsappPage.module.css";
import { WhatsappSaveLine } from "./WhatsappSaveLine";
import {
  GENERAL_ROW,
  isFeatureOff,
  modelPaymentEmptyOption,
  NO_GROUP_OPTION,
  paymentGroupsSummary,
} from "./whatsappGroups";

/** "Grupos de pagos": the groups whose "INGRESO RECIBIDO" notices come in as payments. */
export function WhatsappPaymentsSettings({ agencyId, connected }: WhatsappSettingsProps) {
  // Kept apart from the hook's error because it replaces the whole form with a hint on where to
  // turn the feature on, instead of adding a message above it.
  const [featureOff, setFeatureOff] = useState(false);
  // Called with the message of a failed load. "Feature off" is recognised from that text, so a
  // change of wording has to be matched in isFeatureOff.
  const section = useGroupSettings(agencyId, api.getWhatsappPayments, (message) => {
    const off = isFeatureOff(message);
    // Set on both outcomes: a later failure of another kind turns the hint off again instead of
    // leaving it beside an unrelated error.
    setFeatureOff(off);
    // True for an ordinary failure, the same answer the follow-up section gives to every message;
    // false when the hint takes over.
    return !off;
  });
  const { settings, changed, error, saved, saving } = section;
  // The list feeds the dropdowns only. Without it the rows are still drawn, with the stored groups
  // and the offline note.
  const listed = useListedGroups(agencyId, connected, "whatsapp-payments-groups");

  // biome-ignore lint/correctness/useExhaustiveDependencies: another agency starts with the feature on
  useEffect(() => setFeatureOff(false), [agencyId]);

  // The request's own answer is passed on as the saved config, unlike the follow-up save, which
  // has to return what it sent.
  const savePaymentGroups = () =>
    section.save((sent) => api.saveWhatsappPayments(sent, agencyId), "whatsapp-payments-save");

  // The empty option is a parameter because its wording depends on the row: the general row uses
  // the fixed text, while a model's row takes one derived from the current general group and so
  // changes as soon as that group does. The row value is both the React key and what pickGroup
  // uses to find the entry to change.
  const renderPaymentGroupRow = (
    row: string,
    name: string,
    group: WhatsappPaymentsConfig["generalGroup"],
    emptyOption: string,
    note?: string,
  ) => (
    <WhatsappGroupRow
      key={row}
      name={name}
      {...(note ? { note } : {})}
      group={group}
      listed={listed}
      emptyOption={emptyOption}
      disabled={saving}
      onPick={(id) => section.pickGroup(row, id, listed)}
    />
  );

  return (
    <section className={styles.card} aria-label="Grupos de pagos">
      <h2 className={styles.cardTitle}>Grupos de pagos</h2>
      <p className={paymentStyles.muted}>
        Los avisos «INGRESO RECIBIDO …» que llegan a estos grupos entran solos en Pagos, como los de
        Stripe o PayPal, y se pueden adjuntar a las ventas. Puedes tenerlo todo en un grupo para
        todas las modelos, o darle a cada modelo su propio grupo (por ejemplo «Pagos Lucía» y «Pagos
        Carmen»): lo que llega al grupo de una modelo solo se ofrece en los chats de esa modelo.
      </p>
      {error ? (
        <div className={styles.errorBox} role="alert">
          {error}
        </div>
      ) : null}
      {featureOff ? (
        <p className={paymentStyles.muted}>
          Esta agencia no tiene activados los grupos de pagos. Se activan en{" "}
          <strong>Agencias</strong> → «WhatsApp: grupos de pagos».
        </p>
      ) : !settings ? (
        error ? null : (
          <p className={paymentStyles.muted}>Cargando…</p>
        )
      ) : (
        <>
          {connected ? null : <p className={paymentStyles.muted}>{OFFLINE_NOTE}</p>}
          <div className={styles.groupRows}>
            {renderPaymentGroupRow(
              GENERAL_ROW,
              "Todas las modelos",
              settings.generalGroup,
              NO_GROUP_OPTION,
              "Recibe los pagos de cualquier modelo",
            )}
            {settings.models.map((entry) =>
              renderPaymentGroupRow(
                entry.accountId,
                entry.accountName ?? entry.accountId,
                entry.group,
                modelPaymentEmptyOption(settings.generalGroup),
              ),
            )}
          </div>
          <WhatsappSaveLine
            changed={changed}
            busy={false}
            saving={saving}
            saved={saved}
            onSave={() => void savePaymentGroups()}
          >
            <span className={paymentStyles.muted}>{paymentGroupsSummary(settings)}</span>
          </WhatsappSaveLine>
        </>
      )}
    </section>
  );
}
