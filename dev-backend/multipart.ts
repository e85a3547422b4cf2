/*
 * Turns the raw body of a multipart request into text fields and in-memory files, and gives the
 * routes readers that throw a bad-request error when something they need is absent or malformed.
 * The header test comes first, then the parser builds a `FormBody`. A route narrows its unknown
 * body back to that class before reading a file or a JSON field from it.
 */
import { refuseReservedKey, refuseReservedKeys } from "./fields";
import { badRequest } from "./httpError";

export interface UploadedFile {
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
}

/** A multipart form as the routes read it: its text fields and its files. */
export class FormBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: Record<string, UploadedFile>,
  ) {}
}

/**
 * The semicolon is required because the boundary parameter follows it; a bare media type or an
 * absent header gives false.
 */
export const isMultipart = (contentType: string | undefined): boolean =>
  /^multipart\/form-data\s*;/i.test(contentType ?? "");

export async function parseMultipart(contentType: string, raw: Buffer): Promise<FormBody> {
  let form: FormData;
  try {
    // The header goes in as received, since its boundary is what splits the body into parts.
    form = await new Response(new Uint8Array(raw), {
      headers: { "content-type": contentType },
    }).formData();
  } catch {
    throw badRequest("El formulario enviado no es válido", "INVALID_FORM");
  }
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  // When a name repeats within one kind, the last value wins; a text and a file may share a name,
  // as they land in separate records.
  for (const [name, value] of form) {
    refuseReservedKey(name);
    if (typeof value === "string") fields[name] = value;
    else
      files[name] = {
        name: value.name,
        type: value.type,
        size: value.size,
        bytes: Buffer.from(await value.arrayBuffer()),
      };
  }
  return new FormBody(fields, files);
}

export function formBody(body: unknown): FormBody {
  if (!(body instanceof FormBody)) {
    throw badRequest("Se esperaba un formulario con el archivo", "MISSING_FORM");
  }
  return body;
}

export function requiredFile(form: FormBody, name: string): UploadedFile {
  const file = form.files[name];
  // An empty file counts as missing, because a browser submits a file input left blank as a
  // zero-byte file.
  if (!file || file.size === 0) throw badRequest(`Falta el archivo «${name}»`, "MISSING_FIELD");
  return file;
}

/** A JSON list carried as a form field's text. */
export function jsonField(form: FormBody, name: string): unknown {
  const text = form.fields[name];
  // An absent or blank field gives undefined, which a caller can tell apart from a JSON `null`.
  if (text === undefined || text === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest(`Valor no válido para «${name}»`);
  }
  // These keys sat inside the text, so the check on the field's name did not cover them.
  refuseReservedKeys(parsed);
  return parsed;
}
