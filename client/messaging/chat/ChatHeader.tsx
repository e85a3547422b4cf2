/*
 * Lays out the top bar of an open chat from the conversation, the creator account and the worker's
 * role. It keeps no edit or panel state: renaming, fan facts, the sale group and the side panel
 * flag are owned by `ChatPanel`, and clicks go back through the handlers passed in. While a rename
 * is open, the text field replaces the name and the controls next to it, but the chips that follow
 * stay visible. Groups and single fans share the layout and differ in labels and in a few buttons.
 */
import { type Conversation, type ModelAccount, rowNameFor } from "../../core/records/accounts";
import type { WorkerRole } from "../../core/records/workers";
import { useMinuteClock } from "../../core/useMinuteClock";
import { Avatar } from "../../ui/Avatar";
import { filledWith } from "../../ui/ink";
import { NameEditField } from "../../ui/NameEditField";
import { OutsideText } from "../../ui/OutsideText";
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
  /**
   * With null the creator chip and the notes button are left out; the gallery button stays, since
   * it needs only the conversation.
   */
  account: ModelAccount | null;
  role: WorkerRole;
  /**
   * Holds the typed text and the saving flag outside the header, so `ChatPanel` can cancel an open
   * rename when the chat changes.
   */
  rename: Rename;
  /**
   * Used only for the pressed state of the notes button; the click asks the parent to switch the
   * panel.
   */
  sidePanelShown: boolean;
  onToggleSidePanel: () => void;
  onOpenGallery: () => void;
  /**
   * Must be the same object that `FanFactsBanners` receives, so that the toolbar and the banners
   * work on one state. The same holds for `saleGroup` and its banner and dialog.
   */
  facts: FanFacts;
  saleGroup: SaleGroup;
}

function copyUsername(text: string) {
  // `navigator.clipboard` is undefined outside a secure context; the optional chain then skips the
  // whole expression, `catch` included. A refused write is swallowed, because without the `catch`
  // it would surface as an unhandled rejection.
  navigator.clipboard?.writeText(text).catch(() => undefined);
}

/** The fan's or group's identity on the left and the chat's toolbar on the right. */
export function ChatHeader(props: ChatHeaderProps) {
  const { conversation, account, role, rename } = props;
  const now = useMinuteClock();
  // The shown name is also what `rename.start` receives from the pencil button, so the field opens
  // with the current text: "Lucas" in the heading gives "Lucas" in the field.
  const name = rowNameFor(conversation);
  // A group gets the invite link button and its own chip, and loses the sale group and fan facts
  // tools in the toolbar.
  const group = conversation.kind === "GROUP";
  const formerNames = previousNamesLabel(conversation);
  // Presence is worked out against the clock value of this render; an empty result drops the
  // label.
  const presence = presenceLabel(conversation, now);
  const username = `@${conversation.fanUsername ?? ""}`;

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
          <NameEditField
            value={rename.text}
            label={group ? "Nombre del grupo" : "Nombre del fan"}
            saving={rename.saving}
            inputClassName={styles.nameInput}
            onChange={rename.setText}
            onSave={() => void rename.save()}
            onCancel={rename.cancel}
          />
        ) : (
          <>
            <h2 className={styles.name}>
              <OutsideText>{name}</OutsideText>
              {formerNames && (
                <span className={styles.formerNames}>
                  {" "}
                  (<OutsideText>{formerNames}</OutsideText>)
                </span>
              )}
            </h2>
            {showsUsername(conversation, role) && (
              <button
                type="button"
                className={styles.username}
                title="Usuario de Telegram del cliente (clic para copiar)"
                onClick={() => copyUsername(username)}
              >
                <OutsideText>{username}</OutsideText>
              </button>
            )}
            {account && (
              <span
                className={styles.chip}
                style={modelColor(account.id).chip}
                title={`Estás escribiendo como ${account.displayName}`}
              >
                <OutsideText>{account.displayName}</OutsideText>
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
            <OutsideText>{list.name}</OutsideText>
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
