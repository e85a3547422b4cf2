// Which catalogue operations this backend still leaves unanswered. The client's own
// descriptions build each call, so a path that drifts on either side shows up here; an issue
// that implements an operation takes it off the list below.
import { describe, expect, it, vi } from "vitest";
import { cases } from "../client/core/api/catalogue.cases";
import { type Api, api } from "../client/core/api/index";
import { startHarness } from "../dev-backend/test/harness";

interface Sent {
  method: string;
  address: string;
  body?: string;
  form?: FormData;
}

const sent: Sent[] = [];

vi.mock("../client/core/request", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../client/core/request")>()),
  request: vi.fn(async (address: string, options: { method?: string; body?: string } = {}) => {
    sent.push({ method: options.method ?? "GET", address, ...options });
  }),
  requestBlob: vi.fn(async (address: string) => {
    sent.push({ method: "GET", address });
    return new Blob();
  }),
  requestUpload: vi.fn(async (address: string, form: FormData) => {
    sent.push({ method: "POST", address, form });
    return {};
  }),
  awaitBeforeMe: vi.fn(async () => undefined),
}));

vi.mock("../client/core/accountDataCache", () => ({
  cachedAccountData: (_key: string, load: () => Promise<unknown>) => load(),
  forgettingAccountData: (_key: string, write: () => Promise<unknown>) => write(),
}));

const STILL_501 = ["checkPublisherSource", "deletePromoGroup", "importSales"];

async function answerStatus(url: string, token: string, call: Sent): Promise<number> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (call.body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(url + call.address, {
    method: call.method,
    headers,
    ...(call.form ? { body: call.form } : call.body === undefined ? {} : { body: call.body }),
  });
  await response.arrayBuffer();
  return response.status;
}

describe("catalogue coverage", () => {
  it("answers every operation but the listed ones", async () => {
    const { url, signIn } = await startHarness();
    const token = await signIn("admin");
    const unanswered: string[] = [];
    for (const name of Object.keys(api) as (keyof Api)[]) {
      const example = cases[name][0];
      if (!example) throw new Error(`no example call for ${name}`);
      sent.length = 0;
      const member = api[name] as (...args: unknown[]) => Promise<unknown>;
      await member(...example.args);
      const call = sent[0];
      if (!call) throw new Error(`${name} made no call`);
      if ((await answerStatus(url, token, call)) === 501) unanswered.push(name);
    }
    expect(unanswered.sort()).toEqual([...STILL_501].sort());
    // Every operation is called one after another: on a loaded machine that outlasts the default.
  }, 30_000);
});
