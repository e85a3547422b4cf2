/*
 * Lists the rules of one kind in a table and passes each action up to the parent. It holds no
 * state and makes no requests, so a row changes only when the parent passes new rules. The kind
 * selects the texts and decides whether the button for loading the factory rules can appear.
 */
import type { PaymentRule, PaymentRuleKind } from "../core/records/payments";
import { FIELD_LABELS } from "./detectorRules";
import styles from "./PaymentDetectorPage.module.css";

/**
 * Typed as a Record over the kinds, so adding a kind fails to compile until its texts are written
 * here. The label names the table for assistive technology and isn't shown on screen.
 */
const TEXTS: Record<
  PaymentRuleKind,
  { explain: string; create: string; empty: string; label: string }
> = {
  ALERT: {
    explain:
      "Si un mensaje coincide con alguna de estas reglas se guarda en el historial y se avisa por WhatsApp. Se aplican a todas las modelos de la agencia, en chats directos y grupos de venta, tanto a lo que escribe el fan como a lo que escribe el equipo. Los datos de «Nuestros métodos de pago» y los «M. Pagos» de cada modelo nunca avisan.",
    create: "Nueva regla",
    empty: "No hay reglas: sin reglas el detector no busca nada.",
    label: "Reglas",
  },
  EXCEPTION: {
    explain:
      "Un filtro de texto silencia un mensaje aunque una regla haya coincidido: sirve para lo propio de la agencia (vuestro PayPal, vuestro IBAN, vuestro Revolut…). Queda registrado como «silenciado» en el historial.",
    create: "Nuevo filtro",
    empty: "No hay filtros de texto.",
    label: "Filtros de texto",
  },
};

export interface RulesTabProps {
  kind: PaymentRuleKind;
  /**
   * Drawn in the order given and not filtered by kind, so the parent must pass only rules of the
   * matching kind; others would appear under the wrong explanation.
   */
  rules: readonly PaymentRule[];
  /**
   * Receives the rule as it is before the change, so the parent works out the new state: a rule
   * with enabled true means the user pressed "Pausar".
   */
  onToggle: (rule: PaymentRule) => void;
  /**
   * Gets the whole rule, not just its id, so the parent can open an editor on it without looking
   * it up.
   */
  onEdit: (rule: PaymentRule) => void;
  onCreate: () => void;
  /**
   * Called directly on the click. Asking the user to confirm, if wanted, is up to the parent.
   */
  onDelete: (rule: PaymentRule) => void;
  /**
   * Reachable only for alert rules while the list is empty. Once a single rule exists the button
   * disappears, and text filters don't offer it at all.
   */
  onSeed: () => void;
}

/** The alert rules or the text filters of the agency, with their actions. */
export function RulesTab({
  kind,
  rules,
  onToggle,
  onEdit,
  onCreate,
  onDelete,
  onSeed,
}: RulesTabProps) {
  // One lookup serves the explanation, the create button, the empty text and the table label, so
  // they can't come from different kinds.
  const texts = TEXTS[kind];
  return (
    <section className={styles.body}>
      <p className={styles.explain}>{texts.explain}</p>
      <div className={styles.toolbar}>
        {kind === "ALERT" && rules.length === 0 ? (
          <button type="button" className={styles.button} onClick={onSeed}>
            Cargar reglas de fábrica
          </button>
        ) : null}
        <button type="button" className={styles.primary} onClick={onCreate}>
          {texts.create}
        </button>
      </div>
      {rules.length === 0 ? (
        <p className={styles.muted}>{texts.empty}</p>
      ) : (
        <table className={styles.table} aria-label={texts.label}>
          <thead>
            <tr>
              <th>Nombre</th>
              <th>Patrones</th>
              <th>Busca en</th>
              <th>Editados</th>
              <th>Estado</th>
              <th>Acciones</th>
            </tr>
          </thead>
          <tbody>
            {rules.map((rule) => (
              <tr key={rule.id}>
                <td>{rule.name}</td>
                <td className={styles.patternsCell} title={rule.patterns.join("\n")}>
                  {rule.patterns.join(" · ")}
                </td>
                <td>{rule.matchFields.map((field) => FIELD_LABELS[field]).join(", ")}</td>
                <td>{rule.matchEdits ? "sí" : "no"}</td>
                <td>
                  <span className={`${styles.badge} ${rule.enabled ? styles.green : styles.grey}`}>
                    {rule.enabled ? "Activa" : "Pausada"}
                  </span>
                </td>
                <td>
                  <div className={styles.rowActions}>
                    <button
                      type="button"
                      className={styles.smallButton}
                      onClick={() => onToggle(rule)}
                    >
                      {rule.enabled ? "Pausar" : "Activar"}
                    </button>
                    <button
                      type="button"
                      className={styles.smallButton}
                      onClick={() => onEdit(rule)}
                    >
                      Editar
                    </button>
                    <button
                      type="button"
                      className={styles.smallButton}
                      onClick={() => onDelete(rule)}
                    >
                      Eliminar
                    </button>
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
