/*
 * Turns the desktop host's update status into a single banner, or nothing when the status calls
 * for none. The bridge feeds the status hook and also receives the button's click, as an install
 * or a new check.
 */
import { getDesktopBridge } from "../core/bridge";
import styles from "./ShellOverlays.module.css";
import { updateBannerOf } from "./updateStatus";
import { useUpdateStatus } from "./useUpdateStatus";

/** The host's update status, one banner at a time at the top of the main window. */
export function UpdateBanner() {
  const bridge = getDesktopBridge();
  const banner = updateBannerOf(useUpdateStatus(bridge));
  if (!banner) return null;
  // A banner may come without an action and then shows no button. The "check" action also selects
  // the error style.
  const { action } = banner;
  return (
    <div
      className={`${styles.updateBanner} ${action?.run === "check" ? styles.updateError : ""}`}
      role="status"
    >
      <span className={styles.bannerText}>
        <span>{banner.text}</span>
        {banner.detail ? <span className={styles.bannerDetail}>{banner.detail}</span> : null}
      </span>
      {action ? (
        <button
          type="button"
          className={styles.bannerButton}
          onClick={() =>
            void (action.run === "install" ? bridge?.installUpdate?.() : bridge?.checkForUpdate?.())
          }
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
