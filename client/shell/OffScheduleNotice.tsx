/*
 * Warns that the chosen account is not on today's schedule, without blocking it: the worker can go
 * back or continue anyway. The component decides nothing itself and reports the choice through its
 * two callbacks.
 */
import type { ModelAccount, ModelsToday } from "../core/records/accounts";
import { useOverlayEscape } from "../ui/overlayStack";
import { useFocusTrap } from "../ui/useFocusTrap";
import { offScheduleText } from "./offSchedule";
import styles from "./ShellOverlays.module.css";

/**
 * The account, today's models and the full account list are used only to word the message in
 * offScheduleText; whether a notice is due is settled by whoever renders it.
 */
export interface OffScheduleNoticeProps {
  account: ModelAccount;
  today: ModelsToday;
  accounts: readonly ModelAccount[];
  onBack: () => void;
  onContinue: () => void;
}

export function OffScheduleNotice({
  account,
  today,
  accounts,
  onBack,
  onContinue,
}: OffScheduleNoticeProps) {
  // Escape goes back, the choice that opens nothing.
  useOverlayEscape(onBack);
  // Attached as the dialog's ref, so the trap works on the element that contains both buttons.
  const holdFocus = useFocusTrap();
  return (
    <div className={styles.backdrop}>
      <div
        ref={holdFocus}
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="off-schedule-title"
      >
        <h2 id="off-schedule-title" className={styles.title}>
          Hoy no te toca esta modelo
        </h2>
        <p className={styles.text}>{offScheduleText(account, today, accounts)}</p>
        <p className={styles.muted}>Es solo un aviso: puedes entrar y chatear igual.</p>
        <div className={styles.actions}>
          <button type="button" className={styles.secondary} onClick={onBack}>
            Volver
          </button>
          <button type="button" className={styles.primary} onClick={onContinue}>
            Continuar de todos modos
          </button>
        </div>
      </div>
    </div>
  );
}
