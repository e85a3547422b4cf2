import { beforeEach, describe, expect, it, vi } from "vitest";
import { cachedAccountData, forgettingAccountData } from "../accountDataCache";
import { createSaleWithConfirmation } from "../createSale";
import { awaitBeforeMe, request, requestBlob, requestUpload } from "../request";
import { cases, type Expected, FILE } from "./catalogue.cases";
import { type Api, api, OPERATION_NAMES } from "./index";

vi.mock("../request", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../request")>()),
  request: vi.fn(async () => undefined),
  requestBlob: vi.fn(async () => new Blob()),
  requestUpload: vi.fn(async () => ({})),
  awaitBeforeMe: vi.fn(async () => undefined),
}));

vi.mock("../accountDataCache", () => ({
  cachedAccountData: vi.fn((_key: string, load: () => Promise<unknown>) => load()),
  forgettingAccountData: vi.fn((_key: string, write: () => Promise<unknown>) => write()),
}));

vi.mock("../createSale", () => ({
  createSaleWithConfirmation: vi.fn(async () => ({ sale: {}, totalSold: "0" })),
}));

interface Sent {
  kind: "json" | "binary" | "multipart";
  send: string;
  body?: string;
  form?: [string, string][];
  timeoutMs?: number;
}

function lastSent(): Sent {
  const json = vi.mocked(request).mock.calls;
  const blob = vi.mocked(requestBlob).mock.calls;
  const upload = vi.mocked(requestUpload).mock.calls;
  expect(json.length + blob.length + upload.length).toBe(1);
  if (json[0]) {
    const [address, options, timeoutMs] = json[0];
    const sent: Sent = { kind: "json", send: `${options?.method ?? "GET"} ${address}` };
    if (options && "body" in options) sent.body = options.body;
    if (timeoutMs !== undefined) sent.timeoutMs = timeoutMs;
    return sent;
  }
  if (blob[0]) {
    const [address, timeoutMs] = blob[0];
    return { kind: "binary", send: `GET ${address}`, timeoutMs: timeoutMs ?? 45_000 };
  }
  const [address, form] = upload[0]!;
  const fields = [...form.entries()].map(([name, value]): [string, string] => [
    name,
    typeof value === "string" ? value : FILE,
  ]);
  return { kind: "multipart", send: `POST ${address}`, form: fields };
}

function expectedSent(e: Expected): Sent {
  const kind = e.kind ?? "json";
  const sent: Sent = { kind, send: e.send };
  if (kind === "multipart") {
    sent.form = Object.entries(e.form ?? {});
    return sent;
  }
  if (e.body !== undefined) sent.body = JSON.stringify(e.body);
  sent.timeoutMs = e.timeoutMs ?? 45_000;
  return sent;
}

const rows = Object.entries(cases).flatMap(([name, list]) =>
  (list as Expected[]).map((e) => ({ name, label: `${name} ${e.send}`, e })),
);

beforeEach(() => {
  vi.clearAllMocks();
});

describe("catalogue", () => {
  it("has a case for every member and no case without one", () => {
    expect(Object.keys(cases).sort()).toEqual([...OPERATION_NAMES].sort());
  });

  it.each(rows)("$label", async ({ name, e }) => {
    const member = api[name as keyof Api] as (...args: unknown[]) => Promise<unknown>;
    await member(...e.args);
    if (e.delegated) {
      expect(createSaleWithConfirmation).toHaveBeenCalledWith(...e.args);
      expect(request).not.toHaveBeenCalled();
      return;
    }
    expect(lastSent()).toStrictEqual(expectedSent(e));
    if (e.cacheRead)
      expect(cachedAccountData).toHaveBeenCalledWith(e.cacheRead, expect.any(Function));
    else expect(cachedAccountData).not.toHaveBeenCalled();
    if (e.cacheForget)
      expect(forgettingAccountData).toHaveBeenCalledWith(e.cacheForget, expect.any(Function));
    else expect(forgettingAccountData).not.toHaveBeenCalled();
  });
});

describe("getMe", () => {
  it("asks for the worker only after the before-me hook settled", async () => {
    let release: () => void = () => undefined;
    vi.mocked(awaitBeforeMe).mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    const pending = api.getMe();
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    release();
    await pending;
    expect(request).toHaveBeenCalledOnce();
  });

  it("still asks for the worker when the hook fails", async () => {
    vi.mocked(awaitBeforeMe).mockRejectedValueOnce(new Error("renewal failed"));
    await api.getMe();
    expect(request).toHaveBeenCalledWith("/auth/me", { method: "GET" }, 45_000);
  });
});
