/*
 * Edits the list of alert recipients as plain text, one per line, and can send them a test alert.
 * The text, the stored targets, the found groups and the test results all live in the link object,
 * so this section derives only what it displays. The usual path is to type a target or add one
 * from the group list, save, and then test; the test button stays disabled until the text matches
 * what is stored.
 */
import { OutsideText } from "../ui/OutsideText";
import paymentStyles from "./PaymentsPage.module.css";
import { useListedGroups } from "./useListedGroups";
import type { WhatsappLink } from "./useWhatsappLink";
import styles from "./WhatsappPage.module.css";
import { groupLabel, targetGroupName } from "./whatsappGroups";
import { targetLines, targetsChanged } from "./whatsappLink";

/**
 * Shows both accepted forms, a group id and a phone number with its country prefix, on separate
 * lines.
 */
const TARGETS_PLACEHOLDER = "120363012345678901@g.us\n+34612345678";

export interface WhatsappTargetsSectionProps {
  /**
   * The same object the link card uses, so its busy value also disables the buttons here while a
   * link or unlink runs.
   */
  link: WhatsappLink;
  /** The chosen agency; null is the worker's own. */
  agencyId: string | null;
}

/**
 * "A quién avisar": the alert targets, picking a group into them, and the test alert. Groups are
 * typed by their ids; wherever this WhatsApp knows a group, it is named.
 */
export function WhatsappTargetsSection({ link, agencyId }: WhatsappTargetsSectionProps) {
  // groups is null until a list has been asked for, and an empty array when this WhatsApp is in no
  // group; the two are drawn differently. results is likewise falsy until there is a test to
  // report.
  const { status, busy, storedTargets, groups, results } = link;
  const connected = status?.connected === true;
  // A second list, separate from link.groups: this one is used to put names to ids, while
  // link.groups is what the "Elegir un grupo" button fills for picking.
  const known = useListedGroups(agencyId, connected, "whatsapp-target-groups");
  const namedGroups = targetLines(link.typedTargets).flatMap((target) => {
    const name = targetGroupName(target, known);
    return name ? [`«${name}»`] : [];
  });
  // Test results use the same naming but must not lose an entry, so a target without a known name
  // is shown as it came.
  const resultTarget = (target: string | undefined) => {
    const name = targetGroupName(target, known);
    return name ? `«${name}»` : target;
  };
  // Compares with the stored targets, which may be missing; a missing list must not count as a
  // change, or "Guardar destinos" would be offered without a known starting point.
  const changed = targetsChanged(link.typedTargets, storedTargets);
  const canTest = connected && !!storedTargets && storedTargets.length > 0 && !changed;
  return (
    <section className={styles.card} aria-label="A quién avisar">
      <h2 className={styles.cardTitle}>A quién avisar</h2>
      <p className={paymentStyles.muted}>
        Avisos de pagos sospechosos y de cuentas bloqueadas o marcadas por Telegram.
      </p>
      <p className={paymentStyles.muted}>
        Un destino por línea: un grupo de WhatsApp (elígelo abajo) o un número con prefijo de país
        (por ejemplo +34612345678). Lo normal es un grupo de administradores.
      </p>
      <textarea
        className={styles.targets}
        aria-label="Destinos de los avisos"
        rows={4}
        placeholder={TARGETS_PLACEHOLDER}
        value={link.typedTargets}
        onChange={(event) => link.setTypedTargets(event.target.value)}
      />
      {namedGroups.length > 0 ? (
        <p className={paymentStyles.muted}>Grupos: {namedGroups.join(", ")}</p>
      ) : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className={paymentStyles.primary}
          disabled={busy !== null || !changed}
          onClick={link.saveTargets}
        >
          {busy === "targets" ? "Guardando…" : "Guardar destinos"}
        </button>
        <button
          type="button"
          className={paymentStyles.button}
          disabled={busy !== null || !connected}
          title={connected ? undefined : "Conecta el WhatsApp primero"}
          onClick={link.listGroups}
        >
          {busy === "groups" ? "Buscando grupos…" : "Elegir un grupo"}
        </button>
        <button
          type="button"
          className={paymentStyles.button}
          disabled={busy !== null || !canTest}
          title={changed ? "Guarda los destinos primero" : undefined}
          onClick={link.sendTest}
        >
          {busy === "test" ? "Enviando…" : "Enviar prueba"}
        </button>
      </div>
      {groups === null ? null : groups.length === 0 ? (
        <p className={paymentStyles.muted}>Este WhatsApp no está en ningún grupo.</p>
      ) : (
        <ul className={styles.groupList} aria-label="Grupos de WhatsApp">
          {groups.map((group) => (
            <li key={group.id}>
              <button
                type="button"
                className={styles.groupItem}
                onClick={() => link.addTarget(group.id)}
              >
                <span>
                  <OutsideText>{groupLabel(group)}</OutsideText>
                </span>
                <span className={paymentStyles.blue}>añadir</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {results ? (
        <ul className={styles.results} aria-label="Resultado de la prueba">
          {results.map((result) => (
            <li key={result.target ?? ""}>
              <span className={result.ok ? styles.ok : styles.failed}>{result.ok ? "✓" : "✕"}</span>{" "}
              <OutsideText>{resultTarget(result.target)}</OutsideText>
              {result.error ? ` — ${result.error}` : ""}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
