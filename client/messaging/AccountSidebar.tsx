/*
 * Draws the column of accounts, favourites first, each row with one button to select it and
 * another to mark it as a favourite. The column holds no state: the selection, the favourites and
 * the role come in as properties, and clicks go out through the two callbacks. Since the exported
 * component is memoized, callbacks created anew on every parent render would make it draw again
 * each time.
 */
import { Fragment, memo } from "react";
import type { ModelAccount } from "../core/records/accounts";
import type { WorkerRole } from "../core/records/workers";
import { Avatar } from "../ui/Avatar";
import { pendingBadge, sidebarOrder, statusDotClass } from "../ui/avatarRules";
import { OutsideText } from "../ui/OutsideText";
import styles from "./AccountSidebar.module.css";

export interface AccountSidebarProps {
  /**
   * Must be replaced, not changed in place: the memoized column compares the reference and would
   * miss a change inside the same array.
   */
  accounts: readonly ModelAccount[];
  /**
   * Null, or an id not in the list, leaves no row marked.
   */
  selectedId: string | null;
  onSelect: (account: ModelAccount) => void;
  /**
   * The second argument is the state wanted after the click. The star does not change until the
   * parent passes accounts with the new value.
   */
  onToggleFavorite: (account: ModelAccount, favorite: boolean) => void;
  /** False shows the initials in place of the pictures, which would not be requested yet. */
  picturesShown?: boolean;
  role: WorkerRole;
}

const SPAM_TITLE =
  "Telegram marcó esta cuenta como spam: no puede escribir a fans que no sean contactos";

function AccountSidebarInner({
  accounts,
  selectedId,
  onSelect,
  onToggleFavorite,
  picturesShown = true,
  role,
}: AccountSidebarProps) {
  const { favorites, others } = sidebarOrder(accounts);
  // Both groups form one list, so the header's count covers them all and a single index tells
  // where the favourites end. With two favourites and two others the divider follows index 1; with
  // no favourites the index sought is -1, which no row has.
  const rows = [...favorites, ...others];
  // Only this decides whether agency names are shown; the rest of the column is the same for every
  // role.
  const owner = role === "OWNER";
  return (
    <aside className={styles.column} aria-label="Cuentas">
      <header className={styles.header}>
        <span className={styles.title}>Cuentas</span>
        <span className={styles.count}>{rows.length}</span>
      </header>
      {rows.length === 0 ? (
        <p className={styles.empty}>Ninguna modelo de esta agencia.</p>
      ) : (
        <ul className={styles.rows}>
          {rows.map((account, index) => (
            <Fragment key={account.id}>
              <AccountRow
                account={account}
                selected={account.id === selectedId}
                owner={owner}
                pictureShown={picturesShown}
                onSelect={onSelect}
                onToggleFavorite={onToggleFavorite}
              />
              {index === favorites.length - 1 && others.length > 0 ? (
                <li className={styles.divider} aria-hidden="true" />
              ) : null}
            </Fragment>
          ))}
        </ul>
      )}
    </aside>
  );
}

interface AccountRowProps {
  account: ModelAccount;
  selected: boolean;
  /**
   * True when the viewer is the owner, not when the account belongs to one.
   */
  owner: boolean;
  pictureShown: boolean;
  onSelect: (account: ModelAccount) => void;
  onToggleFavorite: (account: ModelAccount, favorite: boolean) => void;
}

/**
 * Draws one account as two sibling buttons, since a button may not hold another; a click on the
 * star therefore does not select the row. The avatar is hidden from assistive technology because
 * the name is already written beside it.
 */
function AccountRow(props: AccountRowProps) {
  const { account, selected, owner, pictureShown, onSelect, onToggleFavorite } = props;
  // A missing or empty agency name becomes null, so the title and the second line leave it out
  // together and no dangling "·" is shown.
  const agencyName = owner && account.agencyName ? account.agencyName : null;
  // An empty result draws no badge at all, so a row with nothing pending stays bare.
  const badge = pendingBadge(account.pendingCount);
  // A missing flag counts as false, so the star's click always passes a definite true or false.
  const favorite = account.favorite === true;
  return (
    <li className={`${styles.row} ${selected ? styles.selected : ""}`}>
      <button
        type="button"
        className={styles.select}
        title={agencyName ? `${account.displayName} · ${agencyName}` : account.displayName}
        aria-current={selected ? "true" : undefined}
        onClick={() => onSelect(account)}
      >
        <span className={styles.avatar} aria-hidden="true">
          <Avatar
            seed={account.id}
            name={account.displayName}
            avatarPath={pictureShown ? account.avatarPath : null}
            size={36}
          />
          <span
            className={`${styles.dot} ${styles[statusDotClass(account)]}`}
            data-testid="status-dot"
          />
        </span>
        <span className={styles.text}>
          <span className={styles.nameLine}>
            <span className={styles.name}>
              <OutsideText>{account.displayName}</OutsideText>
            </span>
            {account.spamFlaggedAt ? (
              <span className={styles.spam} title={SPAM_TITLE}>
                ⚠️
              </span>
            ) : null}
          </span>
          {agencyName ? (
            <span className={styles.agency}>
              <OutsideText>{agencyName}</OutsideText>
            </span>
          ) : null}
        </span>
        {badge ? <span className={styles.pending}>{badge}</span> : null}
      </button>
      <button
        type="button"
        className={`${styles.star} ${favorite ? styles.starOn : ""}`}
        title={favorite ? "Quitar de mis favoritas" : "Poner arriba (favorita)"}
        aria-label={favorite ? "Quitar de mis favoritas" : "Poner arriba (favorita)"}
        onClick={() => onToggleFavorite(account, !favorite)}
      >
        {favorite ? "★" : "☆"}
      </button>
    </li>
  );
}

/** The accounts column; it draws again only when one of its properties changes. */
export const AccountSidebar = memo(AccountSidebarInner);
