/*
 * Checks the scheduled messages hook, first alone and then feeding the strip and the button. The
 * API, the error report and the dialogs are mocked, so a case sets what the list read answers,
 * then looks at the calls made and the dialog texts collected. Reads settle in promises, so a case
 * flushes them inside act before it looks at the result.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import type { ScheduledMessage } from "../../core/records/messages";
import { deferred } from "../../test/deferred";
import { ScheduledMessagesStrip } from "./ScheduledMessagesStrip";
import { ScheduleMessageButton } from "./ScheduleMessageButton";
import { REFRESH_MS } from "./scheduledLabels";
import { useScheduledMessages } from "./useScheduledMessages";

vi.mock("../../core/api", () => ({
  api: {
    getScheduledMessages: vi.fn(async () => []),
    scheduleMessage: vi.fn(async () => undefined),
    cancelScheduledMessage: vi.fn(async () => undefined),
  },
}));
vi.mock("../../core/reportClientError", () => ({ reportClientError: vi.fn() }));
/**
 * Texts of the alerts and questions shown, in order. The mocks touch this array only when called,
 * so it exists by then even though vi.mock is hoisted above it.
 */
const dialogs: string[] = [];
vi.mock("../../core/dialogs", () => ({
  alertAsync: vi.fn(async (message: string) => {
    dialogs.push(message);
  }),
  confirmAsync: vi.fn(async (message: string) => {
    dialogs.push(message);
    // Every question is answered yes, so a cancellation that asks first still goes through.
    return true;
  }),
}));

const list = vi.mocked(api.getScheduledMessages);
/**
 * Lets promises already settled run their callbacks and React apply the state they set; it works
 * under fake timers too, as it waits on no timer.
 */
const flush = () => act(async () => {});
/**
 * A pending message due in an hour, far enough away that no tick reloads the list unless a case
 * overrides the time.
 */
const scheduled = (id: string, fields: Partial<ScheduledMessage> = {}): ScheduledMessage => ({
  id,
  text: `texto ${id}`,
  scheduledAt: new Date(Date.now() + 60 * 60_000).toISOString(),
  status: "PENDING",
  ...fields,
});
const draft = (text: string) => () => ({ text, entities: [] });

afterEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not an answer set with mockResolvedValue, so the
  // empty list is put back by hand.
  list.mockResolvedValue([]);
  vi.useRealTimers();
  dialogs.length = 0;
});

describe("useScheduledMessages", () => {
  it("polls nothing while the list is empty, and reloads near a pending message's time", async () => {
    vi.useFakeTimers();
    renderHook(() => useScheduledMessages("c1", draft(""), vi.fn()));
    await flush();
    // Ten refresh periods pass without a second read, because an empty list starts no timer.
    await act(async () => vi.advanceTimersByTime(10 * REFRESH_MS));
    expect(list).toHaveBeenCalledTimes(1);

    list.mockResolvedValue([
      scheduled("s1", { scheduledAt: new Date(Date.now() + 20_000).toISOString() }),
    ]);
    renderHook(() => useScheduledMessages("c2", draft(""), vi.fn()));
    await flush();
    // The message was due in 20 s; after one tick of 15 s it is 5 s away, exactly the reload
    // margin, which counts as near. The reads are then one for c1, one for c2 and this reload.
    await act(async () => vi.advanceTimersByTime(REFRESH_MS));
    expect(list).toHaveBeenLastCalledWith("c2");
    expect(list).toHaveBeenCalledTimes(3);
  });

  it("drops a list that arrives after the chat changed, keeping the new chat's own", async () => {
    const late = deferred<ScheduledMessage[]>();
    // The first read, for c1, stays open until the case resolves it; the second, for c2, answers
    // at once.
    list.mockReturnValueOnce(late.promise).mockResolvedValueOnce([scheduled("s2")]);
    const { result, rerender } = renderHook(
      ({ chat }) => useScheduledMessages(chat, draft(""), vi.fn()),
      {
        initialProps: { chat: "c1" },
      },
    );
    rerender({ chat: "c2" });
    await flush();
    expect(result.current.pending.map((m) => m.id)).toEqual(["s2"]);
    // The answer for c1 arrives while c2 is shown, so the hook must discard it.
    await act(async () => late.resolve([scheduled("s1")]));
    expect(result.current.pending.map((m) => m.id)).toEqual(["s2"]);
  });

  it("refuses a blank draft, and schedules the draft with the instant, then reloads", async () => {
    const onScheduled = vi.fn();
    const { result, rerender } = renderHook(
      ({ text }) => useScheduledMessages("c1", draft(text), onScheduled),
      {
        initialProps: { text: "" },
      },
    );
    const at = new Date("2026-03-10T20:00:00.000Z");
    await act(() => result.current.schedule(at));
    expect(dialogs).toEqual(["Escribe primero el mensaje y después elige cuándo tiene que salir."]);
    expect(api.scheduleMessage).not.toHaveBeenCalled();
    // The new render hands the hook a new draft reader, which the next scheduling must use.
    rerender({ text: "luego te escribo" });
    await act(() => result.current.schedule(at));
    expect(api.scheduleMessage).toHaveBeenCalledWith("c1", {
      text: "luego te escribo",
      scheduledAt: "2026-03-10T20:00:00.000Z",
    });
    expect(onScheduled).toHaveBeenCalledTimes(1);
    // One read on mount and one after the scheduling; the refused attempt caused none.
    expect(list).toHaveBeenCalledTimes(2);
  });
});

/**
 * Feeds one hook state to both components, so a change made through one shows in the other. Its
 * draft is blank, so any scheduling from here is refused.
 */
function Both({ chat = "c1" }: { chat?: string }) {
  const state = useScheduledMessages(chat, draft(""), vi.fn());
  return (
    <>
      <ScheduledMessagesStrip {...state} />
      <ScheduleMessageButton {...state} />
    </>
  );
}

describe("the strip and the button", () => {
  it("lists the failed first, removes them without a question, and asks before cancelling", async () => {
    // The pending message comes first in the answer, so the failed one on the first line shows
    // that the strip sets the order. Its null error message brings out the fallback text.
    list.mockResolvedValue([
      scheduled("p1"),
      scheduled("f1", { status: "FAILED", errorMessage: null }),
    ]);
    render(<Both />);
    await flush();
    const lines = screen.getAllByRole("listitem");
    expect(lines[0]?.textContent).toContain("No salió");
    expect(lines[0]?.textContent).toContain("Error al enviarlo");
    fireEvent.click(screen.getByTitle("Quitar el aviso"));
    await flush();
    // The failed message went without a question: only a pending one still has a sending to call
    // off.
    expect(dialogs).toEqual([]);
    expect(api.cancelScheduledMessage).toHaveBeenCalledWith("f1");
    fireEvent.click(screen.getByTitle("Cancelar este mensaje programado"));
    await flush();
    expect(dialogs[0]).toMatch(/^¿Cancelar el mensaje programado para las \d/);
    expect(api.cancelScheduledMessage).toHaveBeenLastCalledWith("p1");
    expect(screen.getByText("1")).toBeTruthy();
  });

  // A refusal shows an alert and resolves normally, so the panel closes as it would after a
  // success.
  it("closes its panel after a refused scheduling and resets the exact time each time it opens", async () => {
    render(<Both />);
    await flush();
    const clock = screen.getByTitle(
      "Programar este mensaje (por ejemplo, para cuando termine el vídeo)",
    );
    fireEvent.click(clock);
    const exactToggle = screen.getByRole("button", { name: "Día y hora exactos…" });
    fireEvent.click(exactToggle);
    const field = screen.getByLabelText("Día y hora") as HTMLInputElement;
    const offered = field.value;
    fireEvent.change(field, { target: { value: "2030-01-01T10:00" } });
    // The first click folds the exact time away and the second opens it again, which must bring
    // back the offered value instead of the 2030 one typed.
    fireEvent.click(exactToggle);
    fireEvent.click(exactToggle);
    expect((screen.getByLabelText("Día y hora") as HTMLInputElement).value).toBe(offered);
    fireEvent.click(screen.getByRole("button", { name: "5 min" }));
    await flush();
    expect(screen.queryByRole("dialog", { name: "Programar mensaje" })).toBeNull();
  });
});
