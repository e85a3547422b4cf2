/*
 * Draws the navigation rail: the header, the owner's agency selector, the entries, and a foot with
 * the shift card, two switches and logout. On each render the role, tools and agency are turned
 * into a list of items, and each becomes a plain entry, a one-button group or an expandable group.
 * Choices go up through callbacks and come back as props; the groups the user toggled are state
 * here, and the blur setting comes from its own hook. The active screen also decides whether the
 * rail is compact, and that flag is handed down to the parts that change form.
 */
import { memo, useState } from "react";
import { useNsfwBlur } from "../../content";
import type { Agency, AgencyTools, WorkerRole } from "../../core/records/workers";
import { ShiftBreakCard } from "../../team";
import a11y from "../../ui/a11y.module.css";
import { ChevronIcon, EyeOffIcon, PowerIcon } from "../../ui/icons";
import appIcon from "../app-icon.png";
import { AgencyView } from "./AgencyView";
import styles from "./AppNav.module.css";
import {
  badgeText,
  isCompact,
  isGroupOpen,
  type NavAccess,
  type NavEntry,
  type NavItem,
  navItems,
  PRO_KEY,
} from "./navRules";

export interface AppNavProps {
  /** Key of the screen shown. */
  active: string;
  onChange: (key: string) => void;
  role: WorkerRole;
  allowStoryPosting: boolean;
  /** Tools of the agency in view. */
  tools?: AgencyTools | null | undefined;
  isPlatformAgency: boolean;
  /**
   * Counts by entry key. Only top-level entries draw one; groups and their children do not.
   */
  badges: Readonly<Record<string, number>>;
  shadowMode: boolean;
  onToggleShadowMode: (on: boolean) => void;
  onLogout: () => void;
  /**
   * Called instead of onChange for the entry whose key is PRO_KEY.
   */
  onOpenPro: () => void;
  /** Given only to the platform owner. */
  ownerAgencies?: readonly Agency[] | null | undefined;
  /** The agency viewed as; null = all. */
  ownerAgencyView: string | null;
  /**
   * The selector needs this callback as well as at least two agencies; if either is lacking it is
   * not drawn.
   */
  onOwnerAgencyViewChange?: ((agencyId: string | null) => void) | undefined;
}

/**
 * Joins the names that apply, so a condition can stand inline: cx("a", false, "b") gives "a b".
 */
const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** The navigation rail: it reports choices; the shell holds the screen, the views and logout. */
export const AppNav = memo(function AppNav(props: AppNavProps) {
  // memo compares these props one by one by identity, so a parent that passes a new arrow function
  // or object on each render makes the rail render again too.
  const { active, role, ownerAgencies, onOwnerAgencyViewChange } = props;
  const compact = isCompact(active);
  // Holds only the groups the user has toggled; a missing key lets the active screen decide. With
  // { reports: false } that group stays shut even on income, while team, absent here, opens when
  // one of its screens is active. The choices live through time spent on the compact rail, where
  // groups are single buttons.
  const [groupChoices, setGroupChoices] = useState<Record<string, boolean>>({});
  const access: NavAccess = {
    role,
    allowStoryPosting: props.allowStoryPosting,
    tools: props.tools,
    isPlatformAgency: props.isPlatformAgency,
  };
  // Entries that the role, tools or agency rule out are already dropped here, so the rows below
  // make no access checks.
  const items = navItems(access, active, compact);

  // Takes the state seen on screen, because a group can be open with no stored choice. Informes,
  // open by itself on income, therefore stores false on the first click. Spreading the earlier
  // choices keeps the other groups as they were.
  const toggleGroup = (key: string, open: boolean) =>
    setGroupChoices((choices) => ({ ...choices, [key]: !open }));

  // Both widths share this markup. The foot buttons keep their accessible names when compact,
  // through aria-label or visually hidden text, while pills give way to dots that appear only when
  // a switch is on.
  return (
    <aside className={cx(styles.rail, compact && styles.compact)}>
      <header className={styles.header}>
        <img className={styles.logo} src={appIcon} alt="" />
        {compact ? null : <span className={styles.name}>Quorvane</span>}
      </header>

      {ownerAgencies && ownerAgencies.length > 1 && onOwnerAgencyViewChange ? (
        <AgencyView
          agencies={ownerAgencies}
          view={props.ownerAgencyView}
          onChange={onOwnerAgencyViewChange}
          compact={compact}
        />
      ) : null}

      <nav className={styles.entries} aria-label="Navegación">
        {items.map((item) => (
          <NavRow
            key={item.kind === "entry" ? item.entry.key : item.group.key}
            item={item}
            props={props}
            compact={compact}
            open={item.kind === "group" && isGroupOpen(groupChoices[item.group.key], item.active)}
            onToggleGroup={toggleGroup}
          />
        ))}
      </nav>

      <footer className={styles.foot}>
        {role === "CHATTER" || role === "MANAGER" ? <ShiftBreakCard collapsed={compact} /> : null}
        <NsfwSwitch compact={compact} />
        <button
          type="button"
          className={cx(styles.footButton, props.shadowMode && styles.shadowOn)}
          aria-pressed={props.shadowMode}
          title={
            props.shadowMode
              ? "Modo shadow activado: los chats que abras no se marcan como atendidos. Pulsa para apagarlo."
              : "Modo shadow: lee chats sin que bajen el «sin leer» ni se quite la marca de no leído."
          }
          onClick={() => props.onToggleShadowMode(!props.shadowMode)}
        >
          <EyeOffIcon className={styles.icon} />
          <SwitchLabel compact={compact} text="Modo shadow" />
          {compact ? (
            props.shadowMode ? (
              <span className={cx(styles.dot, styles.dotShadow)} />
            ) : null
          ) : (
            <Pill on={props.shadowMode} />
          )}
        </button>
        <button
          type="button"
          className={styles.footButton}
          aria-label="Salir"
          title="Salir"
          onClick={props.onLogout}
        >
          <PowerIcon className={styles.icon} />
          {compact ? null : <span className={styles.label}>Salir</span>}
        </button>
      </footer>
    </aside>
  );
});

interface NavRowProps {
  item: NavItem;
  /**
   * The rail's own props, from which a row takes the active key, the badges and the callbacks.
   */
  props: AppNavProps;
  compact: boolean;
  /**
   * Matters only for an expandable group; the rail passes false for the other kinds.
   */
  open: boolean;
  onToggleGroup: (key: string, open: boolean) => void;
}

function NavRow({ item, props, compact, open, onToggleGroup }: NavRowProps) {
  if (item.kind === "entry") {
    const { entry } = item;
    // The Pro entry opens a window rather than a screen, so its key must not reach onChange, which
    // would report it as the screen to show.
    const choose = entry.key === PRO_KEY ? props.onOpenPro : () => props.onChange(entry.key);
    return (
      <EntryButton
        entry={entry}
        active={item.active}
        compact={compact}
        badge={badgeText(props.badges[entry.key])}
        onClick={choose}
      />
    );
  }
  // Looks like an entry but carries the group's label and icon. The click goes to the target
  // chosen by navItems: sales with the target payments calls onChange("payments").
  if (item.kind === "shortcut") {
    return (
      <EntryButton
        entry={item.group}
        active={item.active}
        compact={compact}
        badge={null}
        onClick={() => props.onChange(item.target)}
      />
    );
  }
  // The two returns above leave only the group kind, which is what gives the item its children
  // here.
  const { group, children } = item;
  const Icon = group.icon;
  // A shut group carries the highlight itself, so the user still sees where they are; once open,
  // it leaves the mark to the active child. Clicking the header only toggles the group and changes
  // no screen.
  return (
    <div className={styles.group}>
      <button
        type="button"
        className={cx(styles.entry, item.active && !open && styles.active)}
        aria-label={group.label}
        aria-expanded={open}
        title={group.label}
        onClick={() => onToggleGroup(group.key, open)}
      >
        {Icon ? <Icon className={styles.icon} /> : null}
        <span className={styles.label}>{group.label}</span>
        <ChevronIcon className={cx(styles.chevron, open && styles.chevronOpen)} size={14} />
      </button>
      {open ? (
        <div className={styles.children}>
          {children.map((child) => (
            <button
              key={child.key}
              type="button"
              className={cx(styles.child, child.key === props.active && styles.childActive)}
              aria-label={child.label}
              aria-current={child.key === props.active ? "page" : undefined}
              title={child.label}
              onClick={() => props.onChange(child.key)}
            >
              {child.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

interface EntryButtonProps {
  /**
   * Only the label and icon are read, which is why a shortcut can pass its group.
   */
  entry: NavEntry;
  active: boolean;
  compact: boolean;
  /**
   * Finished text such as "3" or "99+"; null draws no badge and leaves the bare label as the name.
   */
  badge: string | null;
  onClick: () => void;
}

function EntryButton({ entry, active, compact, badge, onClick }: EntryButtonProps) {
  const Icon = entry.icon;
  // aria-label replaces the content as the button's name, so a badge drawn inside would go
  // unannounced unless it were repeated there.
  return (
    <button
      type="button"
      className={cx(styles.entry, active && styles.active)}
      // The count it shows belongs to its name, as it does on screen.
      aria-label={badge ? `${entry.label} ${badge}` : entry.label}
      aria-current={active ? "page" : undefined}
      title={entry.label}
      onClick={onClick}
    >
      {Icon ? <Icon className={styles.icon} /> : null}
      {compact ? null : <span className={styles.label}>{entry.label}</span>}
      {/* The space keeps label and count apart in the text the name is matched against. */}
      {badge ? (
        <>
          {" "}
          <span className={styles.badge}>{badge}</span>
        </>
      ) : null}
    </button>
  );
}

/** A switch's name: shown on the wide rail, kept for assistive technology on the narrow one. */
function SwitchLabel({ compact, text }: { compact: boolean; text: string }) {
  // The text must stay in the DOM in both forms: the switches have no aria-label, and without it
  // only their long title would be left to name them.
  return <span className={compact ? a11y.visuallyHidden : styles.label}>{text}</span>;
}

/** The switch's state on screen; its button says it as pressed or not. */
function Pill({ on }: { on: boolean }) {
  // Without aria-hidden, ON or OFF would join the button's name, which would then change with each
  // press.
  return (
    <span className={cx(styles.pill, on && styles.pillOn)} aria-hidden="true">
      {on ? "ON" : "OFF"}
    </span>
  );
}

function NsfwSwitch({ compact }: { compact: boolean }) {
  // Unlike shadow mode, this setting does not pass through the rail's props: the switch reads and
  // writes it through the hook.
  const [blur, setBlur] = useNsfwBlur();
  return (
    <button
      type="button"
      className={cx(styles.footButton, blur && styles.nsfwOn)}
      aria-pressed={blur}
      title={
        blur
          ? "NSFW activado: las fotos del fan y la bóveda salen borrosas hasta darles un clic. Pulsa para apagarlo."
          : "NSFW: las fotos del fan y la bóveda salen borrosas hasta darles un clic (en esta computadora)."
      }
      onClick={() => setBlur(!blur)}
    >
      <span className={styles.adultMark} aria-hidden="true">
        18+
      </span>
      <SwitchLabel compact={compact} text="NSFW" />
      {compact ? (
        blur ? (
          <span className={cx(styles.dot, styles.dotNsfw)} />
        ) : null
      ) : (
        <Pill on={blur} />
      )}
    </button>
  );
}
