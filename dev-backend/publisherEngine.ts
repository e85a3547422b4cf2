// The publisher's runtime as a function of time: each read moves it on to `now`. A cycle
// starts every `cycleIntervalSeconds` inside the active hours and sends one message per
// average pause until its batch (or the soft start's cap) is done; a PeerFlood pause holds
// everything until its end, after which the next `peerfloodSoftstartCycles` cycles run
// gently (longer pauses, fewer sends), each counted off as the following one begins.

import type {
  PublisherConfig,
  PublisherEvent,
  PublisherRow,
  PublisherRuntime,
} from "./automationRecords";

export const PUBLISHER_DEFAULTS: PublisherConfig = {
  enabled: false,
  sourceGroup: "",
  sendMode: "copy",
  messageLimit: 10,
  cycleIntervalSeconds: 240,
  delayMinSeconds: 8,
  delayMaxSeconds: 15,
  batchSize: 30,
  batchPauseMinSeconds: 60,
  batchPauseMaxSeconds: 120,
  activeHoursStart: "00:00",
  activeHoursEnd: "23:59",
  timeZone: null,
  peerfloodCooldownMin: 45,
  peerfloodSoftstartCycles: 2,
  peerfloodSoftstartDelayMultiplier: 2,
  peerfloodSoftstartMaxSends: 10,
  peerfloodSoftstartLinkRatio: 0.3,
  sendMediaGroups: true,
  allowTextOnly: false,
  peerfloodUntil: null,
  softstartRemaining: 0,
  lastError: null,
};

const DISCONNECTED = "La cuenta está desconectada de Telegram";
/** The sending part of a cycle never runs longer than this, however long the cycle. */
const MAX_SENDING_MS = 90_000;
const MAX_EVENTS = 500;

export function setting<K extends keyof PublisherConfig>(
  row: PublisherRow,
  key: K,
): PublisherConfig[K] {
  return (row.config[key] ?? PUBLISHER_DEFAULTS[key]) as PublisherConfig[K];
}

let eventSequence = 0;

export function logPublisherEvent(
  row: PublisherRow,
  at: number,
  event: string,
  level: string,
  detail: string,
  campaign: string | null = null,
): void {
  eventSequence += 1;
  const entry: PublisherEvent = {
    id: `pev-${at}-${eventSequence}`,
    createdAt: new Date(at).toISOString(),
    event,
    level,
    campaign,
    detail,
  };
  row.events.push(entry);
  if (row.events.length > MAX_EVENTS) row.events.shift();
}

function clockIn(now: number, zone: string | null): string {
  return new Intl.DateTimeFormat("en-GB", {
    timeZone: zone ?? "UTC",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(now);
}

/** Inside [start, end], wrapping past midnight when the end comes first. */
export function withinActiveHours(clock: string, start: string, end: string): boolean {
  return start <= end ? clock >= start && clock <= end : clock >= start || clock <= end;
}

function runtimeOf(row: PublisherRow): PublisherRuntime {
  row.runtime ??= { status: "stopped", cycleSends: 0, lastCycleAt: null };
  return row.runtime;
}

function syncLiveValues(row: PublisherRow, runtime: PublisherRuntime): void {
  runtime.softstartRemaining = setting(row, "softstartRemaining");
  runtime.peerfloodUntil = setting(row, "peerfloodUntil");
  runtime.lastError = setting(row, "lastError");
}

function endPauseIfOver(row: PublisherRow, now: number): boolean {
  const until = row.config.peerfloodUntil;
  if (!until) return false;
  if (Date.parse(until) > now) return true;
  row.config.peerfloodUntil = null;
  // The first cycle after the pause starts afresh, as the first of the soft start.
  if (row.runtime) row.runtime.lastCycleAt = null;
  logPublisherEvent(row, Date.parse(until), "peerflood_recovery", "info", "Fin de la pausa");
  return false;
}

function runCycle(row: PublisherRow, runtime: PublisherRuntime, now: number): void {
  const intervalMs = setting(row, "cycleIntervalSeconds") * 1000;
  const startedAt = runtime.lastCycleAt ? Date.parse(runtime.lastCycleAt) : null;
  let cycleStart = startedAt;
  if (cycleStart === null || now - cycleStart >= intervalMs) {
    cycleStart = now;
    runtime.lastCycleAt = new Date(now).toISOString();
    runtime.cycleSends = 0;
    // A soft-start cycle is counted off when the next one begins.
    const remaining = setting(row, "softstartRemaining");
    if (startedAt !== null && remaining > 0) row.config.softstartRemaining = remaining - 1;
    logPublisherEvent(row, now, "cycle_start", "info", "Empieza un ciclo");
  }
  const gentle = setting(row, "softstartRemaining") > 0;
  const multiplier = gentle ? setting(row, "peerfloodSoftstartDelayMultiplier") : 1;
  const pauseMs =
    Math.max(1, ((setting(row, "delayMinSeconds") + setting(row, "delayMaxSeconds")) / 2) * 1000) *
    multiplier;
  const cap = gentle ? setting(row, "peerfloodSoftstartMaxSends") : setting(row, "batchSize");
  const elapsed = now - cycleStart;
  const sends = Math.min(cap, Math.floor(elapsed / pauseMs) + 1);
  const sendingOver = sends >= cap || elapsed >= Math.min(intervalMs / 2, MAX_SENDING_MS);
  if (sends > runtime.cycleSends) {
    const sentAt = new Date(now).toISOString();
    for (const campaign of row.campaigns) {
      if (!campaign.enabled || campaign.scheduleMode !== "cycle") continue;
      campaign.lastSentAt = sentAt;
      logPublisherEvent(
        row,
        now,
        "send_ok",
        "info",
        `Envío ${sends} del ciclo`,
        campaign.folderTitle,
      );
    }
    runtime.cycleSends = sends;
  }
  runtime.status = sendingOver ? "idle" : "running";
}

/** Moves the publisher's live state on to `now`. */
export function advancePublisher(row: PublisherRow, connected: boolean, now: number): void {
  const paused = endPauseIfOver(row, now);
  if (!row.config.enabled) {
    if (row.runtime) {
      row.runtime.status = "paused";
      syncLiveValues(row, row.runtime);
    }
    return;
  }
  const runtime = runtimeOf(row);
  if (!connected) {
    row.config.lastError = DISCONNECTED;
    runtime.status = "error";
  } else if (paused) {
    runtime.status = "peerflood_wait";
  } else if (!row.campaigns.some((c) => c.enabled && c.scheduleMode === "cycle")) {
    runtime.status = "idle";
  } else if (
    !withinActiveHours(
      clockIn(now, setting(row, "timeZone")),
      setting(row, "activeHoursStart"),
      setting(row, "activeHoursEnd"),
    )
  ) {
    runtime.status = "waiting_schedule";
  } else {
    runCycle(row, runtime, now);
  }
  syncLiveValues(row, runtime);
}

/** Telegram marks the account: everything stops for the cooldown, then starts gently. */
export function startPeerflood(row: PublisherRow, now: number, minutes?: number): void {
  const cooldown = minutes ?? setting(row, "peerfloodCooldownMin");
  row.config.peerfloodUntil = new Date(now + cooldown * 60_000).toISOString();
  row.config.softstartRemaining = setting(row, "peerfloodSoftstartCycles");
  logPublisherEvent(row, now, "peerflood_cooldown", "error", `Pausa de ${cooldown} min`);
}

/** Lifts the PeerFlood pause, the soft start and the stored errors. */
export function clearPublisherState(row: PublisherRow, now: number): void {
  row.config.peerfloodUntil = null;
  row.config.softstartRemaining = 0;
  row.config.lastError = null;
  for (const campaign of row.campaigns) {
    campaign.stoppedBy = null;
    campaign.lastError = null;
  }
  for (const slot of row.schedule) slot.lastError = null;
  logPublisherEvent(row, now, "peerflood_recovery", "info", "Estado limpiado a mano");
  if (row.runtime) row.runtime.lastError = null;
}
