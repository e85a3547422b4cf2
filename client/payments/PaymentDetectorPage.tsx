/*
 * Renders the administration page of the payment detector: a header with the agency picker, a row
 * of tabs and a rule editor that opens on top. One overview, loaded for the chosen agency,
 * supplies the tab counts and is passed to nearly every tab. Rule changes made here go to the API
 * first and then reload that overview, so the lists are not patched locally. Load failures and
 * failed rule actions share one error banner above the tab body.
 */
import { useMemo, useState } from "react";
import { isReady } from "../core/agencyChoice";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { PaymentRule, PaymentRuleKind } from "../core/records/payments";
import type { Worker } from "../core/records/workers";
import { useAgencyChoice } from "../core/useAgencyChoice";
import { AgencyChoicePicker } from "../ui/AgencyPicker";
import { TabList } from "../ui/TabList";
import { DetectorHistoryTab } from "./DetectorHistoryTab";
import { ExclusionsTab } from "./ExclusionsTab";
import { OwnMethodsTab } from "./OwnMethodsTab";
import { ownMethodsSaves } from "./ownMethodsSaves";
import styles from "./PaymentDetectorPage.module.css";
import { RuleEditor } from "./RuleEditor";
import { RulesTab } from "./RulesTab";
import { TestTab } from "./TestTab";
import { useDetectorOverview } from "./useDetectorOverview";

type TabKey = "history" | "own" | "rules" | "exceptions" | "exclusions" | "test";

/**
 * The array order is the order on screen. These are base labels; a count is appended at render
 * time to the keys that have one.
 */
const TABS: readonly { key: TabKey; label: string }[] = [
  { key: "history", label: "Historial" },
  { key: "own", label: "Nuestros métodos de pago" },
  { key: "rules", label: "Reglas" },
  { key: "exceptions", label: "Filtros de texto" },
  { key: "exclusions", label: "Chats silenciados" },
  { key: "test", label: "Probar" },
];

/**
 * Shown after a seeding call that succeeded but created nothing, so it travels the success path of
 * ruleAction and not its catch.
 */
const SEED_NONE =
  "La agencia ya tiene reglas: las de fábrica solo se cargan cuando no hay ninguna.";

export interface PaymentDetectorPageProps {
  worker: Worker;
  onJumpToMessage: (accountId: string, conversationId: string, messageId?: string) => void;
}

/**
 * A null rule means the editor creates a new rule of this kind; otherwise it edits the given one.
 * The editor being closed is a null OpenEditor, not a null rule.
 */
interface OpenEditor {
  kind: PaymentRuleKind;
  rule: PaymentRule | null;
}

export function PaymentDetectorPage({ worker, onJumpToMessage }: PaymentDetectorPageProps) {
  const choice = useAgencyChoice(worker);
  const ready = isReady(choice);
  const { agencyId } = choice;
  // The ready flag holds the load back until an agency is settled. An agencyId of null is a valid
  // value when ready: it is passed on to the API as it is.
  const { overview, error, setError, reload } = useDetectorOverview(ready, agencyId);
  const [tab, setTab] = useState<TabKey>("history");
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  // Both the history tab and the own methods tab save through this one object. It is rebuilt only
  // when the agency changes, since the agency is bound into it.
  const saves = useMemo(() => ownMethodsSaves(api, agencyId), [agencyId]);
  // Drops the promise so it fits click handlers and callbacks that expect no result. The history
  // tab is given reload itself and can wait for it.
  const reloadOverview = () => void reload();

  // Stays empty until the overview arrives, so a label carries no number while loading, whereas an
  // empty list does show one: "Reglas" first, then "Reglas (0)".
  const counts: Partial<Record<TabKey, number>> = overview
    ? {
        rules: overview.rules.length,
        exceptions: overview.exceptions.length,
        exclusions: overview.exclusions.length,
      }
    : {};
  const tabs = TABS.map((each) => {
    const count = counts[each.key];
    return count === undefined ? each : { ...each, label: `${each.label} (${count})` };
  });

  // Runs a change, reloads the overview, then shows the message that act returned, if it returned
  // one. The message is set last so that a reload which resets the error cannot wipe it. If act
  // throws, the reload is skipped and the failure goes to the banner, with the fallback handed to
  // messageOf.
  async function ruleAction(fallback: string, act: () => Promise<string | null>) {
    try {
      const after = await act();
      await reload();
      if (after) setError(after);
    } catch (failure) {
      setError(messageOf(failure, fallback));
    }
  }

  const toggleRuleEnabled = (rule: PaymentRule) =>
    ruleAction("No se pudo guardar", async () => {
      await api.updatePaymentRule(rule.id, { enabled: !rule.enabled }, agencyId);
      return null;
    });

  // The question comes before ruleAction, so answering no causes neither an API call nor a reload.
  async function confirmDeleteRule(rule: PaymentRule) {
    if (!(await confirmAsync(`¿Eliminar «${rule.name}»?`))) return;
    await ruleAction("No se pudo eliminar", async () => {
      await api.deletePaymentRule(rule.id, agencyId);
      return null;
    });
  }

  const seedFactoryRules = () =>
    ruleAction("No se pudieron cargar", async () => {
      const { created } = await api.seedDefaultPaymentRules(agencyId);
      return created === 0 ? SEED_NONE : null;
    });

  function body() {
    // The order matters: without an agency nothing is loading, so the prompt must win over
    // "Cargando...". A failed first load returns null, leaving the banner alone instead of a
    // loading text that would not end.
    if (!ready) return <p className={styles.muted}>Elige una agencia.</p>;
    if (!overview) return error ? null : <p className={styles.muted}>Cargando...</p>;
    switch (tab) {
      case "history":
        return (
          <DetectorHistoryTab
            agencyId={agencyId}
            overview={overview}
            onJumpToMessage={onJumpToMessage}
            reloadOverview={reload}
            addOwnSnippets={saves.addSnippets}
          />
        );
      case "own":
        return (
          <OwnMethodsTab
            overview={overview}
            reloadOverview={reloadOverview}
            saveWholeText={saves.saveWholeText}
          />
        );
      case "rules":
      case "exceptions": {
        // Two tabs share RulesTab and differ only by kind, which also picks the list and is stored
        // in the editor, so a rule created from "Filtros de texto" is an EXCEPTION.
        const kind: PaymentRuleKind = tab === "rules" ? "ALERT" : "EXCEPTION";
        return (
          <RulesTab
            kind={kind}
            rules={kind === "ALERT" ? overview.rules : overview.exceptions}
            onToggle={(rule) => void toggleRuleEnabled(rule)}
            onEdit={(rule) => setEditor({ kind, rule })}
            onCreate={() => setEditor({ kind, rule: null })}
            onDelete={(rule) => void confirmDeleteRule(rule)}
            onSeed={() => void seedFactoryRules()}
          />
        );
      }
      case "exclusions":
        return (
          <ExclusionsTab agencyId={agencyId} overview={overview} reloadOverview={reloadOverview} />
        );
      case "test":
        return <TestTab agencyId={agencyId} />;
    }
  }

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Detector de pagos</h1>
          <p className={styles.muted}>
            Vigila IBAN, PayPal, cripto, correos y demás en los mensajes de tus modelos y avisa por
            WhatsApp.{overview ? ` · ${overview.agencyName}` : ""}
          </p>
        </div>
        <div className={styles.headerActions}>
          <AgencyChoicePicker choice={choice} />
          <button
            type="button"
            className={styles.button}
            disabled={!ready}
            onClick={reloadOverview}
          >
            Actualizar
          </button>
        </div>
      </header>
      <TabList
        tabs={tabs}
        active={tab}
        onSelect={setTab}
        classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
      />
      {error ? (
        <div className={styles.banner} role="alert">
          {error}
        </div>
      ) : null}
      {/* A new agency, or a fresh overview after a change of agency, starts the tab afresh. */}
      <div className={styles.body} key={overview ? (agencyId ?? "own") : "none"}>
        {body()}
      </div>
      {editor ? (
        <RuleEditor
          agencyId={agencyId}
          kind={editor.kind}
          rule={editor.rule}
          onClose={() => setEditor(null)}
          onSaved={() => {
            setEditor(null);
            reloadOverview();
          }}
        />
      ) : null}
    </div>
  );
}
