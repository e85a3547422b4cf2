/*
 * Runs the notification code without a session bus. A fake process runner records the arguments of
 * each call and returns canned answers, while a fake watcher keeps the line callback so that a
 * test can play the monitor and click. The first group sends `show` through the capability query
 * and then Notify; the second checks the quoting, escaping and parsing helpers alone. Each test
 * builds its own service, since the capability answer is remembered for the life of one
 * notifications object.
 */
import { describe, expect, it, vi } from "vitest";
import {
  desktopNotifications,
  escapeMarkup,
  gvariantString,
  type LineWatcher,
  parseActionInvoked,
} from "./desktopNotifications";

/** A session bus whose notification service answers with these capabilities, and a monitor of its clicks. */
function fakeService(capabilities: string | null) {
  const calls: string[][] = [];
  // The first notification gets id 7 and the second 8, which is what the click test relies on.
  let nextId = 7;
  let printLine: (line: string) => void = () => {};
  const stopped = vi.fn();
  const run = vi.fn(async (_command: string, args: string[]) => {
    calls.push(args);
    // The argument right after the flag is the full method name, for example
    // `org.freedesktop.Notifications.Notify`.
    const method = args[args.indexOf("--method") + 1];
    // A nonzero code becomes a null answer, which counts as a service with no capabilities.
    if (capabilities === null) return { code: 1, stdout: "", stderr: "no bus" };
    if (method?.endsWith(".GetCapabilities")) return { code: 0, stdout: capabilities, stderr: "" };
    return { code: 0, stdout: `(uint32 ${nextId++},)\n`, stderr: "" };
  });
  // Keeping `onLine` lets `click` deliver a line synchronously. If the service lacks "actions" the
  // watcher is not started, and a click goes nowhere.
  const watch: LineWatcher = (_command, _args, onLine) => {
    printLine = onLine;
    return stopped;
  };
  const notifications = desktopNotifications({ appName: "Quorvane", processes: { run }, watch });
  const notified = () =>
    calls.filter((args) => args.includes("org.freedesktop.Notifications.Notify"));
  const click = (id: number) =>
    printLine(
      `/org/freedesktop/Notifications: org.freedesktop.Notifications.ActionInvoked (uint32 ${id}, 'default')`,
    );
  return { notifications, notified, click, stopped, run };
}

describe("desktop notifications", () => {
  it("come from the application by name, and a click on one runs its own action", async () => {
    const service = fakeService("(['actions', 'body', 'body-markup'],)\n");
    const first = vi.fn();
    const second = vi.fn();
    expect(
      await service.notifications.show("Nuevo mensaje · Lucía", "Hola <b>guapa</b>", first),
    ).toBe(true);
    await service.notifications.show("Otro", "¿Estás?", second);
    const [args] = service.notified();
    // Slicing from the end skips the connection flags. The body is escaped because "body-markup"
    // was listed; the title is only quoted.
    expect(args?.slice(-8)).toEqual([
      "'Quorvane'",
      "0",
      "''",
      "'Nuevo mensaje · Lucía'",
      "'Hola &lt;b&gt;guapa&lt;/b&gt;'",
      "['default', 'Abrir']",
      "{}",
      "-1",
    ]);
    // Ids 7 and 8 went out in that order, so this must reach the second callback alone.
    service.click(8);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    service.notifications.close();
    expect(service.stopped).toHaveBeenCalledOnce();
  });

  it.each([
    ["no notification service answers", null],
    ["the service cannot report clicks", "(['body'],)\n"],
  ])("leave it to the browser when %s", async (_, capabilities) => {
    const service = fakeService(capabilities);
    expect(await service.notifications.show("Título", "Texto", () => {})).toBe(false);
    // The capability check ends `show` before any Notify call is sent.
    expect(service.notified()).toEqual([]);
  });

  it("ask the service once what it can do", async () => {
    const service = fakeService("(['actions', 'body'],)\n");
    await service.notifications.show("Uno", "a < b", () => {});
    await service.notifications.show("Dos", "b", () => {});
    // Each recorded call is a pair of command and arguments; only the arguments are searched.
    const asked = service.run.mock.calls.filter(([, args]) =>
      args.some((arg) => arg.endsWith(".GetCapabilities")),
    );
    expect(asked).toHaveLength(1);
    // Without markup the body goes as it is.
    expect(service.notified()[0]).toContain("'a < b'");
  });
});

describe("the words spoken to the service", () => {
  // Backslashes have to be doubled before quotes are escaped, or the backslash added for a quote
  // would be doubled too.
  it.each([
    ["plain", "Hola", "'Hola'"],
    ["with quotes", "It's \\ fine", "'It\\'s \\\\ fine'"],
    ["on two lines", "uno\ndos", "'uno\\ndos'"],
  ])("a %s text is one quoted string", (_, text, literal) => {
    expect(gvariantString(text)).toBe(literal);
  });

  // The ampersand is replaced first; otherwise the `&lt;` made from `<` would turn into
  // `&amp;lt;`.
  it("keeps a fan's text as text where the service reads markup", () => {
    expect(escapeMarkup("<a href='x'>R&B</a>")).toBe("&lt;a href='x'&gt;R&amp;B&lt;/a&gt;");
  });

  // Both lines carry id 12, so only the signal name tells a click from a closing.
  it("reads only clicks from the monitor", () => {
    expect(
      parseActionInvoked(
        "/org/freedesktop/Notifications: org.freedesktop.Notifications.ActionInvoked (uint32 12, 'default')",
      ),
    ).toEqual({ id: 12, action: "default" });
    expect(
      parseActionInvoked(
        "/org/freedesktop/Notifications: org.freedesktop.Notifications.NotificationClosed (uint32 12, uint32 2)",
      ),
    ).toBeNull();
  });
});
