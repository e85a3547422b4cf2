import { type MouseEvent, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { type DialogRequest, installDialogShower } from "../core/dialogs";
import styles from "./ConfirmDialogProvider.module.css";
import { useOverlayEscape } from "./overlayStack";
import { useFocusTrap } from "./useFocusTrap";

/**
 * Shows the window's confirmations and alerts. A request made while one is shown takes
 * its place; the replaced request is answered no.
 */
export function ConfirmDialogProvider() {
  const [shown, setShown] = useState<DialogRequest | null>(null);
  const shownRef = useRef<DialogRequest | null>(null);

  const close = useCallback((yes: boolean) => {
    const request = shownRef.current;
    if (!request) return;
    shownRef.current = null;
    setShown(null);
    request.answer(yes);
  }, []);

  useEffect(() => {
    const uninstall = installDialogShower((request) => {
      const replaced = shownRef.current;
      shownRef.current = request;
      setShown(request);
      replaced?.answer(false);
    });
    return () => {
      uninstall();
      const pending = shownRef.current;
      shownRef.current = null;
      pending?.answer(false);
    };
  }, []);

  if (!shown) return null;
  return <ConfirmPanel request={shown} close={close} />;
}

interface ConfirmPanelProps {
  request: DialogRequest;
  close: (yes: boolean) => void;
}

/** The shown request, on top of every overlay that was open before it; a replacing request takes its place. */
function ConfirmPanel({ request, close }: ConfirmPanelProps) {
  const lastButtonRef = useRef<HTMLButtonElement>(null);
  useOverlayEscape(() => close(request.kind === "alert"));
  const holdFocus = useFocusTrap();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a replacing request takes the focus again
  useEffect(() => {
    lastButtonRef.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      // Caught before the page's own handlers: the key meant for the dialog must not also
      // send a message behind it.
      event.preventDefault();
      event.stopPropagation();
      close(true);
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [request, close]);

  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close(false);
  };

  return createPortal(
    <div className={styles.backdrop} onClick={onBackdropClick} data-testid="dialog-backdrop">
      <div
        ref={holdFocus}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-describedby="qv-dialog-message"
      >
        <p className={styles.message} id="qv-dialog-message">
          {request.message}
        </p>
        <div className={styles.buttons}>
          {request.kind === "confirm" ? (
            <>
              <button type="button" className={styles.secondary} onClick={() => close(false)}>
                Cancelar
              </button>
              <button
                type="button"
                className={styles.primary}
                ref={lastButtonRef}
                onClick={() => close(true)}
              >
                Confirmar
              </button>
            </>
          ) : (
            <button
              type="button"
              className={styles.primary}
              ref={lastButtonRef}
              onClick={() => close(true)}
            >
              Entendido
            </button>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
