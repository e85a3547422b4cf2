/*
 * Simulates fans so that a running backend receives inbound messages by itself. `startDemoFans`
 * arms a timer that calls `fanWrites` and then arms the next one, while `fanWrites` picks a
 * connected account, one of its unblocked direct chats and a line, and hands them to
 * `storeMessage`.
 */
import type { BackendContext } from "./context";
import { storeMessage } from "./messaging";
import type { Conversation, Message } from "./records";

const LINES = [
  "¿Sigues despierta? 😏",
  "Oye, ¿tienes algo nuevo esta semana?",
  "Te acabo de mandar el Bizum",
  "Me encantó lo último que subiste 🔥",
  "¿Cuánto sería un vídeo personalizado?",
  "Buenas noches guapa",
  "¿Hacemos videollamada mañana?",
  "jajaja eres la mejor",
  "Si quieres te lo devuelvo por PayPal, el mío es paypal.me/fanfiel88",
];

const MIN_GAP_MS = 20_000;
const MAX_GAP_MS = 45_000;

/**
 * An empty list gives index 0 and so undefined, which is how `fanWrites` notices there is nobody
 * to write.
 */
const pick = <T>(items: readonly T[]): T | undefined =>
  items[Math.floor(Math.random() * items.length)];

/** One fan of a connected account writes; the account room hears it as a live message. */
export function fanWrites(backend: BackendContext, now = new Date()): Message | null {
  const { store } = backend;
  const accounts = [...store.accounts.values()].filter((a) => a.connectionState === "CONNECTED");
  const account = pick(accounts);
  if (!account) return null;
  const conversation: Conversation | undefined = pick(
    store.conversationsOf(account.id).filter((c) => c.kind === "DIRECT" && !c.blockedAt),
  );
  if (!conversation) return null;

  return storeMessage(
    backend,
    conversation,
    { direction: "INBOUND", text: pick(LINES) ?? "Hola" },
    now,
  );
}

/** Fans write now and then until the returned stop is called. */
export function startDemoFans(backend: BackendContext): () => void {
  let timer: NodeJS.Timeout;
  const schedule = () => {
    // Chained timeouts draw a new gap of 20 to 45 seconds each round.
    timer = setTimeout(
      () => {
        fanWrites(backend);
        schedule();
      },
      MIN_GAP_MS + Math.random() * (MAX_GAP_MS - MIN_GAP_MS),
    );
    // A waiting timer must not keep the process alive.
    timer.unref();
  };
  schedule();
  return () => clearTimeout(timer);
}
