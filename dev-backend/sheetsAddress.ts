// Which addresses name a Google Sheets document. The host is compared whole, so neither a
// look-alike host nor a user-info part before "@" passes, and the id is the path's own segment.

const SHEETS_HOST = "docs.google.com";
const SHEET_PATH = /^\/spreadsheets\/d\/([A-Za-z0-9_-]{10,})(?:\/.*)?$/;

/** The document id of a Google Sheets address, or null for any other text. */
export function spreadsheetIdOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname !== SHEETS_HOST) return null;
  if (url.username || url.password || url.port) return null;
  return SHEET_PATH.exec(url.pathname)?.[1] ?? null;
}
