/*
 * Draws a list of vault items as a scrolling grid that mounts cells only for the stretch around
 * the scroll position. The measured size of the scroll area and its scroll offset are the state.
 * On each render gridWindow turns them, with the item count, into a range of indexes, and
 * cellPosition gives each index its place. Picks and stars go to the parent through callbacks, so
 * selection and favourites live outside the grid.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { VaultItem } from "../../core/records/vault";
import type { PostedMarks } from "./usePostedContent";
import type { SentMarks } from "./useSentContent";
import { VaultCell } from "./VaultCell";
import styles from "./VaultGrid.module.css";
import { folderKey } from "./vaultFolders";
import { CELL_SIZE, cellPosition, gridWindow } from "./vaultGrid";

export interface VaultGridProps {
  items: readonly VaultItem[];
  /** A change scrolls the grid back to the top. */
  scrollResetKey: string;
  selectionMode: boolean;
  selected: ReadonlySet<string>;
  favorites: ReadonlySet<string>;
  folderColors: ReadonlyMap<string, string> | null;
  blur: boolean;
  sent: SentMarks;
  posted: PostedMarks | null;
  onPick: (item: VaultItem) => void;
  onToggleFavorite: (id: string) => void;
}

/**
 * Stands in for the first render, and for good where ResizeObserver is missing, so gridWindow has
 * a size to work with before any measurement.
 */
const UNMEASURED = { width: 800, height: 600 };

function useViewport(ref: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState(UNMEASURED);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      // An area that is not displayed reports 0 by 0. Skipping that keeps the last real size for
      // when it is shown again.
      if (area.clientWidth > 0 || area.clientHeight > 0) {
        setSize({ width: area.clientWidth, height: area.clientHeight });
      }
    };
    // Measured inside the layout effect, so the real size replaces the assumed one before the
    // browser paints.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The visible items of the chosen folder, drawn only around the scroll position. */
export function VaultGrid({
  items,
  scrollResetKey,
  selectionMode,
  selected,
  favorites,
  folderColors,
  blur,
  sent,
  posted,
  onPick,
  onToggleFavorite,
}: VaultGridProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const { width, height } = useViewport(areaRef);
  const [scrollTop, setScrollTop] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new filter starts at the top
  useEffect(() => {
    // The element and the state are reset together: one moves the view, the other picks the cells,
    // and they must agree.
    if (areaRef.current) areaRef.current.scrollTop = 0;
    setScrollTop(0);
  }, [scrollResetKey]);

  const view = gridWindow(items.length, width, height, scrollTop);
  const cells = [];
  // The range from first to end decides what is mounted; viewFirst to viewEnd only sets each
  // cell's inView flag.
  for (let index = view.first; index < view.end; index++) {
    const item = items[index];
    if (!item) continue;
    const { top, left } = cellPosition(index, view.columns);
    cells.push(
      <VaultCell
        key={item.id}
        item={item}
        top={top}
        left={left}
        inView={index >= view.viewFirst && index < view.viewEnd}
        selectionMode={selectionMode}
        selected={selected.has(item.id)}
        favorite={favorites.has(item.id)}
        color={folderColors?.get(folderKey(item.vaultTopicId))}
        blur={blur}
        sentAt={sent.mediaSentAt.get(item.id)}
        posted={posted?.get(item.id)}
        onPick={onPick}
        onToggleFavorite={onToggleFavorite}
      />,
    );
  }
  return (
    <div
      ref={areaRef}
      className={styles.area}
      data-testid="vault-grid"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <div className={styles.box} style={{ height: view.height, minWidth: CELL_SIZE }}>
        {cells}
      </div>
    </div>
  );
}
