export { FanBackupModal, type FanBackupModalProps } from "./FanBackupModal";
export {
  backupDayLabel,
  type FanBackupAccount,
  type FanBackupTab,
} from "./fanBackupRules";
