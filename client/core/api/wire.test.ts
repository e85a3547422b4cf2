/*
 * Checks what the api object really sends by replacing the global fetch with a recorder and
 * reading back address, method, headers and body. The first group covers the form of requests:
 * content type, uploads, the agency header and path encoding. The second counts requests to show
 * when account data comes from the cache and when it is read again. A test must install the stub
 * before its first call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setOwnerAgencyView } from "../agencyView";
import { setAuthToken } from "../authToken";
import { BACKEND_URL } from "../config";
import { api } from "./index";

interface Sent {
  address: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit["body"];
}

/**
 * The returned array fills up as calls are made, so a test may hold it from the start. The answer
 * is a function because a Response body can be read only once, and each fetch therefore needs a
 * new one.
 */
function stubBackend(answer: () => Response = () => new Response("[]")): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (address: string, init: RequestInit) => {
      sent.push({
        address,
        method: init.method ?? "GET",
        headers: (init.headers ?? {}) as Record<string, string>,
        body: init.body,
      });
      return answer();
    }),
  );
  return sent;
}

// Removes the fetch stub and signs out, so that no test inherits another's recorder or token.
afterEach(() => {
  vi.unstubAllGlobals();
  setAuthToken(null);
});

describe("catalogue calls on the wire", () => {
  it.each([
    ["a bodiless DELETE", () => api.setFavoriteAccount("a", false), "DELETE", false],
    ["an empty record", () => api.markScriptStepUsed("c", "s", "p"), "POST", true],
    ["a DELETE with a JSON body", () => api.deleteAgency("ag", "Mi agencia"), "DELETE", true],
  ])("sends %s with Content-Type only when it has a body", async (_, call, method, withBody) => {
    // The body has to be null: the Response constructor throws when a 204 is given one.
    const sent = stubBackend(() => new Response(null, { status: 204 }));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    // Comparing with undefined rather than testing for truth makes any body count, even an empty
    // one.
    expect(sent[0]?.body !== undefined).toBe(withBody);
    expect("Content-Type" in (sent[0]?.headers ?? {})).toBe(withBody);
  });

  it("posts an upload's custom emoji as JSON text and leaves out the empty caption", async () => {
    const sent = stubBackend(() => new Response("{}"));
    const emoji = [{ offset: 0, length: 2, documentId: "5368", alt: "🔥", thumbPath: null }];
    await api.postStoryFromUpload("a", new Blob(["x"]), "", emoji);
    const form = sent[0]?.body as FormData;
    // The exact key list is what proves the empty caption was left out; an appended "" would show
    // up as a third key.
    expect([...form.keys()]).toEqual(["file", "customEmoji"]);
    expect(form.get("customEmoji")).toBe(JSON.stringify(emoji));
    expect(sent[0]?.address).toBe(`${BACKEND_URL}/accounts/a/stories/upload`);
  });

  // The last row is the counterpart of the others: it shows that the header does go out under the
  // same token and view, so the false rows cannot pass merely because no view was set.
  it.each([
    ["a sign-in", () => api.login("a@b.es", "pw"), false],
    ["a registration", () => api.register("Ag", "Ana", "a@b.es", "pw", "+34600", "1234"), false],
    ["a registration code", () => api.sendRegisterCode("+34600"), false],
    ["a password reset", () => api.forgotPassword("a@b.es"), false],
    ["a call of the session", () => api.getAccounts(), true],
  ])("sends the owner's view with %s: %s", async (_, call, carries) => {
    // The owner's token of an earlier start, still held while the login screen shows.
    setAuthToken(`h.${btoa(JSON.stringify({ workerId: "w-o", role: "OWNER" }))}.s`);
    setOwnerAgencyView("ag-7");
    const sent = stubBackend(() => new Response("{}"));
    await call();
    expect("X-View-Agency" in (sent[0]?.headers ?? {})).toBe(carries);
  });

  it("encodes path parameters so an id cannot leave its segment", async () => {
    const sent = stubBackend(() => new Response("{}"));
    await api.getConversation("../accounts?x=1");
    // The slash becomes %2F, the question mark %3F and the equals sign %3D. The dots stay, but
    // without a real slash after them they are part of one segment.
    expect(sent[0]?.address).toBe(`${BACKEND_URL}/conversations/..%2Faccounts%3Fx%3D1`);
  });
});

describe("account data served from the cache", () => {
  it("reads quick replies once within two minutes, and again after a new one is created", async () => {
    const sent = stubBackend();
    // The two calls start together, before any answer has arrived, so the count of one also proves
    // that reads under way are shared.
    await Promise.all([api.getQuickReplies("acc-1"), api.getQuickReplies("acc-1")]);
    await api.getQuickReplies("acc-1");
    expect(sent).toHaveLength(1);
    // Creating a reply must drop the account's cached list; otherwise the last read would show no
    // second GET.
    await api.createQuickReply("acc-1", { shortcut: "hola", text: "Hola" });
    await api.getQuickReplies("acc-1");
    expect(sent.map((s) => `${s.method} ${s.address.slice(BACKEND_URL.length)}`)).toEqual([
      "GET /accounts/acc-1/quick-replies",
      "POST /accounts/acc-1/quick-replies",
      "GET /accounts/acc-1/quick-replies",
    ]);
  });

  // Traced through: the failed read of acc-2 is not kept, so it is asked again; acc-3 has its own
  // read; the delete drops only acc-3's list. The next read of acc-2 then sends nothing and that
  // of acc-3 does, which makes five requests.
  it("keeps each account's free channels apart and asks again after a failed read", async () => {
    let fail = true;
    const sent = stubBackend(() =>
      fail ? new Response('{"error":"caído"}', { status: 503 }) : new Response("[]"),
    );
    // The error's message comes from the "error" field of the 503 answer's JSON.
    await expect(api.getFreeChannels("acc-2")).rejects.toThrow("caído");
    fail = false;
    await api.getFreeChannels("acc-2");
    await api.getFreeChannels("acc-3");
    await api.deleteFreeChannel("acc-3", "f");
    await api.getFreeChannels("acc-2");
    await api.getFreeChannels("acc-3");
    expect(sent.map((s) => s.address.slice(BACKEND_URL.length))).toEqual([
      "/accounts/acc-2/free-channels",
      "/accounts/acc-2/free-channels",
      "/accounts/acc-3/free-channels",
      "/accounts/acc-3/free-channels/f",
      "/accounts/acc-3/free-channels",
    ]);
  });
});
