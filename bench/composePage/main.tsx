// A bare page around the compose box and its banned-word engine, built by the compose box's
// benchmark; it is no part of the client.
import { createRoot } from "react-dom/client";
import "../../client/ui/theme.css";
import type { BannedWordEntry, BannedWordLevel } from "../../client/core/records/reports";
import { findBannedWords } from "../../client/messaging/compose/bannedWords";
import { ComposeBox } from "../../client/messaging/compose/ComposeBox";

export interface ComposeBench {
  /** Milliseconds of each of `runs` searches of a text of `length` against `entries` phrases. */
  searchTimes(length: number, entries: number, runs: number): number[];
  /** Milliseconds between `frames` consecutive animation frames of this page. */
  frameTimes(frames: number): Promise<number[]>;
  /** Shows the compose box of one chat. */
  mount(conversationId: string): void;
}

declare global {
  interface Window {
    composeBench: ComposeBench;
  }
}

const WORDS = [
  "hola",
  "cariño",
  "qué",
  "tal",
  "guapo",
  "vídeo",
  "fotos",
  "luego",
  "mañana",
  "beso",
];

function entries(count: number): BannedWordEntry[] {
  return Array.from({ length: count }, (_, k) => ({
    phrase: k % 3 === 0 ? `palabra${k} rara${k}` : `término${k}`,
    suggestion: k % 2 === 0 ? `cambio${k} / otro${k}` : "",
    level: ((k % 5) + 1) as BannedWordLevel,
  }));
}

function text(length: number): string {
  let written = "";
  for (let k = 0; written.length < length; k++) {
    written += `${WORDS[k % WORDS.length]}${k % 7 === 0 ? ", " : " "}`;
  }
  return written.slice(0, length);
}

window.composeBench = {
  searchTimes(length, count, runs) {
    const message = text(length);
    const list = entries(count);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      findBannedWords(message, list);
      times.push(performance.now() - start);
    }
    return times;
  },
  frameTimes(frames) {
    return new Promise((resolve) => {
      const stamps: number[] = [];
      const step = (at: number) => {
        stamps.push(at);
        if (stamps.length > frames) resolve(stamps.slice(1).map((t, k) => t - (stamps[k] ?? t)));
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  },
  mount(conversationId) {
    const root = document.getElementById("root") as HTMLElement;
    const resolved = async () => undefined;
    createRoot(root).render(
      <ComposeBox
        accountId="a1"
        account={{ id: "a1", displayName: "Lucía", excludedFolders: [] }}
        conversationId={conversationId}
        quickReplies={[]}
        emojiSets={[]}
        replyingTo={null}
        onSend={resolved}
        onSendQuickReply={resolved}
        onSent={() => undefined}
        onCancelReply={() => undefined}
        onOpenVault={() => undefined}
        translate={null}
      />,
    );
  },
};
