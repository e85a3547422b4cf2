/*
 * Checks the values of a request body and answers bad ones with a 400 that names the field.
 * bodyObject first proves that the body is a plain keyed object; the required and optional readers
 * then take a field from it by name. The "as" functions check a value the caller has already taken
 * out. A missing field gives MISSING_FIELD and a wrong type INVALID_FIELD, and nothing is
 * converted: "3" is not a number here.
 */
import { badRequest } from "./httpError";

export type Body = Record<string, unknown>;

const RESERVED_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/**
 * Refuses parsed JSON that names "__proto__", "constructor" or "prototype" as a key at any
 * depth, so that no body can reach an object's prototype through the handlers that copy it.
 */
export function refuseReservedKeys(value: unknown): void {
  // A list of pending values instead of recursion, so deeply nested JSON cannot exhaust the call
  // stack. Arrays are walked as well, with their indexes as keys.
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== "object" || next === null) continue;
    for (const [key, inner] of Object.entries(next)) {
      refuseReservedKey(key);
      pending.push(inner);
    }
  }
}

export function refuseReservedKey(key: string): void {
  if (RESERVED_KEYS.has(key)) throw badRequest(`Campo no permitido: «${key}»`);
}

export function bodyObject(body: unknown): Body {
  // Arrays and null need their own tests because typeof calls both "object".
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("Falta el cuerpo de la petición", "MISSING_BODY");
  }
  return body as Body;
}

const invalid = (name: string) => badRequest(`Valor no válido para «${name}»`);

/** A text with something in it besides blanks, trimmed. */
export function requiredText(body: Body, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === "") {
    throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  }
  if (typeof value !== "string") throw invalid(name);
  const trimmed = value.trim();
  if (!trimmed) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  return trimmed;
}

/** A password or code as typed: not trimmed, since blanks may belong to it. */
export function requiredSecret(body: Body, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === "") {
    throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  }
  if (typeof value !== "string") throw invalid(name);
  return value;
}

/**
 * Absent, null, empty and blank all give undefined, so a caller cannot tell a cleared field from
 * one not sent.
 */
export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string") throw invalid(name);
  return value.trim() || undefined;
}

export function requiredBoolean(body: Body, name: string): boolean {
  const value = body[name];
  // Only an absent field is missing; null falls through to the next check and is an invalid value.
  if (value === undefined) throw badRequest(`Falta el campo «${name}»`, "MISSING_FIELD");
  if (typeof value !== "boolean") throw invalid(name);
  return value;
}

/**
 * Neither trims nor refuses an empty text, unlike requiredText.
 */
export function asText(name: string, value: unknown): string {
  if (typeof value !== "string") throw invalid(name);
  return value;
}

export function asBoolean(name: string, value: unknown): boolean {
  if (typeof value !== "boolean") throw invalid(name);
  return value;
}

export function asTextList(name: string, value: unknown): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
    throw invalid(name);
  }
  return value as string[];
}

/**
 * Both ends are allowed: with 1 and 5, 1 and 5 pass, while 0, 6 and 2.5 are refused.
 */
export function asIntegerIn(name: string, value: unknown, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(name);
  }
  return value;
}

export function asOneOf<T extends string>(name: string, value: unknown, allowed: readonly T[]): T {
  if (typeof value !== "string" || !allowed.includes(value as T)) throw invalid(name);
  return value as T;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
