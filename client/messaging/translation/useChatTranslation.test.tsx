/*
 * Tests the batch picker alone, then the hook on top of it with the API, the dialogs and the error
 * reports mocked. Each hook test steers translateIncoming or getTranslateStatus, lets pending
 * promises settle inside act, and reads the outcome from the recorded calls and the hook's result.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { Conversation } from "../../core/records/accounts";
import type { Message } from "../../core/records/messages";
import { deferred } from "../../test/deferred";
import { testMessage } from "../chat/testMessage";
import { testConversation } from "../testConversation";
import { nextTranslationBatch } from "./translationBatch";
import { useChatTranslation } from "./useChatTranslation";

vi.mock("../../core/api", () => ({
  api: {
    getTranslateStatus: vi.fn(async () => ({ configured: true, languages: [] })),
    setConversationTranslate: vi.fn(),
    translateIncoming: vi.fn(),
    translateOutgoing: vi.fn(),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
/**
 * The mocked dialog reads this array only when an alert is shown, by which time it is initialised,
 * although vi.mock itself is hoisted above it.
 */
const alerts: string[] = [];
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async (message: string) => {
    alerts.push(message);
  }),
}));

const translateIncoming = vi.mocked(api.translateIncoming);
/**
 * An empty async act lets settled promises and the renders and effects they cause run before the
 * next assertion.
 */
const flush = () => act(async () => {});
const inbound = (count: number, chat = "c1") =>
  Array.from({ length: count }, (_, i) =>
    testMessage(`${chat}-m${i + 1}`, { conversationId: chat }),
  );
const ON = testConversation({ translateEnabled: true, fanLanguage: "en" });

afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so getTranslateStatus still answers
  // as configured in the next test.
  vi.clearAllMocks();
  alerts.length = 0;
});

function answerAll(ids: string[]) {
  return {
    translations: ids.map((id) => ({ id, translatedText: `es ${id}`, translatedFrom: "en" })),
    fanLanguage: "en",
  };
}

describe("nextTranslationBatch", () => {
  it("leaves out media, outbound, stored, asked and optimistic messages", () => {
    const messages: Message[] = [
      testMessage("m1"),
      testMessage("m2", { text: null }),
      testMessage("m3", { direction: "OUTBOUND" }),
      testMessage("m4", { translatedFrom: "en", translatedText: "hola" }),
      testMessage("m5"),
      testMessage("temp-1-abcdef"),
    ];
    // The null value still counts as asked, because the filter looks for the key and not for its
    // value.
    expect(nextTranslationBatch(messages, new Map([["m5", null]]))).toEqual(["m1"]);
  });
});

describe("useChatTranslation", () => {
  it("translates 120 texts in three requests, newest first: 50, 50 and 20", async () => {
    translateIncoming.mockImplementation(async (_, ids) => answerAll(ids));
    const messages = inbound(120);
    const { result } = renderHook(() => useChatTranslation(ON, messages));
    // One flush for each request, since the next batch is sent only after the previous answer has
    // been stored and rendered.
    await flush();
    await flush();
    await flush();
    const batches = translateIncoming.mock.calls.map(([, ids]) => ids);
    expect(batches.map((ids) => ids.length)).toEqual([50, 50, 20]);
    // Batches are cut from the end but keep the chat's order inside: m71 to m120, then m21 to m70,
    // then m1 to m20. The newest text is therefore last in the first batch.
    expect(batches[0]?.[49]).toBe("c1-m120");
    expect(batches[2]?.[0]).toBe("c1-m1");
    const first = result.current.translationOf(messages[0] as Message);
    expect(first).toEqual({ text: "es c1-m1", from: "en" });
    // The same object must come back on a second call, so that a bubble comparing by identity sees
    // no change.
    expect(result.current.translationOf(messages[0] as Message)).toBe(first);
  });

  it("drops an answer that comes back after the panel moved to another chat", async () => {
    const late = deferred<ReturnType<typeof answerAll>>();
    // Only the first call gets the promise held open; the request for the second chat falls
    // through to the implementation below.
    translateIncoming.mockReturnValueOnce(late.promise);
    translateIncoming.mockImplementation(async () => ({ translations: [], fanLanguage: "pt" }));
    const other: Conversation = testConversation({
      id: "c2",
      translateEnabled: true,
      fanLanguage: "de",
    });
    const { result, rerender } = renderHook(
      ({ chat, messages }) => useChatTranslation(chat, messages),
      {
        initialProps: { chat: ON, messages: inbound(2) },
      },
    );
    // The first request is still in flight here, so the second chat's texts wait until it settles.
    rerender({ chat: other, messages: inbound(2, "c2") });
    await act(async () => late.resolve({ ...answerAll(["c1-m1", "c1-m2"]), fanLanguage: "fr" }));
    // Three languages tell the sources apart: "de" is the second chat's own, "fr" comes with the
    // late answer and "pt" with the second chat's answer. Only the last may be left.
    expect(result.current.fanLang).toBe("pt");
    expect(result.current.translationOf(testMessage("c1-m1"))).toBeNull();
    expect(translateIncoming).toHaveBeenLastCalledWith("c2", ["c2-m1", "c2-m2"]);
  });

  it("pauses after a failure until the error is cleared, then asks for the same texts", async () => {
    translateIncoming.mockRejectedValueOnce(new Error("DeepL no responde"));
    translateIncoming.mockImplementation(async (_, ids) => answerAll(ids));
    const messages = inbound(3);
    const { result } = renderHook(() => useChatTranslation(ON, messages));
    await flush();
    expect(result.current.error).toBe("DeepL no responde");
    // Still one call after the flush shows that the error holds back the automatic retry.
    expect(translateIncoming).toHaveBeenCalledTimes(1);
    act(() => result.current.clearError());
    await flush();
    // A failure stores no entries, so the same ids are picked again once the error is gone.
    expect(translateIncoming.mock.calls[1]?.[1]).toEqual(translateIncoming.mock.calls[0]?.[1]);
  });

  it("stays off and says why when the backend has no translation key", async () => {
    // The chat starts off, so the effect that loads the languages doesn't use up this one-off
    // answer and toggle receives it.
    vi.mocked(api.getTranslateStatus).mockResolvedValueOnce({ configured: false, languages: [] });
    const { result } = renderHook(() => useChatTranslation(testConversation(), inbound(1)));
    await act(() => result.current.toggle());
    expect(alerts).toEqual([
      "El traductor todavía no está configurado (falta la clave de DeepL). Avisa a dirección.",
    ]);
    expect(api.setConversationTranslate).not.toHaveBeenCalled();
    expect(result.current.on).toBe(false);
    expect(result.current.composer).toBeNull();
  });

  it("shows nothing while off, not even a stored translation", () => {
    // The same message would show "hola" with the translator on, so the null below comes from the
    // switch alone.
    const stored = testMessage("m1", { translatedText: "hola", translatedFrom: "en" });
    const { result } = renderHook(() => useChatTranslation(testConversation(), [stored]));
    expect(result.current.translationOf(stored)).toBeNull();
    expect(translateIncoming).not.toHaveBeenCalled();
  });
});
