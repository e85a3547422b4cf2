/*
 * Covers both routes of the window helpers: with a fake bridge the request goes to the host, and
 * without one it ends in window.open with a fragment address and a fixed window name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Conversation, ModelAccount } from "../core/records/accounts";
import { installFakeBridge, removeFakeBridge } from "../test/fakeBridge";
import { openChatInNewWindow, openProWindowFromPage } from "./secondaryWindows";

const account = { id: "acc-1", displayName: "Lucía" } as ModelAccount;
const conversation = { id: "c-9", fanUsername: "javi", fanTelegramId: "1" } as Conversation;

afterEach(() => {
  // A bridge left installed would send the browser test down the host route, and window.open would
  // not be called.
  removeFakeBridge();
  vi.restoreAllMocks();
});

describe("windows of their own", () => {
  it("asks the host for a chat window, titled with the fan and the account", () => {
    const { bridge } = installFakeBridge({ openChatWindow: vi.fn(async () => {}) });
    openChatInNewWindow(conversation, account);
    expect(bridge.openChatWindow).toHaveBeenCalledWith(
      "acc-1",
      "c-9",
      { account, conversation },
      "javi · Lucía",
    );
  });

  it("opens named browser windows without the bridge", () => {
    // Returning null also runs the helpers through the case where the browser opens no window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    openChatInNewWindow(conversation, account);
    openProWindowFromPage();
    expect(open.mock.calls).toEqual([
      [expect.stringMatching(/#chat\/acc-1\/c-9$/), "quorvane-chat-c-9"],
      [expect.stringMatching(/#pro$/), "quorvane-pro"],
    ]);
  });
});
