// The campaign dialog's fields: a new campaign's defaults, what a save sends and the per-chat
// topic lists of forum groups.
import type {
  PublisherCampaign,
  PublisherCampaignInput,
  PublisherScheduleMode,
} from "../core/records/publisher";

export const DEFAULT_TOPIC_SPAM = "SPAM GRUPO";

/** Per forum chat, the topics it posts into instead of the destination topic. */
export type ChatTopics = Readonly<Record<string, readonly string[]>>;

export interface CampaignDraft {
  folderTitle: string;
  scheduleMode: PublisherScheduleMode;
  waitMinutes: number;
  minCheck: number;
  topicSpam: string;
  topicPub: string;
  chatTopics: ChatTopics;
  enabled: boolean;
}

/**
 * Longest wait in minutes for each mode, inclusive: 10080 is seven days and 1440 is one day.
 */
export const WAIT_BOUNDS: Record<PublisherScheduleMode, number> = {
  cycle: 10080,
  fixed_times: 1440,
};
export const MIN_CHECK_MAX = 200;

/** A stored map as the dialog holds it; anything unreadable counts as none. */
export function chatTopicsOf(value: unknown): ChatTopics {
  // Arrays are refused explicitly because `typeof` reports them as objects, and their indexes
  // would pass for chat ids.
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const out: Record<string, string[]> = {};
  for (const [chatId, topics] of Object.entries(value)) {
    // A lone value is wrapped so that old maps with one topic per chat read like the newer lists.
    // Blank or non-string topics are dropped, and the rest keep their text untrimmed.
    const list = (Array.isArray(topics) ? topics : [topics]).filter(
      (topic): topic is string => typeof topic === "string" && topic.trim() !== "",
    );
    // A chat left without topics is omitted, since an entry in the map means the chat departs from
    // the destination topic.
    if (list.length > 0) out[chatId] = list;
  }
  return out;
}

export function draftOf(
  campaign: PublisherCampaign | null,
  defaultMode: PublisherScheduleMode,
): CampaignDraft {
  // `??` replaces only null and undefined, so a stored wait of 0 or an `enabled` of false survives
  // opening the dialog.
  return {
    folderTitle: campaign?.folderTitle ?? "",
    scheduleMode: campaign?.scheduleMode ?? defaultMode,
    waitMinutes: campaign?.waitMinutes ?? 60,
    minCheck: campaign?.minCheck ?? 7,
    topicSpam: campaign?.topicSpam ?? DEFAULT_TOPIC_SPAM,
    topicPub: campaign?.topicPub ?? "",
    chatTopics: chatTopicsOf(campaign?.chatTopics),
    enabled: campaign?.enabled ?? true,
  };
}

export type DraftErrors = Partial<Record<"folderTitle" | "waitMinutes" | "minCheck", string>>;

/**
 * `Number.isInteger` also rejects NaN and infinities, so a number field that failed to parse is
 * reported as an error.
 */
const within = (value: number, max: number) =>
  Number.isInteger(value) && value >= 0 && value <= max;

/**
 * An empty result means the draft can be saved. Blank topics raise no error because `savedFields`
 * gives them a default or null.
 */
export function draftErrors(draft: CampaignDraft): DraftErrors {
  const errors: DraftErrors = {};
  if (!draft.folderTitle.trim()) errors.folderTitle = "Escribe el título de la carpeta";
  const max = WAIT_BOUNDS[draft.scheduleMode];
  if (!within(draft.waitMinutes, max)) errors.waitMinutes = `Un número entero de 0 a ${max}`;
  if (!within(draft.minCheck, MIN_CHECK_MAX)) {
    errors.minCheck = `Un número entero de 0 a ${MIN_CHECK_MAX}`;
  }
  return errors;
}

/**
 * Trims and fills in blanks but checks no bounds; the numbers go out as they are, so `draftErrors`
 * has to run first.
 */
export function savedFields(draft: CampaignDraft): PublisherCampaignInput {
  const topicPub = draft.topicPub.trim();
  return {
    folderTitle: draft.folderTitle.trim(),
    waitMinutes: draft.waitMinutes,
    minCheck: draft.minCheck,
    topicSpam: draft.topicSpam.trim() || DEFAULT_TOPIC_SPAM,
    topicPub: topicPub === "" ? null : topicPub,
    chatTopics: Object.keys(draft.chatTopics).length > 0 ? draft.chatTopics : null,
    scheduleMode: draft.scheduleMode,
    enabled: draft.enabled,
  };
}

const sameTopic = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The map with `typed` appended to the chat's topics, unless blank or already there. */
export function addChatTopic(map: ChatTopics, chatId: string, typed: string): ChatTopics {
  const topic = typed.trim();
  const current = map[chatId] ?? [];
  // Returns the same map object when nothing is added; otherwise a new map and list are built.
  if (!topic || current.some((each) => sameTopic(each, topic))) return map;
  return { ...map, [chatId]: [...current, topic] };
}

/** The map without that exact topic; a chat left with none goes back to the destination topic. */
export function removeChatTopic(map: ChatTopics, chatId: string, topic: string): ChatTopics {
  const rest = (map[chatId] ?? []).filter((each) => each !== topic);
  // Copies the map without this chat, which leaves the caller's map unchanged. The chat is put
  // back only if it still has topics.
  const { [chatId]: _, ...others } = map;
  return rest.length > 0 ? { ...others, [chatId]: rest } : others;
}

/**
 * Ignores case, as `addChatTopic` does: a chosen "promo" hides "Promo", which could not be added
 * anyway.
 */
export function offeredTopics(all: readonly string[], chosen: readonly string[]): string[] {
  return all.filter((topic) => !chosen.some((each) => sameTopic(each, topic)));
}

export function isOfferedTopic(offered: readonly string[], typed: string): boolean {
  const text = typed.trim();
  return text !== "" && offered.some((topic) => sameTopic(topic, text));
}

export function sourceTopicNote(answer: {
  topics: readonly string[];
  label: string | null;
  error: string | null;
}): string | null {
  // The order matters: a failed read may come with an empty topic list, which would otherwise be
  // described as a source without topics.
  if (answer.error) return answer.error;
  if (answer.topics.length > 0) return null;
  const name = answer.label ? `«${answer.label}»` : "El origen";
  return `${name} no tiene temas: se lee entero.`;
}
