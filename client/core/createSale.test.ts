/*
 * Runs createSaleWithConfirmation through the real request code, with only the global fetch and
 * the confirm dialog replaced. Each test queues the backend's answers in order, sets what the user
 * replies, and then reads back the bodies that were posted. Together they cover the single POST,
 * the confirmed second POST, the refusal, and the failures that must reach the caller without a
 * question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BACKEND_URL } from "./config";
import { createSaleWithConfirmation } from "./createSale";
import { confirmAsync } from "./dialogs";
import { ApiError } from "./errors";

vi.mock("./dialogs", () => ({ confirmAsync: vi.fn() }));

const fetchMock = vi.fn<typeof fetch>();
const fields = { amount: 40, service: "Videollamada", paymentMethod: "PayPal" };
/**
 * A function rather than one shared object, because the body of a Response can be read only once
 * and one test needs two of these answers.
 */
const duplicate = () =>
  new Response(
    JSON.stringify({ error: "Ya hay una venta igual hoy. ¿Añadirla?", code: "DUPLICATE_SALE" }),
    {
      status: 409,
    },
  );
const recorded = () =>
  new Response(JSON.stringify({ sale: { id: "s1" }, totalSold: "140.00" }), { status: 201 });

function posted(): { address: string; body: unknown }[] {
  return fetchMock.mock.calls.map(([address, init]) => ({
    address: String(address),
    body: JSON.parse(String(init?.body)),
  }));
}

beforeEach(() => {
  // A reset also drops answers queued with the Once calls, so an unused one cannot leak into the
  // next test.
  fetchMock.mockReset();
  vi.mocked(confirmAsync).mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe("createSaleWithConfirmation", () => {
  it("records at once when the backend finds no duplicate", async () => {
    fetchMock.mockResolvedValueOnce(recorded());
    await expect(createSaleWithConfirmation("c/1", fields)).resolves.toEqual({
      sale: { id: "s1" },
      totalSold: "140.00",
    });
    // The slash in "c/1" must arrive as %2F; left as it is, it would split the id into two path
    // segments.
    expect(posted()).toEqual([
      {
        address: `${BACKEND_URL}/conversations/c%2F1/sales`,
        body: { ...fields, checkDuplicate: true },
      },
    ]);
    expect(confirmAsync).not.toHaveBeenCalled();
  });

  it("asks with the server's text and sends the confirmed second POST on yes", async () => {
    fetchMock.mockResolvedValueOnce(duplicate()).mockResolvedValueOnce(recorded());
    vi.mocked(confirmAsync).mockResolvedValue(true);
    await expect(createSaleWithConfirmation("c1", fields)).resolves.toMatchObject({
      totalSold: "140.00",
    });
    expect(confirmAsync).toHaveBeenCalledWith("Ya hay una venta igual hoy. ¿Añadirla?");
    // The second body repeats the fields and the duplicate check, and adds confirmDuplicate as the
    // only difference.
    expect(posted().map((p) => p.body)).toEqual([
      { ...fields, checkDuplicate: true },
      { ...fields, checkDuplicate: true, confirmDuplicate: true },
    ]);
  });

  it("fails with the fixed Spanish 409 on no and sends nothing more", async () => {
    fetchMock.mockResolvedValueOnce(duplicate());
    vi.mocked(confirmAsync).mockResolvedValue(false);
    // Turns the rejection into a value, so that its class and its fields can both be checked on
    // the same error.
    const failure = await createSaleWithConfirmation("c1", fields).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      message: "No se añadió: ya había una venta igual de este fan.",
      status: 409,
      code: "DUPLICATE_SALE",
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The second POST is sent from inside the catch block, so its own failure goes straight to the
  // caller.
  it("does not ask again when the confirmed POST is a duplicate too", async () => {
    fetchMock.mockResolvedValueOnce(duplicate()).mockResolvedValueOnce(duplicate());
    vi.mocked(confirmAsync).mockResolvedValue(true);
    await expect(createSaleWithConfirmation("c1", fields)).rejects.toMatchObject({
      code: "DUPLICATE_SALE",
      status: 409,
    });
    expect(confirmAsync).toHaveBeenCalledTimes(1);
  });

  // The second row has status 409 but no code: the question depends on the code DUPLICATE_SALE,
  // never on the status alone.
  it.each([
    [
      "another ApiError",
      new Response('{"error":"Importe no válido","code":"INVALID"}', { status: 400 }),
      "Importe no válido",
    ],
    [
      "a 409 of another kind",
      new Response('{"error":"Venta cerrada"}', { status: 409 }),
      "Venta cerrada",
    ],
  ])("passes %s through without asking", async (_name, response, message) => {
    fetchMock.mockResolvedValueOnce(response);
    await expect(createSaleWithConfirmation("c1", fields)).rejects.toThrow(message);
    expect(confirmAsync).not.toHaveBeenCalled();
  });
});
