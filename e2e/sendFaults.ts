// The faults a test arms on a window's sends, and what became of each send, read as the worker
// sees it in a chat and as the backend holds it.
import { expect, type Locator } from "@playwright/test";
import { BACKEND, storedToken, testControl } from "./support";

export const TIMEOUT_TEXT =
  "El servidor no respondió a tiempo — revisa tu conexión y vuelve a intentarlo";

/**
 * The sockets drop and the next handshakes are refused, for another reason than the token
 * (which would end the session): no live event reaches the windows meanwhile.
 */
export async function dropSockets(refusedHandshakes: number): Promise<void> {
  await testControl("refuse-handshakes", { times: refusedHandshakes, error: "Servidor ocupado" });
  await testControl("drop-sockets", { reconnectable: true });
}

/** The next sends are stored, but their answers are lost on the way back. */
export function loseAnswers(times: number): Promise<void> {
  return testControl("fail", {
    operation: "sendMessage",
    status: 504,
    error: "El servidor no respondió a tiempo",
    afterHandling: true,
    times,
  });
}

/** The next send fails with this status before the backend stores it. */
export function failSend(status: number, error: string): Promise<void> {
  return testControl("fail", { operation: "sendMessage", status, error });
}

/** The backend holds the next send for a while before it handles it. */
export function holdSend(ms: number): Promise<void> {
  return testControl("delay", { operation: "sendMessage", ms });
}

interface Bubble {
  id: string;
  text: string;
  pending: boolean;
  failure: string | null;
  retry: boolean;
}

/**
 * One word per send: "stored" (the backend holds it once and the chat shows it once, stored),
 * "failed: <its message>" (the backend never had it and the chat shows it failed, with
 * «Reintentar»), or what went wrong: "lost", "stored <n> times", "shown <n> times", "stored but
 * shown failed", "still sending", "shown stored but never stored". The texts must be unique.
 */
export async function sendOutcomes(
  list: Locator,
  token: string,
  conversationId: string,
  texts: readonly string[],
): Promise<Record<string, string>> {
  const answer = await fetch(
    `${BACKEND}/conversations/${conversationId}/messages?peek=true&limit=500`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const held = (await answer.json()) as { text: string | null }[];
  const bubbles: Bubble[] = await list.locator("[id^='msg-']").evaluateAll((nodes) =>
    nodes.map((node) => ({
      id: node.id,
      text: node.textContent ?? "",
      pending: node.querySelector("[title='Enviando...']") !== null,
      failure:
        [...node.querySelectorAll("span")]
          .map((span) => span.textContent ?? "")
          .find((said) => said.startsWith("No se envió: "))
          ?.slice("No se envió: ".length) ?? null,
      retry: [...node.querySelectorAll("button")].some((b) => b.textContent === "Reintentar"),
    })),
  );
  const outcomes: Record<string, string> = {};
  for (const text of texts) {
    const stored = held.filter((message) => message.text === text).length;
    const shown = bubbles.filter((bubble) => bubble.text.includes(text));
    outcomes[text] = outcomeOf(stored, shown);
  }
  return outcomes;
}

function outcomeOf(stored: number, shown: Bubble[]): string {
  if (stored > 1) return `stored ${stored} times`;
  if (shown.length > 1) return `shown ${shown.length} times`;
  const [bubble] = shown;
  if (!bubble) return stored === 1 ? "stored but not shown" : "lost";
  if (bubble.pending) return "still sending";
  const failed = bubble.failure !== null && bubble.retry;
  if (stored === 1) return failed ? "stored but shown failed" : "stored";
  return failed ? `failed: ${bubble.failure}` : "shown stored but never stored";
}

/** Sends one text from the compose box and makes sure it left it: a key taken by a dialog would lose it. */
export async function sendFrom(box: Locator, text: string): Promise<void> {
  await box.fill(text);
  await box.press("Enter");
  await expect(box).toHaveText("");
}

/** What became of each send once the chat has settled, compared with what the backend holds. */
export async function settlesAs(
  list: Locator,
  conversationId: string,
  expected: Record<string, string>,
): Promise<void> {
  const token = (await storedToken(list.page())) as string;
  await expect
    .poll(() => sendOutcomes(list, token, conversationId, Object.keys(expected)), {
      timeout: 30_000,
    })
    .toEqual(expected);
}
