/*
 * Draws the publisher's state for one account: a status line, the buttons, a pause or error
 * message, the result of a source check and a summary of the settings. It holds no state of its
 * own. What it shows is worked out on each render from the overview, the busy key and the check,
 * and clicks go back to the parent through callbacks.
 */
import type { PublisherOverview, PublisherSourceCheck } from "../core/records/publisher";
import { formatClockString, formatTime } from "../core/timeZone";
import { draftValue } from "./configFields";
import styles from "./PublisherPanel.module.css";
import {
  canClearState,
  checkSummary,
  isPauseActive,
  lastErrorOf,
  type PublisherSection,
  pauseEnd,
  softstartLeft,
  statusBadge,
  statusOf,
  type Tone,
  zoneLabel,
} from "./publisherState";
import parts from "./relayParts.module.css";
import type { PublisherBusy } from "./usePublisher";

/**
 * Text colours for the lines of a source check. The status badge looks up parts by the tone itself
 * and so gets a different class.
 */
const TEXT_TONE: Record<Tone, string | undefined> = {
  grey: parts.textGrey,
  green: parts.textGreen,
  amber: parts.textAmber,
  red: parts.textRed,
};

export interface PublisherStateBlockProps {
  overview: PublisherOverview;
  section: PublisherSection;
  /**
   * Names the action in progress, or null when there is none; "toggle" and "source" also change
   * the text of their own button.
   */
  busy: PublisherBusy | null;
  /**
   * Null hides the result block altogether.
   */
  check: PublisherSourceCheck | null;
  onToggle: () => void;
  onConfigure: () => void;
  onCheck: () => void;
  onClear: () => void;
}

function SourceCheckResult({ check }: { check: PublisherSourceCheck }) {
  // A failed check has just its error to show, so the summary is built only for a successful one.
  if (!check.ok) return <p className={parts.textRed}>{check.error}</p>;
  const { intro, lines } = checkSummary(check);
  return (
    <div className={styles.check}>
      <p>{intro}</p>
      {lines.map((line, index) => (
        // The server lists one entry per topic, in its order, and nothing names them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index}>
          <p className={TEXT_TONE[line.tone]}>
            <strong>{line.folders}</strong>
            {line.text}
          </p>
          {line.topicsNote && <p className={styles.topicsNote}>{line.topicsNote}</p>}
        </div>
      ))}
    </div>
  );
}

/**
 * Lists the settings in force. The cycle interval appears on the promotion tab alone, since the
 * schedule sends at set times and not in cycles.
 */
function SettingsSummary({
  overview,
  section,
}: {
  overview: PublisherOverview;
  section: PublisherSection;
}) {
  const { config } = overview;
  // Takes the key type from draftValue's own second parameter, so a key that draftValue doesn't
  // accept fails to compile here.
  const value = <K extends Parameters<typeof draftValue>[1]>(key: K) => draftValue(config, key);
  // An undefined setting reads as "no".
  const yesNo = (on: boolean | undefined) => (on ? "sí" : "no");
  return (
    <ul className={styles.summary} aria-label="Ajustes de envío">
      <li>Grupo origen: {config.sourceGroup || "—"}</li>
      <li>Modo: {config.sendMode === "copy" ? "copiar como propio" : "reenvío sin autor"}</li>
      <li>
        {section === "promotion"
          ? `Ciclo cada ${value("cycleIntervalSeconds")} s · ${value("messageLimit")} mensajes del origen`
          : `${value("messageLimit")} mensajes del origen`}
      </li>
      <li>
        Pausa {value("delayMinSeconds")}–{value("delayMaxSeconds")} s · descanso de{" "}
        {value("batchPauseMinSeconds")}–{value("batchPauseMaxSeconds")} s cada {value("batchSize")}
      </li>
      <li>
        Horario {formatClockString(value("activeHoursStart") ?? "")}–
        {formatClockString(value("activeHoursEnd") ?? "")}
      </li>
      <li>Horas en: {zoneLabel({ timeZone: config.timeZone ?? null })}</li>
      <li>
        PeerFlood: pausa {value("peerfloodCooldownMin")} min · arranque suave{" "}
        {value("peerfloodSoftstartCycles")} ciclo(s)
      </li>
      <li>
        Álbumes: {yesNo(value("sendMediaGroups"))} · texto sin archivo:{" "}
        {yesNo(value("allowTextOnly"))}
      </li>
    </ul>
  );
}

/** The live status with the switch, the pause or last error, the check and the settings. */
export function PublisherStateBlock({
  overview,
  section,
  busy,
  check,
  onToggle,
  onConfigure,
  onCheck,
  onClear,
}: PublisherStateBlockProps) {
  // Read once and shared by the pause test and canClearState, so a pause that ends in the middle
  // of a render can't count as active for one and over for the other. It stays fixed until the
  // next render.
  const now = Date.now();
  const badge = statusBadge(overview, section);
  // May be absent, so the cycle count and the last cycle time are each shown only when there is a
  // runtime to read.
  const runtime = overview.runtime;
  const softstart = softstartLeft(overview);
  // The pause box needs both an active pause and a known end. While it shows, the last error is
  // held back; if either is missing, the error takes its place.
  const paused = isPauseActive(overview, now);
  const end = pauseEnd(overview);
  const lastError = lastErrorOf(overview);
  // The same strict test as toggle in PublisherPanel, so the button's label and the request it
  // leads to agree: a missing flag offers "Encender" and sends true.
  const enabled = overview.config.enabled === true;
  // One running action blocks the switch, the check and the clearing together, so they can't
  // overlap. "Configurar" stays usable because it only opens a dialog, and the check also needs a
  // connected account.
  const anyBusy = busy !== null;
  return (
    <section className={styles.state} aria-label="Estado del reenviador">
      <div className={styles.stateLine}>
        <span className={parts[badge.tone]} data-testid="publisher-status">
          {badge.label}
        </span>
        {!overview.connected && (
          <span className={parts.textAmber}>cuenta desconectada de Telegram</span>
        )}
        {statusOf(overview) === "running" && runtime && (
          <span>{runtime.cycleSends} envío(s) en este ciclo</span>
        )}
        {runtime?.lastCycleAt && (
          <span className={parts.textGrey}>último ciclo {formatTime(runtime.lastCycleAt)}</span>
        )}
        {softstart > 0 && <span className={parts.amber}>arranque suave: {softstart} ciclo(s)</span>}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={enabled ? parts.danger : parts.primary}
          title="Enciende/apaga el reenviador entero de esta cuenta — afecta a la vez a Aleatorio y a Horarios fijos"
          disabled={anyBusy}
          onClick={onToggle}
        >
          {busy === "toggle" ? "Guardando…" : enabled ? "Apagar reenviador" : "Encender reenviador"}
        </button>
        <button type="button" className={parts.button} onClick={onConfigure}>
          Configurar
        </button>
        <button
          type="button"
          className={parts.button}
          disabled={anyBusy || !overview.connected}
          onClick={onCheck}
        >
          {busy === "source" ? "Comprobando…" : "Comprobar origen"}
        </button>
        {canClearState(overview, now) && (
          <button
            type="button"
            className={parts.button}
            title="Quita la pausa por PeerFlood, el arranque suave y los errores guardados"
            disabled={anyBusy}
            onClick={onClear}
          >
            Limpiar estado
          </button>
        )}
      </div>
      {paused && end ? (
        <p className={parts.errorBox}>
          Pausa por PeerFlood hasta las {formatTime(end)}. Telegram ha marcado la cuenta como spam:
          mientras dure, no se publica nada. Si además los chatters no pueden escribir a fans
          nuevos, hay que hablar con @spambot desde el Telegram de la modelo.
        </p>
      ) : (
        lastError && <p className={parts.textRed}>{lastError}</p>
      )}
      {check && <SourceCheckResult check={check} />}
      <SettingsSummary overview={overview} section={section} />
    </section>
  );
}
