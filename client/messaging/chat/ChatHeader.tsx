import { type KeyboardEvent, useEffect, useState } from "react";
import { type Conversation, type ModelAccount, rowNameFor } from "../../core/records/accounts";
import type { WorkerRole } from "../../core/records/workers";
import { Avatar } from "../../ui/Avatar";
import { filledWith } from "../../ui/ink";
import { previousNamesLabel } from "../conversationLabels";
import type { FanFacts } from "../facts/useFanFacts";
import { modelColor } from "../modelColor";
import { GroupInviteLinkButton, SaleGroupButtons } from "../saleGroup/SaleGroupParts";
import type { SaleGroup } from "../saleGroup/useSaleGroup";
import styles from "./ChatHeader.module.css";
import { presenceLabel, showsUsername } from "./chatPanelLabels";
import { FanFactsToolbar, FanStateChips } from "./FanFacts";
import type { Rename } from "./useRename";

export interface ChatHeaderProps {
  conversation: Conversation;
  account: ModelAccount | null;
  role: WorkerRole;
  rename: Rename;
  sidePanelShown: boolean;
  onToggleSidePanel: () => void;
  onOpenGallery: () => void;
  facts: FanFacts;
  saleGroup: SaleGroup;
}

const PRESENCE_TICK_MS = 60_000;

/** Now, moved on every minute so that "últ. vez hace …" does not go stale. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), PRESENCE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function copyUsername(text: string) {
  navigator.clipboard?.writeText(text).catch(() => undefined);
}

/** The fan's or group's identity on the left and the chat's toolbar on the right. */
export function ChatHeader(props: ChatHeaderProps) {
  const { conversation, account, role, rename } = props;
  const now = useMinuteClock();
  const name = rowNameFor(conversation);
  const group = conversation.kind === "GROUP";
  const formerNames = previousNamesLabel(conversation);
  const presence = presenceLabel(conversation, now);
  const username = `@${conversation.fanUsername ?? ""}`;

  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void rename.save();
    } else if (event.key === "Escape") {
      event.preventDefault();
      rename.cancel();
    }
  };

  return (
    <header className={styles.header}>
      <div className={styles.identity}>
        <Avatar
          seed={conversation.id}
          name={name}
          avatarPath={conversation.fanAvatarPath}
          size={32}
        />
        {rename.open ? (
          <span className={styles.renameField}>
            <input
              className={styles.nameInput}
              value={rename.text}
              aria-label={group ? "Nombre del grupo" : "Nombre del fan"}
              disabled={rename.saving}
              autoFocus
              onChange={(event) => rename.setText(event.target.value)}
              onKeyDown={onNameKey}
            />
            <button
              type="button"
              className={styles.iconButton}
              title="Guardar"
              aria-label="Guardar"
              disabled={rename.saving}
              onClick={() => void rename.save()}
            >
              ✓
            </button>
            <button
              type="button"
              className={styles.iconButton}
              title="Cancelar"
              aria-label="Cancelar"
              disabled={rename.saving}
              onClick={rename.cancel}
            >
              ✕
            </button>
          </span>
        ) : (
          <>
            <h2 className={styles.name}>
              {name}
              {formerNames && <span className={styles.formerNames}> ({formerNames})</span>}
            </h2>
            {showsUsername(conversation, role) && (
              <button
                type="button"
                className={styles.username}
                title="Usuario de Telegram del cliente (clic para copiar)"
                onClick={() => copyUsername(username)}
              >
                {username}
              </button>
            )}
            {account && (
              <span
                className={styles.chip}
                style={modelColor(account.id).chip}
                title={`Estás escribiendo como ${account.displayName}`}
              >
                {account.displayName}
              </span>
            )}
            <button
              type="button"
              className={styles.iconButton}
              title={group ? "Editar nombre del grupo" : "Editar nombre del fan"}
              aria-label={group ? "Editar nombre del grupo" : "Editar nombre del fan"}
              onClick={() => rename.start(name)}
            >
              ✏️
            </button>
            {group && (
              <GroupInviteLinkButton
                conversationId={conversation.id}
                className={styles.iconButton}
              />
            )}
          </>
        )}
        {group && <span className={styles.chip}>Grupo</span>}
        {presence && <span className={styles.presence}>{presence}</span>}
        <FanStateChips conversation={conversation} role={role} />
        {conversation.lists.map((list) => (
          <span key={list.id} className={styles.listChip} style={filledWith(list.color)}>
            {list.name}
          </span>
        ))}
      </div>
      <div className={styles.toolbar}>
        {!group && (
          <>
            <SaleGroupButtons
              conversation={conversation}
              saleGroup={props.saleGroup}
              className={styles.toolButton}
            />
            <FanFactsToolbar
              conversation={conversation}
              facts={props.facts}
              className={styles.toolButton}
            />
          </>
        )}
        <button
          type="button"
          className={styles.toolButton}
          title="Galería: todo el contenido que se le ha enviado"
          aria-label="Galería de contenido enviado"
          onClick={props.onOpenGallery}
        >
          🖼️
        </button>
        {account && (
          <button
            type="button"
            className={styles.toolButton}
            title="Listas y notas"
            aria-label="Listas y notas"
            aria-pressed={props.sidePanelShown}
            onClick={props.onToggleSidePanel}
          >
            📝
          </button>
        )}
      </div>
    </header>
  );
}
