/*
 * Turns native drag events on a strip of tabs into one call of `onMove(from, slot)`. A drag start
 * stores the tab's index, each drag over updates the slot, and a drop or drag end goes through
 * `finish`, which clears everything before it reports a move. Refs hold what the handlers must
 * read at once; state holds what the strip draws.
 */
import { type DragEvent, useCallback, useRef, useState } from "react";
import { DRAG_TYPE, dropMoves } from "./tabStrip";

export interface TabDrag {
  itemProps: (index: number) => {
    draggable: true;
    onDragStart: (event: DragEvent<HTMLElement>) => void;
    onDragOver: (event: DragEvent<HTMLElement>) => void;
    onDrop: (event: DragEvent<HTMLElement>) => void;
    onDragEnd: () => void;
  };
  containerProps: {
    onDragOver: (event: DragEvent<HTMLElement>) => void;
    onDragLeave: (event: DragEvent<HTMLElement>) => void;
    onDrop: (event: DragEvent<HTMLElement>) => void;
  };
  dragIndex: number | null;
  dropIndex: number | null;
}

/** The slot of a pointer over tab `index`: before it in its left half, else after it. */
function slotOver(event: DragEvent<HTMLElement>, index: number): number {
  // For a tab 100 wide starting at 200, a pointer at 249 gives `index` and one at 250 gives `index
  // + 1`.
  const box = event.currentTarget.getBoundingClientRect();
  return event.clientX < box.left + box.width / 2 ? index : index + 1;
}

/** Past the last tab's right edge, or in a strip without tabs. */
function pastLastTab(event: DragEvent<HTMLElement>): boolean {
  const tabs = event.currentTarget.querySelectorAll("[draggable='true']");
  const last = tabs[tabs.length - 1];
  return !last || event.clientX > last.getBoundingClientRect().right;
}

/**
 * Drag and drop within one strip of tabs. The source is remembered here, so only a drag that
 * started in this strip is taken; a drop that would not move the tab changes nothing.
 */
export function useTabDrag(count: number, onMove: (from: number, slot: number) => void): TabDrag {
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  const [slot, setSlotState] = useState<number | null>(null);
  const source = useRef<number | null>(null);
  const slotRef = useRef<number | null>(null);
  const latest = useRef({ count, onMove });
  // Refreshed on each render, so the memoized handlers use the current count and callback without
  // being rebuilt.
  latest.current = { count, onMove };

  const setSlot = useCallback((next: number | null) => {
    // The ref is written first because a drop may come before the render that would show the new
    // state.
    slotRef.current = next;
    setSlotState(next);
  }, []);

  const finish = useCallback(
    (dropSlot: number | null) => {
      const from = source.current;
      // Cleared before anything else: the drag end that follows a drop then finds no source and
      // moves nothing.
      source.current = null;
      setDragIndex(null);
      setSlot(null);
      if (from !== null && dropSlot !== null && dropMoves(from, dropSlot)) {
        latest.current.onMove(from, dropSlot);
      }
    },
    [setSlot],
  );

  const itemProps = useCallback(
    (index: number) => ({
      draggable: true as const,
      onDragStart: (event: DragEvent<HTMLElement>) => {
        source.current = index;
        setDragIndex(index);
        event.dataTransfer.effectAllowed = "move";
        event.dataTransfer.setData(DRAG_TYPE, String(index));
        const box = event.currentTarget.getBoundingClientRect();
        event.dataTransfer.setDragImage(
          event.currentTarget,
          event.clientX - box.left,
          event.clientY - box.top,
        );
      },
      onDragOver: (event: DragEvent<HTMLElement>) => {
        if (source.current === null) return;
        // Without this the browser refuses the drop and sends no drop event.
        event.preventDefault();
        event.stopPropagation();
        event.dataTransfer.dropEffect = "move";
        setSlot(slotOver(event, index));
      },
      onDrop: (event: DragEvent<HTMLElement>) => {
        if (source.current === null) return;
        event.preventDefault();
        event.stopPropagation();
        finish(slotOver(event, index));
      },
      onDragEnd: () => finish(null),
    }),
    [finish, setSlot],
  );

  const containerProps = {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (source.current === null) return;
      event.preventDefault();
      if (pastLastTab(event)) setSlot(latest.current.count);
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const into = event.relatedTarget;
      // Leave events also bubble up from the tabs; the marker goes only when the pointer leaves
      // the strip itself or its target is unknown.
      if (!(into instanceof Node) || !event.currentTarget.contains(into)) setSlot(null);
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      if (source.current === null) return;
      event.preventDefault();
      // A drop in a gap between tabs has no tab under it, so it takes the last slot a drag over
      // set.
      finish(pastLastTab(event) ? latest.current.count : slotRef.current);
    },
  };

  // Dragging tab 1, slots 1 and 2 give a null `dropIndex`, while 0 and 3 are passed on.
  const moving = dragIndex !== null && slot !== null && dropMoves(dragIndex, slot);
  return { itemProps, containerProps, dragIndex, dropIndex: moving ? slot : null };
}
