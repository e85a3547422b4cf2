/*
 * Lists fragments with the window each must select. Near misses such as "#proX", "#pro/" or a chat
 * lacking either id have to fall back to the main window, while segments after the conversation id
 * are ignored.
 */
import { describe, expect, it } from "vitest";
import { routeFromHash } from "./windowRoute";

describe("routeFromHash", () => {
  it.each([
    ["", { kind: "main" }],
    ["#", { kind: "main" }],
    ["#pro", { kind: "pro" }],
    ["#proX", { kind: "main" }],
    ["#pro/", { kind: "main" }],
    ["#chat/a1/c1", { kind: "chat", accountId: "a1", conversationId: "c1" }],
    ["#chat/a1/c1/extra/more", { kind: "chat", accountId: "a1", conversationId: "c1" }],
    ["#chat/a1", { kind: "main" }],
    ["#chat/a1/", { kind: "main" }],
    ["#chat//c1", { kind: "main" }],
    ["#chat/", { kind: "main" }],
    ["#messages", { kind: "main" }],
  ])("%j selects %j", (hash, route) => {
    expect(routeFromHash(hash)).toEqual(route);
  });
});
