/*
 * Lays out what the team knows about a fan, with a second tab for the model's notes. The outer
 * component owns the chosen tab, the list manager's open state and the account's lists, and hands
 * the last two to the fan tab, which is unmounted while the other tab shows. The fan tab gathers
 * spend, risk and VIP standing from hooks keyed by the conversation. Edits to notes and total
 * leave through onUpdate with the id of the conversation they belong to.
 */
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { AutoSaveTextarea } from "../content";
import { api } from "../core/api";
import type { Conversation, FanList, ModelAccount } from "../core/records/accounts";
import { chatWipedLabel } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { filledWith } from "../ui/ink";
import { OutsideText } from "../ui/OutsideText";
import { ConversationCustomRequests } from "./ConversationCustomRequests";
import { FanIncidents } from "./FanIncidents";
import { FanListManager, folderTooltip } from "./FanListManager";
import { FanSpendBreakdown } from "./FanSpendBreakdown";
import { riskStrip, type Strip, vipStrip } from "./fanStanding";
import { IconButton } from "./IconButton";
import { type AccountPatch, ModelNotesSections } from "./ModelNotesSections";
import { SalesList } from "./SalesList";
import styles from "./SidePanel.module.css";
import { othersAsModels, spendTierColor } from "./spendTiers";
import { useChargebackRisk, useConversationVip, useGlobalSpend } from "./useFanStanding";
import { useTotalSold } from "./useTotalSold";
import { VideoCallTranscripts } from "./VideoCallTranscripts";

/** The fields the panel changes; the total travels as decimal text, as the conversation holds it. */
export type ConversationPatch = { notes: string } | { totalSold: string };

export interface ConversationSidePanelProps {
  /**
   * Present even when account is not, so the lists can load before the full account is known.
   */
  accountId: string;
  /**
   * Without it the model tab is disabled and the custom requests are left out; the rest of the fan
   * tab still renders, with the defaults chosen in FanTab.
   */
  account?: ModelAccount | null;
  /** The open conversation, kept current by the host. */
  conversation: Conversation;
  /**
   * Decides two things here: a CHATTER gets the model's notes read-only, and an OWNER or ADMIN may
   * review sales. The list manager receives the role as well.
   */
  role: WorkerRole;
  /** Sends the change for that conversation; rejects when the backend refuses it. */
  onUpdate: (conversationId: string, patch: ConversationPatch) => Promise<unknown>;
  onUpdateAccount: (patch: AccountPatch, accountId: string) => Promise<unknown>;
  onListsChanged: (lists: FanList[]) => void;
  onListUpdated: (list: FanList) => void;
  onListDeleted: (listId: string) => void;
  /** Whether the panel stands beside the chat; otherwise it lies over it. Its host measures the room. */
  beside: boolean;
  /**
   * The close button needs both this callback and beside being false; a panel standing beside the
   * chat shows none even when the callback is given.
   */
  onClose?: () => void;
}

/** The panel's width beside the chat; its host leaves this much room for it. */
export const SIDE_PANEL_WIDTH = 340;

/**
 * Keyed by the tone type, so adding a tone to Strip without a class here fails the type check.
 */
const STRIP_TONES: Record<Strip["tone"], string | undefined> = {
  good: styles.stripGood,
  muted: styles.stripMuted,
  bad: styles.stripBad,
  warn: styles.stripWarn,
};

function StripLine({ strip }: { strip: Strip }) {
  return (
    <div className={`${styles.strip} ${STRIP_TONES[strip.tone]}`} title={strip.tooltip}>
      {strip.text}
    </div>
  );
}

/** The fan's file beside an open chat, and the model's notes. */
export function ConversationSidePanel(props: ConversationSidePanelProps) {
  const { account, accountId, role, beside, onClose } = props;
  // Survives a change of fan while the panel stays mounted, so a worker reading the model's notes
  // remains on that tab.
  const [tab, setTab] = useState<"fan" | "model">("fan");
  // Holds the account itself when truthy, which also narrows its type for ModelNotesSections. If
  // the account goes missing while tab is "model", the fan tab shows instead, and the model tab
  // returns once the account does.
  const modelTab = tab === "model" && account;
  // The list manager stays as it was across fans and tabs; its lists follow the account.
  const [managerOpen, setManagerOpen] = useState(false);
  // These are all the lists of the account, offered by the manager. The chips in the fan tab come
  // from conversation.lists, the ones this fan is in.
  const [modelLists, setModelLists] = useState<FanList[]>([]);
  // Names the account whose lists are wanted now, for answers that arrive after a switch.
  const listsAccount = useRef(accountId);
  useEffect(() => {
    // Set before the request goes out, since its answer is checked against it.
    listsAccount.current = accountId;
    // Emptied at once so the manager does not offer the previous account's lists while the new
    // ones load. If the load fails they stay empty and the failure is reported.
    setModelLists([]);
    // An answer for account A that lands after a switch to B finds B in the ref and is discarded,
    // whichever of the two requests finishes first.
    api.getLists(accountId).then(
      (lists) => listsAccount.current === accountId && setModelLists(lists),
      (failure: unknown) => reportClientError("fan-lists", failure),
    );
  }, [accountId]);

  return (
    <aside
      className={beside ? styles.panel : `${styles.panel} ${styles.overlay}`}
      style={{ width: SIDE_PANEL_WIDTH }}
      aria-label="Listas y notas"
    >
      <div className={styles.tabs} role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={!modelTab}
          className={modelTab ? styles.tab : styles.tabActive}
          onClick={() => setTab("fan")}
        >
          Notas del fan
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={Boolean(modelTab)}
          className={modelTab ? styles.tabActive : styles.tab}
          disabled={!account}
          onClick={() => setTab("model")}
        >
          Notas de la modelo
        </button>
        {!beside && onClose ? (
          <IconButton label="Cerrar listas y notas" onClick={onClose}>
            ✕
          </IconButton>
        ) : null}
      </div>
      <div className={styles.body}>
        {modelTab ? (
          <ModelNotesSections
            account={account}
            readOnly={role === "CHATTER"}
            onUpdateAccount={props.onUpdateAccount}
          />
        ) : (
          <FanTab
            {...props}
            managerOpen={managerOpen}
            setManagerOpen={setManagerOpen}
            modelLists={modelLists}
            setModelLists={setModelLists}
          />
        )}
      </div>
    </aside>
  );
}

interface FanTabProps extends ConversationSidePanelProps {
  managerOpen: boolean;
  /**
   * Takes an updater function, not a plain value, so the toggle works from the latest state;
   * React's own state setter fits this narrower type.
   */
  setManagerOpen: (update: (open: boolean) => boolean) => void;
  modelLists: FanList[];
  setModelLists: (update: (lists: FanList[]) => FanList[]) => void;
}

function FanTab({
  accountId,
  account,
  conversation,
  role,
  onUpdate,
  onListsChanged,
  onListUpdated,
  onListDeleted,
  managerOpen,
  setManagerOpen,
  modelLists,
  setModelLists,
}: FanTabProps) {
  const conversationId = conversation.id;
  // Global spend is opt-in: a missing account or an unset showGlobalSpend passes false.
  const spend = useGlobalSpend(
    conversationId,
    account?.showGlobalSpend === true,
    conversation.totalSold,
  );
  // Chargeback warnings are opt-out, the reverse of the spend above: a missing account or an unset
  // warnChargebacks passes true, and only an explicit false turns them off.
  const risk = useChargebackRisk(conversationId, account?.warnChargebacks !== false);
  const vip = useConversationVip(conversationId, conversation.totalSold);
  // The id comes from the caller rather than from this render, so a save started for one fan keeps
  // that fan's id after the panel moves on. The number becomes the decimal text the patch expects:
  // 12.5 is sent as "12.5".
  const updateTotal = useCallback(
    (id: string, totalSold: number) => onUpdate(id, { totalSold: String(totalSold) }),
    [onUpdate],
  );
  // One state behind two sources: typing in the field goes through total.type, and SalesList
  // reports a changed total through applyTotalFromSales. The line under the field reads its
  // status, where anything other than "saving" or "error" shows as saved.
  const total = useTotalSold(conversationId, conversation.totalSold, updateTotal);
  // Ties the label to its input with an id that stays unique if several panels are mounted.
  const totalId = useId();
  // Both the condition and the text of the strip: no label, no strip.
  const wiped = chatWipedLabel(conversation);
  // Tested again before rendering, so neither an absent risk nor an empty result from riskStrip
  // draws a strip.
  const riskLine = risk ? riskStrip(risk) : null;
  // A null total hides the block, but a total of 0 still shows it. When othersAsModels gives
  // nothing, the models prop is left out altogether rather than passed as undefined.
  const others =
    spend && spend.otherAgenciesTotal !== null
      ? {
          total: spend.otherAgenciesTotal,
          models: othersAsModels(spend.otherAgenciesTotal, spend.otherAgenciesSales),
        }
      : null;

  // Bound to the conversation of its render, unlike updateTotal: a callback kept from before a
  // switch still writes to the former fan, and the new fan gets a new callback.
  const saveNotes = useCallback(
    (text: string) => onUpdate(conversationId, { notes: text }),
    [onUpdate, conversationId],
  );

  return (
    <>
      {spend ? (
        <FanSpendBreakdown
          total={spend.agencyTotal}
          models={spend.agencyBreakdown}
          color={spendTierColor(spend.agencyTotal)}
        />
      ) : null}
      {vip ? <StripLine strip={vipStrip(vip)} /> : null}
      {wiped ? (
        <StripLine
          strip={{
            text: wiped,
            tone: "bad",
            tooltip:
              "Muchos mensajes desaparecieron de golpe de Telegram: lo normal es que el fan borrara el chat. En Quorvane sigue entero.",
          }}
        />
      ) : null}
      {riskLine ? <StripLine strip={riskLine} /> : null}
      <FanIncidents conversationId={conversationId} />
      {others ? (
        <FanSpendBreakdown
          total={others.total}
          {...(others.models ? { models: others.models } : {})}
          color={spendTierColor(others.total)}
          label="🌍 Gastado en otras agencias"
          hint="Cuánto gastó este fan en las otras agencias conectadas a Quorvane, sin contar la nuestra (solo lo ve tu agencia)"
        />
      ) : null}
      <section className={styles.block} aria-label="Listas">
        <header className={styles.heading}>
          <h3 className={styles.title}>Listas</h3>
          <IconButton
            label="Gestionar listas"
            active={managerOpen}
            aria-expanded={managerOpen}
            onClick={() => setManagerOpen((open) => !open)}
          >
            ⚙️
          </IconButton>
        </header>
        <div className={styles.chips}>
          {conversation.lists.length === 0 ? (
            <span className={styles.muted}>Sin listas asignadas</span>
          ) : (
            conversation.lists.map((list) => (
              <span
                key={list.id}
                className={styles.chip}
                style={filledWith(list.color)}
                title={
                  list.telegramFolderTitle ? folderTooltip(list.telegramFolderTitle) : undefined
                }
              >
                {list.telegramFolderTitle ? "⟳ " : ""}
                <OutsideText>{list.name}</OutsideText>
              </span>
            ))
          )}
        </div>
        {managerOpen ? (
          <FanListManager
            accountId={accountId}
            conversationId={conversationId}
            role={role}
            lists={modelLists}
            setLists={setModelLists}
            conversationLists={conversation.lists}
            onListsChanged={onListsChanged}
            onListUpdated={onListUpdated}
            onListDeleted={onListDeleted}
          />
        ) : null}
      </section>
      <AutoSaveTextarea
        resetKey={conversationId}
        initialValue={conversation.notes ?? ""}
        label="Notas"
        placeholder="Solo el equipo ve esto, nunca el fan..."
        onSave={saveNotes}
      />
      <section className={styles.block}>
        <label className={styles.title} htmlFor={totalId}>
          Vendido a este fan
        </label>
        <div className={styles.totalRow}>
          <span>$</span>
          <input
            id={totalId}
            className={styles.field}
            type="number"
            min={0}
            step={0.01}
            value={total.text}
            onChange={(event) => total.type(event.target.value)}
          />
        </div>
        <div
          className={total.status === "error" ? styles.statusError : styles.muted}
          aria-live="polite"
        >
          {total.status === "saving"
            ? "Guardando..."
            : total.status === "error"
              ? "⚠️ No se pudo guardar — revisa tu conexión"
              : "Guardado"}
        </div>
      </section>
      <SalesList
        conversationId={conversationId}
        onTotalSoldChanged={total.applyTotalFromSales}
        canReview={role === "OWNER" || role === "ADMIN"}
        paymentMethods={account?.salePaymentMethods}
        services={account?.saleServices}
      />
      {account ? (
        <ConversationCustomRequests account={account} conversation={conversation} />
      ) : null}
      <VideoCallTranscripts conversationId={conversationId} />
    </>
  );
}
