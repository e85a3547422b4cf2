/*
 * Checks that a signer accepts its own tokens and answers null for altered, foreign, misused or
 * expired ones. Expiry is tested by passing verify a chosen moment, so no case has to wait.
 */
import { describe, expect, it } from "vitest";
import { createTokenSigner } from "./tokens";

const signer = createTokenSigner("clave");

/**
 * Keeps the old signature over the changed claims; verify recomputes it from the new payload and
 * finds a mismatch.
 */
function withPayload(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload, signature] = token.split(".") as [string, string, string];
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
  change(claims);
  return [header, Buffer.from(JSON.stringify(claims)).toString("base64url"), signature].join(".");
}

describe("signed tokens", () => {
  it("gives back the claims of a token it issued", () => {
    const token = signer.issue("worker-1", "CHATTER", "session");
    expect(signer.verify(token, "session")).toMatchObject({
      workerId: "worker-1",
      role: "CHATTER",
    });
  });

  // Cutting four characters leaves 29 of the signature's 32 bytes, so verify refuses it on length
  // before timingSafeEqual, which throws on unequal lengths.
  it.each([
    ["a raised role", (t: string) => withPayload(t, (c) => (c.role = "OWNER"))],
    ["another worker", (t: string) => withPayload(t, (c) => (c.workerId = "worker-2"))],
    ["a later expiry", (t: string) => withPayload(t, (c) => (c.exp = Number(c.exp) + 1e6))],
    ["a cut signature", (t: string) => t.slice(0, -4)],
    ["a missing part", (t: string) => t.split(".").slice(0, 2).join(".")],
  ])("refuses a token altered with %s", (_, alter) => {
    expect(
      signer.verify(alter(signer.issue("worker-1", "CHATTER", "session")), "session"),
    ).toBeNull();
  });

  it("refuses tokens of another key, of another use, or past their expiry", () => {
    const now = Date.now();
    const session = signer.issue("worker-1", "ADMIN", "session", now);
    expect(createTokenSigner("otra").verify(session, "session")).toBeNull();
    // The signature is good here; the use claim alone causes the refusal.
    expect(signer.verify(session, "media")).toBeNull();
    const media = signer.issue("worker-1", "ADMIN", "media", now);
    const { exp } = signer.verify(media, "media", now) ?? { exp: 0 };
    // exp is in seconds: the token holds until one millisecond before exp * 1000 and is refused at
    // that exact moment.
    expect(signer.verify(media, "media", exp * 1000 - 1)).not.toBeNull();
    expect(signer.verify(media, "media", exp * 1000)).toBeNull();
  });
});
