/*
 * Draws the settings shared by the whole agency and decides by role which blocks appear.
 * Everything is read from the first account; the child blocks and the owner's switches receive
 * that account together with the callback that carries saved changes back to the parent. The two
 * owner switches share one small component, which saves a single field as soon as it is toggled.
 * Without an account, only a prompt to connect one is shown under the introduction.
 */
import { useId } from "react";
import type { AccountChanges } from "../core/api/accounts";
import type { ModelAccount } from "../core/records/accounts";
import { ADMINS, type WorkerRole } from "../core/records/workers";
import { METODOS_PAGO, SERVICIOS } from "../sales";
import { Switch } from "../ui/Switch";
import { saveAccountFields } from "./accountSave";
import { RecentBuyerTagSettings } from "./RecentBuyerTagSettings";
import { SaleOptionsSettings } from "./SaleOptionsSettings";
import { SaleVerificationSettings } from "./SaleVerificationSettings";
import styles from "./Settings.module.css";
import { type AccountPatcher, useSaveLine } from "./useSaveLine";

export interface AgencySettingsProps {
  /**
   * May be empty, for which the section shows the prompt to connect an account. Order matters:
   * putting another account first changes which record is shown and edited.
   */
  accounts: readonly ModelAccount[];
  role: WorkerRole;
  /**
   * Handed down to each block that saves, so the parent can merge the stored fields into its own
   * copy of the account. The values shown here come from that copy.
   */
  onAccountPatched: AccountPatcher;
  /**
   * When it is left out, the country-blocking block keeps its text but drops the button that leads
   * to the models.
   */
  onGoToModels?: (() => void) | undefined;
}

/**
 * What sets one owner switch apart from the other: its texts, its current position and the field
 * it writes.
 */
interface OwnerSwitchProps {
  account: ModelAccount;
  onAccountPatched: AccountPatcher;
  title: string;
  label: string;
  /**
   * The caller settles what an absent field means before passing this. Spend compares with ===
   * true and chargebacks with !== false, so an account with neither field shows the first off and
   * the second on.
   */
  checked: boolean;
  /**
   * Turns the new position into the fields to store: for the spend switch, true gives {
   * showGlobalSpend: true }. Only that field is sent, so the account's other settings are not
   * rewritten.
   */
  changes: (on: boolean) => AccountChanges;
  /**
   * A short fixed label for this save, passed to the save line next to the action it runs.
   */
  context: string;
  help: string;
}

/**
 * Keeps no position of its own: toggling starts a save, and the switch follows `checked`, which
 * the caller derives from the account. A failed save leaves the account as it was and puts the
 * error under the help text.
 */
function OwnerSwitch({
  account,
  onAccountPatched,
  title,
  label,
  checked,
  changes,
  context,
  help,
}: OwnerSwitchProps) {
  // Its busy flag disables the switch while a save is running, so a second toggle cannot overtake
  // the first.
  const save = useSaveLine();
  return (
    <div className={styles.subsection}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <Switch
        label={label}
        checked={checked}
        disabled={save.busy}
        onChange={(on) =>
          void save.run(context, () => saveAccountFields(account.id, changes(on), onAccountPatched))
        }
      />
      <p className={styles.help}>{help}</p>
      {save.error ? <p className={styles.error}>{save.error}</p> : null}
    </div>
  );
}

/**
 * "Toda la agencia": the settings every creator and worker of the agency shares. They ride on
 * every account record; the first account of the list is the one read and written.
 */
export function AgencySettings({
  accounts,
  role,
  onAccountPatched,
  onGoToModels,
}: AgencySettingsProps) {
  // Ties the section to its heading, which gives the region its accessible name; a generated id
  // avoids clashes with other ids on the page.
  const titleId = useId();
  // Undefined for an empty list, which is what selects the connect prompt below.
  const account = accounts[0];
  // Opens the sale, country and recent-buyer blocks. The owner's switches are tested separately
  // with role === "OWNER", so an admin gets the first group without them and an owner gets both.
  // This governs only what is drawn.
  const heads = ADMINS.includes(role);
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sectionTitle}>
        Toda la agencia
      </h2>
      <p className={styles.help}>
        Estos ajustes son los mismos para todas las modelos y para todo el equipo de la agencia.
      </p>
      {account ? (
        <>
          <div className={styles.subsection}>
            <h3 className={styles.sectionTitle}>Métodos de pago</h3>
            <p className={styles.help}>
              Los datos de pago de cada modelo ahora son de cada modelo: se escriben en el panel
              lateral del chat, en «Notas de la modelo» → «M. Pagos», como su info y sus precios. El
              detector de pagos no avisa de los IBAN, enlaces, wallets o números que estén ahí.
            </p>
          </div>
          {heads ? (
            <>
              <SaleOptionsSettings
                account={account}
                onAccountPatched={onAccountPatched}
                field="saleServices"
                defaults={SERVICIOS}
                title="Servicios al apuntar una venta"
                help="Son las opciones que ve el equipo en «Servicio» al apuntar una venta. Las ventas ya apuntadas no cambian. Si dejas «OTROS», al elegirlo se pide escribir el detalle."
                placeholder="Nuevo servicio (ej. CUSTOM)"
              />
              <SaleOptionsSettings
                account={account}
                onAccountPatched={onAccountPatched}
                field="salePaymentMethods"
                defaults={METODOS_PAGO}
                title="Métodos de pago al apuntar una venta"
                help="Son las opciones de «Método de pago» al apuntar una venta. Las ventas ya apuntadas no cambian."
                placeholder="Nuevo método (ej. WISE)"
              />
              <SaleVerificationSettings account={account} onAccountPatched={onAccountPatched} />
              <div className={styles.subsection}>
                <h3 className={styles.sectionTitle}>Bloqueo automático por país</h3>
                <p className={styles.help}>
                  Ahora se configura en cada modelo: cada una tiene su propia lista de países.
                </p>
                {onGoToModels ? (
                  <button type="button" className={styles.link} onClick={onGoToModels}>
                    Ir a Configuración → Modelos
                  </button>
                ) : null}
              </div>
              <RecentBuyerTagSettings account={account} onAccountPatched={onAccountPatched} />
            </>
          ) : null}
          {role === "OWNER" ? (
            <>
              <OwnerSwitch
                account={account}
                onAccountPatched={onAccountPatched}
                title="Gasto entre modelos"
                label="Mostrar en las notas del fan cuánto gastó en otras modelos de la agencia"
                checked={account.showGlobalSpend === true}
                changes={(on) => ({ showGlobalSpend: on })}
                context="show-global-spend"
                help="Viene apagado de fábrica. Encendido, quien habla con el mismo fan desde otra modelo de esta agencia ve un aviso de color con lo que el fan ya gastó en total. La suma cuenta solo las modelos de esta agencia; en tu propia agencia (la marcada «Mi agencia» entre las agencias) un segundo importe muestra lo gastado en todas las agencias conectadas."
              />
              <OwnerSwitch
                account={account}
                onAccountPatched={onAccountPatched}
                title="Aviso de devolución"
                label="Avisar cuando un fan que hizo una devolución escribe a otra modelo de la agencia"
                checked={account.warnChargebacks !== false}
                changes={(on) => ({ warnChargebacks: on })}
                context="warn-chargebacks"
                help="Viene encendido de fábrica. Cuando una venta se marca como devuelta (desde «Mis ventas» o el chat), las notas de ese fan muestran un aviso en las otras modelos de esta agencia a las que también compró, con el porcentaje de modelos en las que hizo devolución."
              />
            </>
          ) : null}
        </>
      ) : (
        <p className={styles.help}>
          Conecta una cuenta de Telegram primero para poder configurar la agencia.
        </p>
      )}
    </section>
  );
}
