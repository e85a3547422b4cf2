/*
 * Draws the controls around a chat's restricted sale group: toolbar buttons, a copy-link button,
 * the invite banner and the creation dialog. Three of the components keep no state and render from
 * the SaleGroup object passed to them, so they must be given the same one to stay in step: a click
 * in the toolbar can open the dialog, and a creation or retry that could not add the fan fills the
 * banner. The copy-link button stands apart, asking the API itself and holding its own busy flag.
 */
import { useState } from "react";
import { CreateRestrictedGroupModal } from "../../content";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import type { Conversation } from "../../core/records/accounts";
import { reportClientError } from "../../core/reportClientError";
import styles from "./SaleGroup.module.css";
import { inviteBannerText } from "./saleGroupRules";
import type { SaleGroup } from "./useSaleGroup";

export interface SaleGroupButtonsProps {
  conversation: Conversation;
  saleGroup: SaleGroup;
  className?: string | undefined;
}

/** "🔒" and "👤➕" of a direct chat's toolbar. */
export function SaleGroupButtons({ conversation, saleGroup, className }: SaleGroupButtonsProps) {
  // Decides the tooltip and whether the retry button exists. The lock button calls goToGroup in
  // both cases, which searches for the group instead of relying on this id.
  const hasGroup = Boolean(conversation.restrictedGroupConversationId);
  const lockTitle = hasGroup
    ? "Ir al grupo restringido de este cliente"
    : "Grupo restringido para venta de contenido (si ya existe, te lleva a él)";
  const retryTitle = "Reintentar añadir al cliente a su grupo restringido";
  return (
    <>
      <button
        type="button"
        className={className}
        title={lockTitle}
        aria-label={lockTitle}
        disabled={saleGroup.looking}
        onClick={() => void saleGroup.goToGroup()}
      >
        {saleGroup.looking ? "⏳" : "🔒"}
      </button>
      {hasGroup && (
        <button
          type="button"
          className={className}
          title={retryTitle}
          aria-label={retryTitle}
          disabled={saleGroup.adding}
          onClick={() => void saleGroup.retryAdd()}
        >
          {saleGroup.adding ? "⏳" : "👤➕"}
        </button>
      )}
    </>
  );
}

/** "🔗" of a group chat's header: copies the group's invite link. */
export function GroupInviteLinkButton({
  conversationId,
  className,
}: {
  conversationId: string;
  className?: string | undefined;
}) {
  const [copying, setCopying] = useState(false);
  // Handles its own failures, so the click handler can discard the promise.
  const copy = async () => {
    setCopying(true);
    try {
      const { link } = await api.getGroupInviteLink(conversationId);
      await navigator.clipboard.writeText(link);
      // Not awaited, so the finally block frees the button without waiting for the dialog to be
      // dismissed.
      void alertAsync(`Enlace copiado:\n${link}`);
    } catch (failure) {
      // Reached when the link request fails and also when the clipboard refuses the write, since
      // both are awaited in the same try.
      reportClientError("invite-link", failure);
      void alertAsync(messageOf(failure, "No se pudo generar el enlace"));
    } finally {
      setCopying(false);
    }
  };
  return (
    <button
      type="button"
      className={className}
      title="Copiar enlace de invitación al grupo"
      aria-label="Copiar enlace de invitación al grupo"
      disabled={copying}
      onClick={() => void copy()}
    >
      {copying ? "⏳" : "🔗"}
    </button>
  );
}

/** The link to share with a fan who could not be added, under the other banners. */
export function InviteBannerView({ saleGroup }: { saleGroup: SaleGroup }) {
  // With a banner present, loadingLink and inviteLink pick exactly one of three middle parts: the
  // waiting text, the link with its copy button, or the hint to use 🔗 when loading ended without a
  // link.
  const { banner } = saleGroup;
  if (!banner) return null;
  return (
    <div className={styles.banner} role="note" aria-label="Enlace de invitación">
      <span className={styles.text}>{inviteBannerText(banner)}</span>
      {banner.loadingLink && <span>Generando enlace...</span>}
      {!banner.loadingLink && banner.inviteLink && (
        <>
          <input
            className={styles.link}
            readOnly
            value={banner.inviteLink}
            aria-label="Enlace de invitación"
            onFocus={(event) => event.currentTarget.select()}
          />
          <button
            type="button"
            onClick={() => void navigator.clipboard?.writeText(banner.inviteLink ?? "")}
          >
            📋 Copiar
          </button>
        </>
      )}
      {!banner.loadingLink && !banner.inviteLink && (
        <span>(no se pudo generar el enlace — prueba el botón 🔗)</span>
      )}
      <button type="button" title="Cerrar" aria-label="Cerrar" onClick={saleGroup.closeBanner}>
        ✕
      </button>
    </div>
  );
}

export function CreateSaleGroupDialog(props: {
  saleGroup: SaleGroup;
  fanName: string;
  modelName: string;
}) {
  // Returning null unmounts the modal, so what it holds in its own state is gone at the next
  // opening. A finished creation does not clear this flag; only closeCreate, handed over as
  // onClose, does.
  if (!props.saleGroup.creating) return null;
  return (
    <CreateRestrictedGroupModal
      fanName={props.fanName}
      modelName={props.modelName}
      onClose={props.saleGroup.closeCreate}
      onCreate={props.saleGroup.create}
    />
  );
}
