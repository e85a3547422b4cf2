import type { ReactNode } from "react";

export interface TabListProps<K extends string> {
  tabs: readonly { key: K; label: ReactNode }[];
  active: K;
  onSelect: (key: K) => void;
  /** The list's accessible name, where the page has more than one. */
  label?: string | undefined;
  /** The page's own looks: the strip, a tab, the chosen tab. */
  classes: { list: string | undefined; tab: string | undefined; active: string | undefined };
}

/** A strip of tabs of which one is chosen, the same on every page that has one. */
export function TabList<K extends string>({
  tabs,
  active,
  onSelect,
  label,
  classes,
}: TabListProps<K>) {
  return (
    <div className={classes.list} role="tablist" aria-label={label}>
      {tabs.map((each) => (
        <button
          key={each.key}
          type="button"
          role="tab"
          aria-selected={each.key === active}
          className={each.key === active ? classes.active : classes.tab}
          onClick={() => onSelect(each.key)}
        >
          {each.label}
        </button>
      ))}
    </div>
  );
}
