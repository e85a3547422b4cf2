/*
 * Draws the facts known about a fan and the moderation state of the chat, as separate pieces that
 * the panel places where it needs them. All of them read the conversation, and the toolbar and
 * banners also share one facts object, so the toolbar button can bring back the card that was
 * closed in the banners. Two timestamps drive the moderation: with neither set the chat can be
 * hidden, with only the flag set staff are asked to decide, and with the block set it counts as
 * blocked. Actions go through the facts object, whose busy flags disable the buttons and change
 * their labels.
 */
import { countryFlag, countryName } from "../../core/countries";
import type { Conversation, ModelAccount } from "../../core/records/accounts";
import type { WorkerRole } from "../../core/records/workers";
import { OutsideText } from "../../ui/OutsideText";
import styles from "../facts/FanFacts.module.css";
import { changesLine, phoneLine } from "../facts/fanOrigin";
import type { FanFacts } from "../facts/useFanFacts";

// What Telegram tells of the fan and his moderation, in the three places of the panel they
// occupy: the header's toolbar, the header's chips and the banners.

const HIDE_TITLE = "Bloquear (lo saca de la vista de todos los chatters)";
/**
 * Needed as a title because the button's face changes: it shows an hourglass while looking, then
 * the fan's flag if one is known, and the globe otherwise.
 */
const FACTS_TITLE =
  "País y fecha de registro del fan (lo que Telegram muestra aunque tenga el número oculto)";

/**
 * Reported by a chatter and still undecided. A block settles the report: flagged at some time with
 * no block gives true, flagged and blocked gives false, so the report and the block are never
 * shown together.
 */
const flagged = (conversation: Conversation) =>
  Boolean(conversation.chatterFlaggedAt) && !conversation.blockedAt;

export interface FanFactsToolbarProps {
  conversation: Conversation;
  facts: FanFacts;
  className?: string | undefined;
}

/** "🌍" and "🚫" of the header's toolbar. */
export function FanFactsToolbar({ conversation, facts, className }: FanFactsToolbarProps) {
  // Stricter than the negation of flagged: a blocked chat is not flagged in that sense, yet it
  // must not offer hiding either. Both timestamps have to be empty.
  const hideable = !conversation.chatterFlaggedAt && !conversation.blockedAt;
  return (
    <>
      <button
        type="button"
        className={className}
        title={FACTS_TITLE}
        aria-label="País y fecha de registro del fan"
        aria-pressed={facts.shown}
        disabled={facts.looking}
        onClick={facts.toggle}
      >
        {facts.looking ? "⏳" : facts.facts?.flag || "🌍"}
      </button>
      {hideable && (
        <button
          type="button"
          className={className}
          title={HIDE_TITLE}
          aria-label={HIDE_TITLE}
          disabled={facts.hiding}
          onClick={() => void facts.hide()}
        >
          {facts.hiding ? "⏳" : "🚫"}
        </button>
      )}
    </>
  );
}

export interface FanStateChipsProps {
  conversation: Conversation;
  role: WorkerRole;
}

/** The blocked and flagged chips of the header. */
export function FanStateChips({ conversation, role }: FanStateChipsProps) {
  // Set only adds detail to a block: it puts the country's flag on the chip and its name in the
  // title. Without it the chip shows just the block. The block chip is visible to every role,
  // while the report chip is kept from chatters.
  const country = conversation.autoBlockedCountry;
  return (
    <>
      {conversation.blockedAt && (
        <span
          className={styles.blockedChip}
          title={
            country ? `Bloqueado automáticamente por país (${countryName(country)})` : undefined
          }
        >
          🚫 Bloqueado{country ? ` ${countryFlag(country)}` : ""}
        </span>
      )}
      {role !== "CHATTER" && flagged(conversation) && (
        <span className={styles.flagChip}>⚠️ Reportado</span>
      )}
    </>
  );
}

export interface FanFactsBannersProps {
  conversation: Conversation;
  /**
   * May be null, in which case the spam warning is left out; the other banners do not need the
   * account.
   */
  account: ModelAccount | null;
  role: WorkerRole;
  facts: FanFacts;
}

function FactsCard({ facts }: { facts: FanFacts }) {
  // Facts may not have been loaded yet, and then there is no card at all rather than a card of
  // empty lines.
  const known = facts.facts;
  if (!known) return null;
  // Computed once because it is both the condition and the content: an empty result drops the
  // whole line. The contact lines compare with true and false explicitly, so an unknown value
  // prints neither of them instead of passing for "not a contact".
  const changes = changesLine(known);
  return (
    <div className={styles.card} role="note" aria-label="Datos del fan">
      <div className={styles.cardLines}>
        {known.isContact === false && (
          <div className={styles.warn}>No es un contacto de esta cuenta</div>
        )}
        {known.isContact === true && <div>Contacto de esta cuenta</div>}
        <div>{phoneLine(known)}</div>
        <div>Fecha de registro {known.registrationMonth ?? "no la informa Telegram"}</div>
        {changes && <div>{changes}</div>}
      </div>
      <button
        type="button"
        className={styles.close}
        title="Ocultar (se vuelve a ver con 🌍)"
        aria-label="Ocultar (se vuelve a ver con 🌍)"
        onClick={facts.hideCard}
      >
        ✕
      </button>
    </div>
  );
}

/** Facts card, video-call-only warning, review banner, spam warning and blocked banner, in this order. */
export function FanFactsBanners({ conversation, account, role, facts }: FanFactsBannersProps) {
  // Personal facts make sense for one fan only, so a group yields null below and loses both the
  // card and the video-call warning. The moderation banners do not check the kind and can still
  // appear.
  const direct = conversation.kind === "DIRECT";
  // Chatters see neither the review banner nor the blocked banner, since those hold the decisions
  // to restore, block and unblock. The facts card, the video-call warning and the spam warning are
  // shown to every role.
  const staff = role !== "CHATTER";
  // The video-call warning depends on these facts but not on facts.shown, so closing the card does
  // not remove the instruction.
  const known = direct ? facts.facts : null;
  // Restoring and blocking exclude each other, so both review buttons lock while either kind of
  // action runs. The unblock button looks at blocking alone.
  const busy = facts.hiding || facts.blocking;
  // Chooses the wording of the blocked banner: with a country it explains the automatic block and
  // what unblocking means for it, without one it gives the plain notice.
  const country = conversation.autoBlockedCountry;
  return (
    <>
      {known && facts.shown && <FactsCard facts={facts} />}
      {known?.videoCallOnly && (
        <div className={styles.videoOnly}>
          📹{" "}
          <strong>
            {known.flag ?? ""} {known.country ?? "Fan"}: SOLO OFRECER VIDEOLLAMADAS.
          </strong>{" "}
          Viene por la promoción de videollamadas; no le ofrezcas otro contenido.
        </div>
      )}
      {staff && flagged(conversation) && (
        <div className={styles.review}>
          <span>
            ⚠️{" "}
            {conversation.chatterFlaggedByWorkerName
              ? `${conversation.chatterFlaggedByWorkerName} bloqueó`
              : "Un chatter bloqueó"}{" "}
            esta conversación — revisa y decide:
          </span>
          <button type="button" disabled={busy} onClick={() => void facts.restore()}>
            Restaurar (vuelve a verla el equipo)
          </button>
          <button type="button" disabled={busy} onClick={() => void facts.blockInTelegram()}>
            {facts.blocking ? "Bloqueando..." : "Bloquear en Telegram (definitivo)"}
          </button>
        </div>
      )}
      {account?.spamFlaggedAt && (
        <div className={styles.spam}>
          <strong>
            ⚠️ Telegram marcó a <OutsideText>{account.displayName}</OutsideText> como spam
          </strong>{" "}
          No la deja escribir a fans que no sean contactos (la promoción a grupos sigue). Hay que
          escribirle a @SpamBot desde su Telegram para apelar; mientras tanto, guardar al fan en
          contactos suele funcionar.
        </div>
      )}
      {staff && conversation.blockedAt && (
        <div className={styles.blocked}>
          <span>
            {country
              ? `🚫 Bloqueado automáticamente por país: ${countryFlag(country)} ${countryName(country)} está en la lista de bloqueo (Configuración → Modelos). Ya no puede escribirle a esta cuenta; si lo desbloqueas, no se lo vuelve a bloquear solo.`
              : "🚫 Bloqueado en Telegram — ya no puede escribirle a esta cuenta."}
          </span>
          <button type="button" disabled={facts.blocking} onClick={() => void facts.unblock()}>
            {facts.blocking ? "Desbloqueando..." : "Desbloquear"}
          </button>
        </div>
      )}
    </>
  );
}
