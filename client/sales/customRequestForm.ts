// The custom-request dialog's form as plain data: its start, the fill from a pasted message,
// and the checks before a save.

import type { ModelAccount } from "../core/records/accounts";
import type { CustomRequest } from "../core/records/sales";
import { readTypedNumber } from "../core/typedNumber";
import {
  DEFAULT_WHEN,
  looksLikeRequestText,
  normalizeRequestText,
  parseRequestText,
  REQUEST_KINDS,
} from "./requestText";

export type OfferedAccount = Pick<ModelAccount, "id" | "displayName">;

export interface RequestPrefill {
  accountId: string;
  conversationId: string | null;
  clientName: string;
  telegramUser: string;
}

/**
 * Values as the inputs hold them, all text. The amount stays unparsed until checkForm, so a
 * half-typed number is kept as it is.
 */
export interface RequestForm {
  accountId: string;
  kind: string;
  clientName: string;
  telegramUser: string;
  duration: string;
  whenText: string;
  description: string;
  amount: string;
}

export function initialForm(
  accounts: readonly OfferedAccount[],
  editing: CustomRequest | null,
  prefill: RequestPrefill | undefined,
): RequestForm {
  // An edited request wins over prefill, and its account is taken without looking in accounts. If
  // that account is not offered, checkForm refuses the save until another one is chosen.
  if (editing) {
    return {
      accountId: editing.accountId,
      kind: editing.kind,
      clientName: editing.clientName,
      telegramUser: editing.telegramUser,
      duration: editing.duration,
      whenText: editing.whenText,
      description: editing.description,
      amount: editing.amount === null ? "" : String(editing.amount),
    };
  }
  // The model comes from prefill, else from a sole account, else stays empty so that one has to be
  // chosen. An empty accountId in prefill still counts as given, because ?? replaces only null and
  // undefined.
  return {
    accountId: prefill?.accountId ?? (accounts.length === 1 ? (accounts[0]?.id ?? "") : ""),
    kind: REQUEST_KINDS[0],
    clientName: prefill?.clientName ?? "",
    telegramUser: prefill?.telegramUser ?? "",
    duration: "",
    whenText: DEFAULT_WHEN,
    description: "",
    amount: "",
  };
}

/** The kinds the "Tipo" choice offers: a kind of its own first, so that it stays selectable. */
export function kindChoices(kind: string): string[] {
  const known: readonly string[] = REQUEST_KINDS;
  // Both branches build a new array, so a caller that changes the result leaves REQUEST_KINDS
  // intact.
  return known.includes(kind) ? [...known] : [kind, ...known];
}

/** An exact name first; failing that, the first in display order that begins with it. */
export function accountNamed(
  accounts: readonly OfferedAccount[],
  name: string,
): OfferedAccount | undefined {
  const wanted = normalizeRequestText(name);
  const names = accounts.map((account) => normalizeRequestText(account.displayName));
  // names keeps the order of accounts, so an index in one is valid in the other. For "lucia" with
  // "Lucía Romero" and "Lucía", the exact match is at index 1, although index 0 also begins with
  // it.
  const exact = names.indexOf(wanted);
  if (exact >= 0) return accounts[exact];
  // An empty wanted text would begin every name and pick the first account; applyPastedText avoids
  // that by skipping the lookup when the message has no name.
  const prefix = names.findIndex((each) => each.startsWith(wanted));
  return prefix >= 0 ? accounts[prefix] : undefined;
}

const NOT_RECOGNISED = "No se reconoce el mensaje: tiene que ser el de «SOLICITUD DE…».";

/** The form after a pasted text, and the line to show under the paste box. */
export function applyPastedText(
  form: RequestForm,
  text: string,
  accounts: readonly OfferedAccount[],
): { form: RequestForm; message: string } {
  const parsed = parseRequestText(text);
  // The same form object comes back untouched, and blank text gives an empty line instead of an
  // error.
  if (!parsed) return { form, message: text.trim() ? NOT_RECOGNISED : "" };
  // Kind and time fall back to the form when the message leaves them empty; the other parsed texts
  // overwrite even with nothing. The amount and the model are carried over by the spread, and only
  // the model may still change below.
  const next: RequestForm = {
    ...form,
    kind: parsed.kind || form.kind,
    clientName: parsed.clientName,
    telegramUser: parsed.telegramUser,
    duration: parsed.duration,
    whenText: parsed.whenText || form.whenText,
    description: parsed.description,
  };
  if (!parsed.accountName) return { form: next, message: "Campos rellenados." };
  const found = accountNamed(accounts, parsed.accountName);
  if (found) return { form: { ...next, accountId: found.id }, message: "Campos rellenados." };
  return {
    form: next,
    message: `Campos rellenados, pero no encuentro la modelo «${parsed.accountName}»: elígela abajo.`,
  };
}

/** The amount typed, null when empty; undefined when it is no amount. */
export function parseAmount(text: string): number | null | undefined {
  // Blank text is settled first because readTypedNumber answers null for text that is no number,
  // while here null means "no amount".
  if (!text.trim()) return null;
  // Using ?? rather than || keeps a typed 0 as 0.
  return readTypedNumber(text) ?? undefined;
}

export type CheckedRequest = Pick<
  CustomRequest,
  | "accountId"
  | "kind"
  | "clientName"
  | "telegramUser"
  | "duration"
  | "whenText"
  | "description"
  | "amount"
>;

/** The fields to send, or the first check that failed. */
export function checkForm(
  form: RequestForm,
  accounts: readonly OfferedAccount[],
): { ok: CheckedRequest } | { error: string } {
  // The checks run from here down and the first failure is the one reported, so a form without
  // model or description asks for the model. An id that is set but not among the offered accounts
  // is refused like an empty one.
  if (!accounts.some((account) => account.id === form.accountId))
    return { error: "Elige la modelo" };
  if (!form.kind.trim()) return { error: "Elige qué tipo de personalizado es" };
  if (!form.description.trim()) return { error: "Escribe la descripción del contenido" };
  // Stops a complete message pasted into the description box, which would otherwise be saved as
  // the description while the other fields stayed unfilled.
  if (looksLikeRequestText(form.description)) {
    return {
      error:
        "En la descripción hay un mensaje entero de «SOLICITUD DE…». Escribe solo lo que hay que hacer; si es otra solicitud, créala aparte.",
    };
  }
  const amount = parseAmount(form.amount);
  // Compares with undefined alone: null (no amount) and 0 are both valid and must pass.
  if (amount === undefined) return { error: "El importe no es válido" };
  return {
    ok: {
      accountId: form.accountId,
      kind: form.kind.trim(),
      clientName: form.clientName.trim(),
      telegramUser: form.telegramUser.trim(),
      duration: form.duration.trim(),
      whenText: form.whenText.trim(),
      description: form.description.trim(),
      amount,
    },
  };
}

/**
 * Compares the raw text, so "Ana" and "Ana " count as different. Fields are strings, hence ===
 * compares their contents; a nested field added to RequestForm would be compared by reference.
 */
export function sameForm(a: RequestForm, b: RequestForm): boolean {
  return (Object.keys(a) as (keyof RequestForm)[]).every((key) => a[key] === b[key]);
}
