/*
 * Runs the scheduler's single pass directly, without its timer, against the demo data seeded at a
 * fixed instant. Each test builds its own store, since a pass changes and deletes rows. The time
 * passed to the pass decides what is due, and a mocked `emit` records what windows would be told.
 */
import { describe, expect, it, vi } from "vitest";
import type { BackendContext } from "./context";
import { runDueSchedules } from "./scheduler";
import { seedDemoData } from "./seed";
import { Store } from "./store";

const NOW = Date.parse("2026-12-26T10:00:00.000Z");
/**
 * Two days on, late enough for both the seeded message and the seeded story to be due.
 */
const LATER = new Date(NOW + 2 * 86_400_000);

/**
 * Supplies only the store and `emit`, the parts a pass uses; hence the cast.
 */
function backendWith(store: Store) {
  const emit = vi.fn();
  return { backend: { store, realtime: { emit } } as unknown as BackendContext, emit };
}

describe("scheduled work coming due", () => {
  it("waits for its time, then sends the message and publishes the story", () => {
    const store = new Store(seedDemoData(NOW));
    const { backend, emit } = backendWith(store);

    // One minute after seeding nothing is due, so both rows must survive the pass.
    runDueSchedules(backend, new Date(NOW + 60_000));
    expect(store.scheduledMessages.size).toBe(1);
    expect(store.scheduledPosts.size).toBe(1);

    runDueSchedules(backend, LATER);
    // A sent message loses its row, whereas a published story keeps it as POSTED.
    expect(store.scheduledMessages.size).toBe(0);
    expect(store.scheduledPosts.get("post-sched-1")?.status).toBe("POSTED");
    expect(store.messages.get("acc-lucia-c1")?.at(-1)).toMatchObject({
      direction: "OUTBOUND",
      text: "¡Buenos días! Hoy subo contenido nuevo 😘",
      senderWorkerId: "worker-chatter",
    });
    expect(store.publications.get("acc-lucia")?.[0]).toMatchObject({
      kind: "story",
      text: "Mañana más 🔥",
      publishedBy: { id: "worker-manager" },
    });
    expect(emit).toHaveBeenCalledWith("account:acc-lucia", "scheduled:published", {
      accountId: "acc-lucia",
      accountName: "Lucía Romero",
      kind: "story",
      status: "POSTED",
      caption: "Mañana más 🔥",
      errorMessage: null,
    });
  });

  it("keeps what could not go out as failed, with the reason", () => {
    const store = new Store(seedDemoData(NOW));
    const { backend, emit } = backendWith(store);
    const lucia = store.accounts.get("acc-lucia");
    // Changed after seeding, so the rows are still PENDING when the pass meets the lost
    // connection.
    if (lucia) lucia.connectionState = "DISCONNECTED";

    runDueSchedules(backend, LATER);
    expect(store.scheduledMessages.get("sched-1")).toMatchObject({
      status: "FAILED",
      errorMessage: "La cuenta está desconectada de Telegram",
    });
    expect(store.scheduledPosts.get("post-sched-1")?.status).toBe("FAILED");
    expect(emit).toHaveBeenCalledWith(
      "account:acc-lucia",
      "scheduled:published",
      expect.objectContaining({ status: "FAILED" }),
    );
    // Clears the first pass's calls, so the second pass shows that a FAILED row is not tried
    // again.
    emit.mockClear();
    runDueSchedules(backend, LATER);
    expect(emit).not.toHaveBeenCalled();
  });
});
