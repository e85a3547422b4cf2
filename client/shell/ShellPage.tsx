import type { ComponentType } from "react";
import { AgenciesPage, CreatorsPage, HelpPage } from "../admin";
import type { PageProps } from "../core/pageProps";
import { ADMINS } from "../core/records/workers";
import { PaymentDetectorPage, WhatsappPage } from "../payments";
import {
  FreeChannelsPage,
  RelayPage,
  SchedulePostsPage,
  SfsOutreachPage,
  SfsPage,
} from "../promotion";
import {
  BannedWordHitsPage,
  ChatterPerformancePage,
  ComparePage,
  DashboardPage,
  DictionaryPage,
  IncomePage,
  PromoGroupsPage,
  ScreenshotsPage,
  ShiftReportsPage,
} from "../reports";
import { CustomRequestsPage, ScriptsPage, VideoCallsPage, VipPage } from "../sales";
import { SettingsPage } from "../settings";
import { EmployeesPage, ModelCostPage, MySalesPage, PayPlansPage, WorkHoursPage } from "../team";
import { EmptyPage } from "./EmptyPage";
import { pageInstanceKey, pageLabel } from "./pageTable";

/** A page as the table mounts it: told which navigation entry shows it. */
type ShownPageProps = PageProps & { entry: string };

// Both configuration entries show this one component, so moving between them keeps its state.
const settingsPage = ({
  accounts,
  worker,
  entry,
  onAccountUpdated,
  onGoToModels,
}: ShownPageProps) => (
  <SettingsPage
    accounts={accounts}
    role={worker.role}
    tab={entry === "settingsGeneral" ? "general" : "models"}
    onAccountUpdated={onAccountUpdated}
    onGoToModels={onGoToModels}
  />
);

/** The pages built so far; every other key shows an empty page under its navigation label. */
const PAGES: Record<string, ComponentType<ShownPageProps>> = {
  employees: EmployeesPage,
  dashboard: ({ accounts, onJumpToMessage }) => (
    <DashboardPage accounts={accounts} onJumpToMessage={onJumpToMessage} />
  ),
  performance: ({ accounts }) => <ChatterPerformancePage accounts={accounts} />,
  income: ({ accounts }) => <IncomePage accounts={accounts} />,
  promoGroups: ({ accounts, worker }) => <PromoGroupsPage accounts={accounts} worker={worker} />,
  compare: ({ accounts }) => <ComparePage accounts={accounts} />,
  shiftReports: () => <ShiftReportsPage />,
  dictionary: ({ accounts }) => <DictionaryPage accounts={accounts} />,
  bannedWords: ({ accounts, onJumpToMessage }) => (
    <BannedWordHitsPage accounts={accounts} onJumpToMessage={onJumpToMessage} />
  ),
  screenshots: ({ worker }) => <ScreenshotsPage role={worker.role} />,
  payPlans: ({ worker }) => <PayPlansPage worker={worker} />,
  workHours: ({ worker }) => <WorkHoursPage role={worker.role} />,
  mySales: () => <MySalesPage />,
  // The navigation offers it to the platform agency's heads only; the backend refuses others.
  modelCost: ({ worker }) =>
    worker.isPlatformAgency && ADMINS.includes(worker.role) ? (
      <ModelCostPage worker={worker} />
    ) : null,
  creators: CreatorsPage,
  agencies: () => <AgenciesPage />,
  help: ({ worker, onHelpSeen }) => <HelpPage role={worker.role} onSeen={onHelpSeen} />,
  relay: RelayPage,
  paymentDetector: ({ worker, onJumpToMessage }) => (
    <PaymentDetectorPage worker={worker} onJumpToMessage={onJumpToMessage} />
  ),
  freeChannels: ({ accounts, worker }) => (
    <FreeChannelsPage accounts={accounts} canAcceptAllChannels={ADMINS.includes(worker.role)} />
  ),
  sfs: ({ accounts, onJumpToMessage }) => (
    <SfsPage accounts={accounts} onJumpToMessage={onJumpToMessage} />
  ),
  // The navigation offers it to the platform agency's heads only; the backend refuses others.
  sfsOutreach: ({ worker, onJumpToMessage }) =>
    worker.isPlatformAgency && ADMINS.includes(worker.role) ? (
      <SfsOutreachPage onJumpToMessage={onJumpToMessage} />
    ) : null,
  schedulePosts: ({ accounts, worker }) => (
    <SchedulePostsPage accounts={accounts} canManagePublications={ADMINS.includes(worker.role)} />
  ),
  vip: ({ accounts, worker, onJumpToMessage }) => (
    <VipPage accounts={accounts} role={worker.role} onJumpToMessage={onJumpToMessage} />
  ),
  scripts: ({ accounts, selectedAccountId }) => (
    <ScriptsPage accounts={accounts} initialAccountId={selectedAccountId} />
  ),
  customRequests: ({ accounts, worker, onJumpToMessage, onCustomRequestsChanged }) => (
    <CustomRequestsPage
      accounts={accounts}
      workerId={worker.id}
      role={worker.role}
      onJumpToMessage={onJumpToMessage}
      onChanged={onCustomRequestsChanged}
    />
  ),
  whatsapp: ({ worker }) => <WhatsappPage worker={worker} />,
  // Without the agency's video-call tool the page has nothing to show.
  videoCalls: ({ accounts, tools, onJumpToMessage }) =>
    tools?.videoCalls ? (
      <VideoCallsPage accounts={accounts} onJumpToMessage={onJumpToMessage} />
    ) : null,
  settings: settingsPage,
  settingsGeneral: settingsPage,
};

/** The table's pages, whose code loads in idle time once a worker has signed in. */
export const PAGE_SCREENS = [
  EmployeesPage,
  DashboardPage,
  ChatterPerformancePage,
  IncomePage,
  PromoGroupsPage,
  ComparePage,
  ShiftReportsPage,
  DictionaryPage,
  BannedWordHitsPage,
  ScreenshotsPage,
  PayPlansPage,
  WorkHoursPage,
  MySalesPage,
  ModelCostPage,
  CreatorsPage,
  AgenciesPage,
  HelpPage,
  RelayPage,
  PaymentDetectorPage,
  FreeChannelsPage,
  SfsPage,
  SfsOutreachPage,
  SchedulePostsPage,
  VipPage,
  ScriptsPage,
  CustomRequestsPage,
  WhatsappPage,
  VideoCallsPage,
  SettingsPage,
];

export interface ShellPageProps extends PageProps {
  active: string;
  ownerView: string | null;
}

/** The screen of a navigation key other than the messages view. */
export function ShellPage({ active, ownerView, ...page }: ShellPageProps) {
  const key = pageInstanceKey(active, ownerView);
  const Page = PAGES[active];
  if (Page) return <Page key={key} entry={active} {...page} />;
  const label = pageLabel(active);
  return label === undefined ? null : <EmptyPage key={key} label={label} />;
}
