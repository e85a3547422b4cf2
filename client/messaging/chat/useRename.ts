/*
 * Holds the state of a name field through opening, typing, saving and closing. `start` opens it
 * with the current name, and `save` sends the trimmed text to `submit`, closing the field on
 * success and keeping it open on failure. The callbacks keep their identity, so `save` reads the
 * state and `submit` through a reference refreshed at each render.
 */
import { useCallback, useRef, useState } from "react";
import { alertAsync } from "../../core/dialogs";
import { messageOf } from "../../core/errors";
import { reportClientError } from "../../core/reportClientError";

export interface RenameState {
  open: boolean;
  text: string;
  saving: boolean;
}

export interface Rename extends RenameState {
  start: (name: string) => void;
  setText: (text: string) => void;
  cancel: () => void;
  save: () => Promise<void>;
}

const CLOSED: RenameState = { open: false, text: "", saving: false };
const FAILED = "No se pudo cambiar el nombre";

/** The header's name field; `submit` is the rename of the chat open when the user saves. */
export function useRename(submit: (name: string) => Promise<void>): Rename {
  const [state, setState] = useState<RenameState>(CLOSED);
  const latest = useRef({ state, submit });
  latest.current = { state, submit };

  const start = useCallback(
    (name: string) => setState({ open: true, text: name, saving: false }),
    [],
  );
  const setText = useCallback((text: string) => setState((s) => ({ ...s, text })), []);
  const cancel = useCallback(() => setState(CLOSED), []);
  const save = useCallback(async () => {
    const { state: now, submit: rename } = latest.current;
    // "  Ana  " is saved as "Ana"; a text of spaces becomes empty, so nothing is sent and the
    // field stays open.
    const name = now.text.trim();
    if (!name || now.saving) return;
    setState((s) => ({ ...s, saving: true }));
    try {
      await rename(name);
      setState(CLOSED);
    } catch (failure) {
      reportClientError("rename-fan-or-group", failure);
      // Keeps the typed text for another try and ends the saving state before the alert waits for
      // the user.
      setState((s) => ({ ...s, saving: false }));
      await alertAsync(messageOf(failure, FAILED));
    }
  }, []);

  return { ...state, start, setText, cancel, save };
}
