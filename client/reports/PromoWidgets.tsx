// The small pieces the promotion groups tables are built from: a sortable header cell, a key
// figure, the note and price cells that commit when left, and a sideways scroller with a
// second bar above its content.
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { DrawnRowProps } from "../ui/WindowedTableBody";
import { NOTE_MAX_LENGTH, priceFieldText, readNoteText, readPriceText } from "./promoFields";
import styles from "./promoGroups.module.css";
import { StatTile } from "./StatTile";
import { type SortDirection, sortMark } from "./tableSort";

export interface SortableThProps {
  label: string;
  /** The direction while this column is sorted, else null. */
  direction: SortDirection | null;
  onClick: () => void;
}

export function SortableTh({ label, direction, onClick }: SortableThProps) {
  return (
    <th
      className={direction ? styles.activeHead : undefined}
      aria-sort={direction ? (direction === "desc" ? "descending" : "ascending") : undefined}
    >
      <button
        type="button"
        className={styles.sortButton}
        title="Ordenar por esta columna"
        onClick={onClick}
      >
        {label}
        {direction ? ` ${sortMark(direction)}` : ""}
      </button>
    </th>
  );
}

export interface KpiProps {
  label: string;
  value: string;
  accent?: "good" | "bad" | undefined;
}

export function Kpi({ label, value, accent }: KpiProps) {
  const tone = accent === "good" ? styles.green : accent === "bad" ? styles.red : undefined;
  return <StatTile label={label} value={<span className={tone}>{value}</span>} />;
}

const leaveOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === "Enter") event.currentTarget.blur();
};

/**
 * The field's own text, taken from the value when it is first shown and again whenever the
 * value changes from outside, except over a text the user is typing: that one stays, and
 * leaving the field weighs it against the new value.
 */
function useOwnText<V>(value: V, textOf: (value: V) => string) {
  const [text, setText] = useState(() => textOf(value));
  const [shownValue, setShownValue] = useState(value);
  const [typing, setTyping] = useState(false);
  if (!Object.is(shownValue, value)) {
    setShownValue(value);
    if (!typing || text === textOf(shownValue)) setText(textOf(value));
  }
  const field = {
    value: text,
    onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
    onFocus: () => setTyping(true),
    onKeyDown: leaveOnEnter,
  };
  return { text, setText, field, left: () => setTyping(false) };
}

const noteText = (value: string | null) => value ?? "";

export interface NoteInputProps {
  value: string | null;
  label: string;
  onCommit: (note: string | null) => void;
}

export function NoteInput({ value, label, onCommit }: NoteInputProps) {
  const { text, field, left } = useOwnText(value, noteText);
  return (
    <input
      {...field}
      className={styles.noteInput}
      aria-label={label}
      maxLength={NOTE_MAX_LENGTH}
      placeholder="Nota..."
      title={text || undefined}
      onBlur={() => {
        left();
        const note = readNoteText(text, value);
        if (note !== undefined) onCommit(note);
      }}
    />
  );
}

export interface PriceInputProps {
  value: number | null;
  label: string;
  placeholder?: string;
  tooltip?: string;
  onCommit: (price: number | null) => void;
}

export function PriceInput({
  value,
  label,
  placeholder = "-",
  tooltip,
  onCommit,
}: PriceInputProps) {
  const { text, setText, field, left } = useOwnText(value, priceFieldText);
  return (
    <input
      {...field}
      className={styles.priceInput}
      aria-label={label}
      inputMode="decimal"
      placeholder={placeholder}
      title={tooltip}
      onBlur={() => {
        left();
        const reading = readPriceText(text, value);
        if (reading.kind === "refused") setText(priceFieldText(value));
        else if (reading.kind === "commit") onCommit(reading.price);
      }}
    />
  );
}

/**
 * A sideways scroller; while its content is wider than the box, a second, empty bar above it
 * scrolls with it. Each bar follows the other only when they differ, so the echo stops there.
 */
export function DoubleScroll({ children }: { children: ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState({ content: 0, box: 0 });

  useLayoutEffect(() => {
    const boxElement = box.current;
    const contentElement = content.current;
    if (!boxElement || !contentElement) return;
    const measure = () =>
      setWidths({ content: contentElement.scrollWidth, box: boxElement.clientWidth });
    // The observer reads the widths once the layout is done, first as soon as it starts.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(boxElement);
    observer.observe(contentElement);
    return () => observer.disconnect();
  }, []);

  const follow = (from: HTMLDivElement | null, to: HTMLDivElement | null) => {
    if (from && to && to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
  };

  return (
    <div className={styles.doubleScroll}>
      {widths.content > widths.box ? (
        <div ref={bar} className={styles.topBar} onScroll={() => follow(bar.current, box.current)}>
          <div style={{ width: widths.content, height: 1 }} />
        </div>
      ) : null}
      <div ref={box} className={styles.scrollBox} onScroll={() => follow(box.current, bar.current)}>
        <div ref={content} className={styles.scrollContent}>
          {children}
        </div>
      </div>
    </div>
  );
}

export interface HiddenRowsToggleProps {
  /** How many rows are hidden. */
  count: number;
  /** How many columns the row spans. */
  span: number;
  shown: boolean;
  onToggle: () => void;
  /** Its place among the table's rows, and in a windowed body what the body gives its rows. */
  row: Partial<DrawnRowProps>;
}

/** The row that shows or hides the hidden admins' rows after the others. */
export function HiddenRowsToggle({ count, span, shown, onToggle, row }: HiddenRowsToggleProps) {
  return (
    <tr {...row}>
      <td colSpan={span}>
        <button type="button" className={styles.link} onClick={onToggle}>
          {shown ? "Esconder las ocultas" : `+ ${count} más (ocultas)`}
        </button>
      </td>
    </tr>
  );
}
