/*
 * Renders a two-column page: the account list beside a tabbed panel for the account in force. The
 * page stores just the raw clicks, an account id and a tab key, and on each render resolves them
 * against the current accounts and tools to get what is shown. The bulk tab takes the whole
 * account list and needs no selection; the other tabs go through panel(), which hands the resolved
 * account to its tool.
 */
import { useMemo, useState } from "react";
import type { ModelAccount } from "../core/records/accounts";
import type { AgencyTools } from "../core/records/workers";
import { AccountColumnEntry } from "../ui/AccountColumnEntry";
import { TabList } from "../ui/TabList";
import { BulkChannelPostPanel } from "./BulkChannelPostPanel";
import { ChannelRelayPanel } from "./ChannelRelayPanel";
import { PublisherPanel } from "./PublisherPanel";
import styles from "./RelayPage.module.css";
import { accountInForce, type RelayTabKey, shownTabs, tabInForce } from "./relayTabs";

export interface RelayPageProps {
  accounts: readonly ModelAccount[];
  /** The agency tools in force. */
  tools: AgencyTools | undefined;
}

/** "Reenviador": the creators on the left, their relay tools as tabs on the right. */
export function RelayPage({ accounts, tools }: RelayPageProps) {
  // Null until a click. Storing the id rather than the account object lets the page pick up fresh
  // account data from the prop on each render.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [chosenTab, setChosenTab] = useState<RelayTabKey | null>(null);
  const tabs = useMemo(() => shownTabs(tools), [tools]);
  // Highlighting and rendering follow this resolved tab, not the raw chosenTab, because the set of
  // shown tabs can change with the tools.
  const tab = tabInForce(chosenTab, tabs);
  const account = accountInForce(chosenId, accounts);
  // With no account in force the id compared is undefined, so the full list comes through. The
  // memo keeps the array's identity while neither the list nor the selected id changes.
  const otherAccounts = useMemo(
    () => accounts.filter((each) => each.id !== account?.id),
    [accounts, account?.id],
  );

  const tabBar = (
    <TabList
      tabs={tabs}
      active={tab}
      onSelect={setChosenTab}
      label="Herramientas del reenviador"
      classes={{ list: styles.tabs, tab: styles.tab, active: styles.tabActive }}
    />
  );

  const panel = () => {
    if (!account) return null;
    switch (tab) {
      // Both tabs return the same component in the same place without a key, so moving between
      // them keeps the mounted panel and its state and changes just the section. An undefined tool
      // flag counts as off, since only true passes.
      case "publisher":
      case "schedule":
        return (
          <PublisherPanel
            account={account}
            otherAccounts={otherAccounts}
            section={tab === "schedule" ? "schedule" : "promotion"}
            allowRandom={tools?.relayRandom === true}
            allowSchedule={tools?.relaySchedule === true}
          />
        );
      case "channel":
        // The key remounts the panel for another account, so state from one account can't carry
        // over to the next.
        return <ChannelRelayPanel key={account.id} account={account} />;
      default:
        return null;
    }
  };

  return (
    <div className={styles.page}>
      <aside className={styles.column} aria-label="Modelos">
        <header className={styles.columnHeader}>
          <h1 className={styles.title}>Reenviador</h1>
          <p className={styles.subtitle}>Aleatorio, horarios fijos y reenvío canal a canal</p>
        </header>
        {accounts.length === 0 ? (
          <p className={styles.empty}>No hay modelos conectadas.</p>
        ) : (
          <ul className={styles.accounts}>
            {accounts.map((each) => (
              <li key={each.id}>
                <AccountColumnEntry
                  account={each}
                  chosen={each.id === account?.id}
                  onChoose={() => setChosenId(each.id)}
                >
                  {each.connectionHealthy === false && (
                    <span
                      className={styles.warning}
                      title={each.connectionReason || "Desconectada"}
                    >
                      ⚠️
                    </span>
                  )}
                </AccountColumnEntry>
              </li>
            ))}
          </ul>
        )}
      </aside>
      <section className={styles.main}>
        {tab === "bulk" ? (
          <>
            {tabBar}
            <BulkChannelPostPanel accounts={accounts} />
          </>
        ) : account ? (
          <>
            <header className={styles.header}>
              <h2 className={styles.accountTitle}>{account.displayName}</h2>
              <p className={account.connectionHealthy === false ? styles.offline : styles.online}>
                {account.connectionHealthy === false
                  ? "Cuenta desconectada de Telegram: no publica ni reenvía hasta que vuelva a conectarse"
                  : "Conectada a Telegram"}
              </p>
            </header>
            {tabBar}
            {panel()}
          </>
        ) : (
          <>
            {tabBar}
            <p className={styles.empty}>Elige una modelo.</p>
          </>
        )}
      </section>
    </div>
  );
}
