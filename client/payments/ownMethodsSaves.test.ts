/*
 * Runs the queued saves of the agency's own payment text against an in-memory backend with delayed
 * answers, so that overlapping calls really overlap. The tests start saves without waiting for the
 * earlier ones, then look at the stored text and the recorded writes to see that each save built
 * on what the one before it left.
 */
import { describe, expect, it } from "vitest";
import type { PaymentDetectorOverview } from "../core/records/payments";
import { ownMethodsSaves } from "./ownMethodsSaves";

/** A backend whose answers take a turn of the event loop, as a network would. */
function slowBackend(stored: string) {
  const state = { stored, writes: [] as string[] };
  // The value is computed when the timer fires, not when the call is made, so a read gives the
  // text stored at that moment and a write lands late.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value()), 1));
  return {
    state,
    calls: {
      getPaymentDetectorOverview: () =>
        later(() => ({ ownPaymentMethods: state.stored }) as PaymentDetectorOverview),
      setOwnPaymentMethods: (text: string) =>
        later(() => {
          state.stored = text;
          state.writes.push(text);
        }),
    },
  };
}

describe("own payment data saves", () => {
  it("keeps both additions of two quick «Es nuestro» on two entries", async () => {
    const backend = slowBackend("IBAN: ES12");
    const saves = ownMethodsSaves(backend.calls, "ag");
    // Both additions start before either has read. Without the queue both would read "IBAN: ES12",
    // and the later write would drop the other's snippet.
    await Promise.all([saves.addSnippets(["paypal.me/uno"]), saves.addSnippets(["612345678"])]);
    expect(backend.state.stored).toBe("IBAN: ES12\npaypal.me/uno\n612345678");
  });

  it("writes nothing when the stored text already holds the snippets", async () => {
    const backend = slowBackend("paypal.me/ Uno");
    await ownMethodsSaves(backend.calls, null).addSnippets(["PAYPAL.ME/uno"]);
    expect(backend.state.writes).toEqual([]);
  });

  it("refuses a whole-text save over a change it has not seen, and gives the stored text", async () => {
    const backend = slowBackend("IBAN: ES12");
    const saves = ownMethodsSaves(backend.calls, null);
    const added = saves.addSnippets(["paypal.me/uno"]);
    // Queued behind the addition, so by its turn the stored text has a second line and no longer
    // equals the base.
    const whole = saves.saveWholeText("IBAN: ES12\nBizum: 612", "IBAN: ES12");
    await added;
    expect(await whole).toEqual({ saved: false, stored: "IBAN: ES12\npaypal.me/uno" });
    expect(backend.state.stored).toBe("IBAN: ES12\npaypal.me/uno");
    // The base has a trailing blank, yet the save goes through because both sides are trimmed
    // before they are compared.
    expect(await saves.saveWholeText("mine", "IBAN: ES12\npaypal.me/uno ")).toEqual({
      saved: true,
    });
    expect(backend.state.stored).toBe("mine");
  });

  it("goes on with the next save after one fails", async () => {
    const backend = slowBackend("");
    let fail = true;
    const calls = {
      ...backend.calls,
      // Throws on the first write only, before reaching the backend, so "a" is never stored and
      // the second save starts from an empty text.
      setOwnPaymentMethods: async (text: string) => {
        if (fail) {
          fail = false;
          throw new Error("caído");
        }
        await backend.calls.setOwnPaymentMethods(text);
      },
    };
    const saves = ownMethodsSaves(calls, null);
    const first = saves.addSnippets(["a"]);
    const second = saves.addSnippets(["b"]);
    await expect(first).rejects.toThrow("caído");
    await second;
    expect(backend.state.stored).toBe("b");
  });
});
