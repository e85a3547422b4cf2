// Preparing a lighter playable copy of a video: ask the backend, show its state, ask again
// every PLAYABLE_POLL_MS until it says done or failed. The backend's states end the loop; the
// loop stops by itself once the player that started it is gone.
import { messageOf } from "../../core/errors";
import type { PlayableVideo } from "../../core/records/vault";

export const PLAYABLE_POLL_MS = 2_000;

export const ESTADO_TEXTO: Record<string, string> = {
  downloading: "bajándolo de Telegram",
  queued: "en cola",
  converting: "convirtiendo",
};

export interface PlayableStatus {
  state: string;
  percent: number;
}

export interface PlayableSteps {
  ask: () => Promise<PlayableVideo>;
  wait: (ms: number) => Promise<void>;
  alive: () => boolean;
  onStatus: (status: PlayableStatus | null) => void;
  onReady: () => void;
  onError: (message: string) => void;
}

export async function preparePlayableCopy(steps: PlayableSteps): Promise<void> {
  steps.onStatus({ state: "downloading", percent: 0 });
  try {
    for (;;) {
      const answer = await steps.ask();
      if (!steps.alive()) return;
      if (answer.playablePath || answer.state === "done") {
        steps.onStatus(null);
        steps.onReady();
        return;
      }
      if (answer.state === "failed") {
        steps.onStatus(null);
        steps.onError(answer.error || "No se pudo preparar este vídeo — ábrelo en Telegram.");
        return;
      }
      steps.onStatus({ state: answer.state, percent: answer.percent });
      await steps.wait(PLAYABLE_POLL_MS);
      if (!steps.alive()) return;
    }
  } catch (failure) {
    if (!steps.alive()) return;
    steps.onStatus(null);
    steps.onError(messageOf(failure, "No se pudo preparar este vídeo"));
  }
}

export function preparingText({ state, percent }: PlayableStatus): string {
  const word = ESTADO_TEXTO[state] ?? state;
  return `Preparando el vídeo… ${word}${percent > 0 ? ` (${percent} %)` : ""}`;
}

/** Width of the progress bar, never quite empty. */
export function progressWidth(percent: number): number {
  return Math.min(100, Math.max(2, percent));
}

const FORMAT_ERROR = /NO_SUPPORTED_STREAMS|DECODER|codec|COULD_NOT_PARSE/i;

/** Whether the element failed on the file's format, which a playable copy cures. */
export function isFormatError(error: { code: number; message: string } | null): boolean {
  if (!error) return false;
  return error.code === 3 || FORMAT_ERROR.test(error.message);
}
