// The page loads when first shown.
import { lazyScreen } from "../ui/lazyScreen";

export { FanBackupModal, type FanBackupModalProps } from "./FanBackupModal";
export {
  backupDayLabel,
  type FanBackupAccount,
  type FanBackupTab,
} from "./fanBackupRules";
export type { SettingsPageProps } from "./SettingsPage";
export type { SettingsTab } from "./settingsRules";

/**
 * `import()` resolves to the whole module, so `then` picks out the component; the type-only export
 * of its props above loads nothing at run time.
 */
export const SettingsPage = lazyScreen(() => import("./SettingsPage").then((m) => m.SettingsPage));
