/*
 * Draws one table row for an agency and keeps no state of its own. The page passes in the agency
 * and two flags, and the tool, ownership, e-mail and delete clicks go back to it through
 * callbacks, so the row changes only when new props arrive. The phone button is the exception: it
 * opens the chat directly through the bridge.
 */
import { openExternal } from "../core/bridge";
import { hasTool, type ManagedAgency } from "../core/records/workers";
import styles from "./AgenciesPage.module.css";
import frame from "./adminPage.module.css";
import { fmtDate, whatsappChatUrl } from "./agencyRules";
import { type AgencyToolEntry, TOOLS } from "./agencyTools";

/**
 * Used twice: as the chip's tooltip on the own agency, and on the button that would mark another
 * one.
 */
const MINE_HINT =
  "Tu agencia: el aviso de gasto del fan muestra también lo gastado entre todas las agencias";

export interface AgencyRowProps {
  agency: ManagedAgency;
  /**
   * Concerns this agency alone and disables its tool, ownership, e-mail and delete buttons.
   */
  busy: boolean;
  /**
   * Shared by the whole page; here it disables only the e-mail button.
   */
  sending: boolean;
  onToggleTool: (tool: AgencyToolEntry) => void;
  onToggleMine: () => void;
  onSendAppGuide: () => void;
  onDelete: () => void;
}

/** One customer agency: its contact, counts, tool switches and actions. */
export function AgencyRow({
  agency,
  busy,
  sending,
  onToggleTool,
  onToggleMine,
  onSendAppGuide,
  onDelete,
}: AgencyRowProps) {
  // A falsy result leaves the phone button out, even if the agency has some phone text. "+34 (611)
  // 204-381" yields an address ending in 34611204381, while the button shows the number as stored.
  const whatsapp = whatsappChatUrl(agency.contactPhone);
  // The label makes the agency's name the row's whole accessible name. The e-mail button stays
  // enabled without an address, because the page answers that click with a notice. The own agency
  // gets no delete button, so it has to be unmarked first.
  return (
    <tr aria-label={agency.name}>
      <td>
        <bdi className={styles.name}>{agency.name}</bdi>
        {agency.isMine ? (
          <span className={styles.chip} title={MINE_HINT}>
            Mi agencia
          </span>
        ) : null}
        <div className={frame.muted}>alta {fmtDate(agency.createdAt)}</div>
      </td>
      <td>
        <div>
          <bdi>{agency.adminName ?? "—"}</bdi>
        </div>
        {agency.adminEmail ? <div className={frame.muted}>{agency.adminEmail}</div> : null}
        {agency.contactPhone && whatsapp ? (
          <button
            type="button"
            className={styles.phone}
            title="Abrir en WhatsApp"
            onClick={() => void openExternal(whatsapp)}
          >
            📱 {agency.contactPhone}
          </button>
        ) : null}
      </td>
      <td>{agency.models}</td>
      <td>{agency.workers}</td>
      <td>
        <div className={styles.tools}>
          {TOOLS.map((tool) => {
            // Drives the style, the pressed state and the texts together. The visible text gains a
            // check mark when on, while the aria-label keeps the accessible name the same in both
            // states.
            const on = hasTool(agency.tools, tool.key);
            return (
              <button
                key={tool.key}
                type="button"
                className={`${styles.tool} ${on ? styles.toolOn : ""}`}
                aria-label={tool.label}
                aria-pressed={on}
                title={`${on ? "Activado · pulsa para quitar " : "Desactivado · pulsa para activar "}${tool.label}`}
                disabled={busy}
                onClick={() => onToggleTool(tool)}
              >
                {on ? `✓ ${tool.label}` : tool.label}
              </button>
            );
          })}
        </div>
      </td>
      <td>
        <div className={styles.actions}>
          <button
            type="button"
            className={frame.button}
            title={agency.isMine ? "Deja de ser tu agencia" : MINE_HINT}
            disabled={busy}
            onClick={onToggleMine}
          >
            {agency.isMine ? "Ya no es mía" : "Mi agencia"}
          </button>
          <button
            type="button"
            className={frame.button}
            title={
              agency.adminEmail
                ? `Correo con descargas y guías a ${agency.adminEmail}`
                : "Sin correo de administrador"
            }
            disabled={busy || sending}
            onClick={onSendAppGuide}
          >
            App y guía
          </button>
          {agency.isMine ? null : (
            <button
              type="button"
              className={styles.danger}
              title="Elimina la agencia con sus modelos, chats, ventas y usuarios. No se puede deshacer."
              disabled={busy}
              onClick={onDelete}
            >
              Eliminar
            </button>
          )}
        </div>
      </td>
    </tr>
  );
}
