// The pages load when first shown; the panels and dialogs that the workspace mounts do not.
import { lazyScreen } from "../ui/lazyScreen";

export type { FreeChannelsPageProps } from "./FreeChannelsPage";
export { MAX_CHANNELS } from "./freeChannelRules";
export type { RelayPageProps } from "./RelayPage";
export type { SchedulePostsPageProps } from "./SchedulePostsPage";
export type { SfsOutreachPageProps } from "./SfsOutreachPage";
export { SfsPacksSettings, type SfsPacksSettingsProps } from "./SfsPacksSettings";
export type { SfsPageProps } from "./SfsPage";
export { SfsPublishModal, type SfsPublishModalProps } from "./SfsPublishModal";
export { SfsSendModal, type SfsSendModalProps } from "./SfsSendModal";

/**
 * The import sits inside a callback, so evaluating this module does not load the page. A static
 * value export of the same page here would load it at once; the type exports above are erased and
 * load nothing.
 */
export const FreeChannelsPage = lazyScreen(() =>
  import("./FreeChannelsPage").then((m) => m.FreeChannelsPage),
);
/**
 * The `then` passes on the component rather than the module object, so the picked name must remain
 * an export of that page.
 */
export const RelayPage = lazyScreen(() => import("./RelayPage").then((m) => m.RelayPage));
export const SchedulePostsPage = lazyScreen(() =>
  import("./SchedulePostsPage").then((m) => m.SchedulePostsPage),
);
export const SfsOutreachPage = lazyScreen(() =>
  import("./SfsOutreachPage").then((m) => m.SfsOutreachPage),
);
export const SfsPage = lazyScreen(() => import("./SfsPage").then((m) => m.SfsPage));
