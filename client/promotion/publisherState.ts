// What the publisher panel shows of an overview: the status badge, the PeerFlood pause and
// its periods, the campaign states, the settings summary and the source-check lines. The
// runtime's live values win over the configuration's wherever both carry one.
import type {
  PublisherCampaign,
  PublisherConfig,
  PublisherEvent,
  PublisherOverview,
  PublisherScheduleMode,
  PublisherSourceCheck,
  PublisherSourceTopicCheck,
} from "../core/records/publisher";

export type PublisherSection = "promotion" | "schedule";
export type Tone = "grey" | "green" | "amber" | "red";

export interface Badge {
  label: string;
  tone: Tone;
}

/**
 * Keyed by plain string, so a status with no entry still compiles; statusBadge then shows it as
 * raw text in grey.
 */
export const STATUS: Record<string, Badge> = {
  stopped: { label: "Parado", tone: "grey" },
  paused: { label: "Apagado", tone: "grey" },
  idle: { label: "En espera del próximo ciclo", tone: "green" },
  running: { label: "Publicando", tone: "green" },
  waiting_schedule: { label: "Fuera de horario", tone: "amber" },
  peerflood_wait: { label: "Pausa por PeerFlood", tone: "red" },
  error: { label: "Con error", tone: "red" },
};

export const SERVER_ZONE = "hora del servidor (UTC)";

/**
 * The one link between a tab and its campaigns' scheduleMode; tabCampaigns filters by it.
 */
export function modeOf(section: PublisherSection): PublisherScheduleMode {
  return section === "schedule" ? "fixed_times" : "cycle";
}

export function tabLabelOf(section: PublisherSection): string {
  return section === "schedule" ? "Horarios fijos" : "Aleatorio";
}

/**
 * An overview without a runtime reads as stopped, whatever the configuration says.
 */
export function statusOf(overview: PublisherOverview): string {
  return overview.runtime?.status ?? "stopped";
}

/** The badge of the status; the active hours bind only the cycle, so fixed times show idle. */
export function statusBadge(overview: PublisherOverview, section: PublisherSection): Badge {
  const status = statusOf(overview);
  const shown = section === "schedule" && status === "waiting_schedule" ? "idle" : status;
  return STATUS[shown] ?? { label: shown, tone: "grey" };
}

/**
 * A live end wins even when it is already past. With a live end an hour ago and a stored one an
 * hour ahead, isPauseActive says no.
 */
export function pauseEnd(overview: PublisherOverview): string | null {
  return overview.runtime?.peerfloodUntil ?? overview.config.peerfloodUntil ?? null;
}

export function isPauseActive(overview: PublisherOverview, now: number): boolean {
  const end = pauseEnd(overview);
  // A pause ending exactly now is over. A date that cannot be parsed gives NaN, which compares
  // false, so it counts as no pause.
  return end !== null && Date.parse(end) > now;
}

/**
 * A live 0 is a real value and wins over a stored 2, because `??` passes over only null and
 * undefined.
 */
export function softstartLeft(overview: PublisherOverview): number {
  return overview.runtime?.softstartRemaining ?? overview.config.softstartRemaining ?? 0;
}

export function lastErrorOf(overview: PublisherOverview): string | null {
  return overview.runtime?.lastError ?? overview.config.lastError ?? null;
}

/** "Limpiar estado" is offered only while there is something to clear. */
export function canClearState(overview: PublisherOverview, now: number): boolean {
  // The error and the soft start are read from the configuration alone, so one known only to the
  // runtime does not offer the button. The pause goes through pauseEnd and takes the live end
  // first. Stopped campaigns count in both modes.
  return (
    Boolean(overview.config.lastError) ||
    isPauseActive(overview, now) ||
    (overview.config.softstartRemaining ?? 0) > 0 ||
    overview.campaigns.some((campaign) => Boolean(campaign.stoppedBy))
  );
}

export function tabCampaigns(
  overview: PublisherOverview,
  section: PublisherSection,
): PublisherCampaign[] {
  const mode = modeOf(section);
  return overview.campaigns.filter((campaign) => campaign.scheduleMode === mode);
}

/** Why the publisher may not be switched on yet, or null. */
export function turnOnRefusal(
  overview: PublisherOverview,
): { message: string; openSettings: boolean } | null {
  // A source of blanks counts as unset. This is tested before the campaigns, so when both are
  // lacking only the source is reported.
  if (!overview.config.sourceGroup?.trim()) {
    return { message: "Antes de encender, configura el grupo origen.", openSettings: true };
  }
  // One enabled campaign of either mode is enough.
  if (!overview.campaigns.some((campaign) => campaign.enabled)) {
    return {
      message: "Antes de encender, añade al menos una campaña (carpeta).",
      openSettings: false,
    };
  }
  return null;
}

export function turnOnQuestion(displayName: string): string {
  return `¿Encender el reenviador de ${displayName}? Publicará desde la cuenta de la modelo en los grupos de sus carpetas — en ciclo continuo las de Aleatorio, y a su hora las de Horarios fijos.`;
}

export function campaignBadge(campaign: PublisherCampaign): Badge {
  // Being enabled decides first, so a stoppedBy still present on an enabled campaign does not
  // show.
  if (campaign.enabled) {
    return { label: campaign.runtime?.running ? "Publicando" : "Activa", tone: "green" };
  }
  return {
    label: campaign.stoppedBy === "error" ? "Apagada por error" : "Pausada",
    tone: campaign.stoppedBy ? "red" : "grey",
  };
}

export function campaignLastSent(campaign: PublisherCampaign): string | null {
  return campaign.runtime?.lastSentAt ?? campaign.lastSentAt ?? null;
}

export function campaignLastError(campaign: PublisherCampaign): string | null {
  return campaign.runtime?.lastError ?? campaign.lastError ?? null;
}

export function rhythmText(campaign: PublisherCampaign): string {
  // waitMinutes reads differently by mode: the publishing interval for fixed times, the gap
  // between sends to the same chat for the cycle.
  const wait =
    campaign.scheduleMode === "fixed_times"
      ? `publica cada ${campaign.waitMinutes} min · `
      : `${campaign.waitMinutes} min entre envíos al mismo chat · `;
  return (
    wait + (campaign.minCheck > 0 ? `${campaign.minCheck} mensajes ajenos` : "sin comprobar ajenos")
  );
}

/**
 * The shape is tested at run time: an array counts its elements, an object its keys, and null or a
 * plain value counts as 0. {"-100": "A", "-200": "B"} gives 2.
 */
function chatCount(chatTopics: unknown): number {
  if (Array.isArray(chatTopics)) return chatTopics.length;
  if (typeof chatTopics === "object" && chatTopics !== null) return Object.keys(chatTopics).length;
  return 0;
}

export function topicsText(campaign: PublisherCampaign): string {
  let text = `origen «${campaign.topicSpam}»`;
  if (campaign.topicPub) text += ` · destino «${campaign.topicPub}»`;
  const chats = chatCount(campaign.chatTopics);
  if (chats > 0) {
    text += ` · ${chats} ${chats === 1 ? "grupo con temas propios" : "grupos con temas propios"}`;
  }
  return text;
}

export interface PeerfloodPeriod {
  start: string;
  end: string | null;
}

/**
 * A cooldown opens a period (closing an open one without end); any other event closes the
 * open period at its own time. Periods come newest first.
 */
export function pairPfAlerts(
  events: readonly Pick<PublisherEvent, "event" | "createdAt">[],
): PeerfloodPeriod[] {
  // Sorts a copy, leaving the caller's array alone. Comparing as text gives time order only while
  // all createdAt values share one format, such as ISO in UTC.
  const sorted = [...events].sort((a, b) =>
    a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
  );
  const periods: PeerfloodPeriod[] = [];
  let open: string | null = null;
  for (const entry of sorted) {
    if (entry.event === "peerflood_cooldown") {
      // A second cooldown before any other event: for t1, t2 and a recovery at t3, the first
      // period is kept as t1 without end and the second runs t2–t3.
      if (open !== null) periods.push({ start: open, end: null });
      open = entry.createdAt;
    } else if (open !== null) {
      periods.push({ start: open, end: entry.createdAt });
      // Clearing it makes further non-cooldown events fall through, so only the first one after a
      // cooldown sets the end.
      open = null;
    }
  }
  // The last cooldown has had no later event, so its period is still running.
  if (open !== null) periods.push({ start: open, end: null });
  return periods.reverse();
}

export function zoneLabel(config: Pick<PublisherConfig, "timeZone">): string {
  return config.timeZone ?? SERVER_ZONE;
}

export interface CheckLine {
  folders: string;
  text: string;
  tone: Tone;
  /** The group's topics, when the asked one was not found. */
  topicsNote: string | null;
}

const MAX_LISTED_TOPICS = 20;

/**
 * The first match decides the tone: an error gives red, too few candidates amber, anything else
 * green. topicsNote is worked out before that, so even a red line can carry it.
 */
function checkLine(entry: PublisherSourceTopicCheck & { error?: string | null }): CheckLine {
  const folders = entry.folders.join(", ");
  const head = ` · tema «${entry.topicSpam}» — `;
  const topics = (entry.availableTopics ?? []).slice(0, MAX_LISTED_TOPICS).map(String);
  const topicsNote =
    !entry.topicFound && topics.length > 0
      ? `Los temas de ese grupo son: ${topics.join(" · ")}. Corrige el «tema del grupo origen» de la carpeta.`
      : null;
  if (entry.error) return { folders, text: head + entry.error, tone: "red", topicsNote };
  const found = entry.topicFound
    ? "tema encontrado"
    : "tema NO encontrado: se lee el chat general entero";
  const counted = `${found}, ${entry.candidates} candidato(s) para publicar`;
  // maxRank is the highest position the slots ask for. With 3 candidates and a maxRank of 5 the
  // line turns amber, and equal numbers are enough.
  if (entry.candidates < entry.maxRank) {
    return {
      folders,
      text: `${head}${counted}. Los horarios piden hasta la posición ${entry.maxRank}: como solo hay ${entry.candidates}, las posiciones más altas vuelven a empezar por la 1.`,
      tone: "amber",
      topicsNote,
    };
  }
  // A missing topic alone does not change the tone; the text and topicsNote tell of it.
  return { folders, text: `${head}${counted}.`, tone: "green", topicsNote };
}

export function checkSummary(check: PublisherSourceCheck): { intro: string; lines: CheckLine[] } {
  return {
    intro: `Origen «${check.label ?? ""}»: cada carpeta lee de su tema, así que se cuenta cada uno por separado.`,
    lines: check.results.map(checkLine),
  };
}
