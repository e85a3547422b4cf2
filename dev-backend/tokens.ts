import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { WorkerRole } from "./records";

/** What a token is good for: a session bearer or a media address; one never passes as the other. */
export type TokenUse = "session" | "media";

export interface TokenClaims {
  workerId: string;
  role: WorkerRole;
  use: TokenUse;
  /** Seconds since the epoch. */
  iat: number;
  /** Seconds since the epoch. */
  exp: number;
}

export const SESSION_TTL_SECONDS = 30 * 24 * 3600;
export const MEDIA_TTL_SECONDS = 24 * 3600;

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString("base64url");
}

export interface TokenSigner {
  issue(workerId: string, role: WorkerRole, use: TokenUse, nowMs?: number): string;
  /** The claims of a well-signed, unexpired token of that use, else null. */
  verify(token: unknown, use: TokenUse, nowMs?: number): TokenClaims | null;
}

/** Signs with the given key, or with a random one that lives as long as the process. */
export function createTokenSigner(secret?: string): TokenSigner {
  const key = secret ? Buffer.from(secret) : randomBytes(32);
  const sign = (unsigned: string) => createHmac("sha256", key).update(unsigned).digest();

  return {
    issue(workerId, role, use, nowMs = Date.now()) {
      const iat = Math.floor(nowMs / 1000);
      const ttl = use === "session" ? SESSION_TTL_SECONDS : MEDIA_TTL_SECONDS;
      const claims: TokenClaims = { workerId, role, use, iat, exp: iat + ttl };
      const unsigned = `${HEADER}.${base64url(JSON.stringify(claims))}`;
      return `${unsigned}.${sign(unsigned).toString("base64url")}`;
    },
    verify(token, use, nowMs = Date.now()) {
      if (typeof token !== "string") return null;
      const parts = token.split(".");
      if (parts.length !== 3) return null;
      const [header, payload, signature] = parts as [string, string, string];
      const expected = sign(`${header}.${payload}`);
      const given = Buffer.from(signature, "base64url");
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: Partial<TokenClaims>;
      try {
        claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
      } catch {
        return null;
      }
      if (claims.use !== use || typeof claims.workerId !== "string") return null;
      if (typeof claims.exp !== "number" || claims.exp * 1000 <= nowMs) return null;
      return claims as TokenClaims;
    },
  };
}
