// The agency's WhatsApp link as a small state machine:
//   idle ──start──▶ qr ──scan──▶ connected ──logout──▶ idle (no stored link)
//   idle with a stored link ──start──▶ connecting ──(a moment)──▶ connected
// A QR older than QR_LIFETIME_MS is drawn again when the status is read, as the phone app
// expects a fresh code every few seconds. The linked account's groups are the agency's demo
// groups, named after its models; sends go only to groups the account is in or to phone numbers.
import { createHash } from "node:crypto";
import QRCode from "qrcode";
import type { BackendContext } from "./context";
import type { Store, StoreData } from "./store";
import {
  emptyWhatsapp,
  type WhatsappGroupRow,
  type WhatsappRow,
  type WhatsappSendKind,
} from "./whatsappRecords";

export const QR_LIFETIME_MS = 20_000;
/** How long a stored link takes to come back online after "start". */
export const RECONNECT_MS = 1_500;
/** How long the demo's phone takes to scan a QR outside test mode. */
export const DEMO_SCAN_MS = 8_000;
const DEMO_PHONE = "34600123456";
const GROUP_ID = /^\d{10,22}@g\.us$/;
const PHONE = /^\+\d{8,15}$/;
export const MAX_TARGETS = 20;

export function linkOf(store: Store, agencyId: string): WhatsappRow {
  let row = store.whatsapp.get(agencyId);
  if (!row) {
    row = emptyWhatsapp(agencyId);
    store.whatsapp.set(agencyId, row);
  }
  return row;
}

export function statusOf(row: WhatsappRow) {
  return {
    connected: row.phase === "connected",
    phone: row.phase === "connected" ? row.phone : null,
    qrPending: row.phase === "qr",
    qrDataUrl: row.phase === "qr" ? row.qrDataUrl : null,
    running: row.phase === "qr" || row.phase === "connecting",
    hasSession: row.hasSession,
    lastError: row.lastError,
    targets: [...row.targets],
  };
}

async function drawQr(row: WhatsappRow): Promise<void> {
  const token = createHash("sha256").update(`${row.agencyId}:${Date.now()}:${Math.random()}`);
  row.qrDataUrl = await QRCode.toDataURL(`2@${token.digest("base64url")}`, {
    margin: 1,
    width: 240,
  });
  row.qrAt = Date.now();
}

/** The status as the page reads it, with the QR drawn again when it has grown old. */
export async function readStatus(row: WhatsappRow) {
  if (row.phase === "qr" && Date.now() - row.qrAt > QR_LIFETIME_MS) await drawQr(row);
  return statusOf(row);
}

export async function startLink(row: WhatsappRow, autoScan: boolean): Promise<void> {
  row.lastError = null;
  if (row.phase === "connected") return;
  if (row.hasSession) {
    row.phase = "connecting";
    setTimeout(() => {
      if (row.phase === "connecting") row.phase = "connected";
    }, RECONNECT_MS).unref();
    return;
  }
  row.phase = "qr";
  await drawQr(row);
  if (autoScan) setTimeout(() => scanLink(row), DEMO_SCAN_MS).unref();
}

/** The phone scanned the QR shown: the link is stored and online. */
export function scanLink(row: WhatsappRow): boolean {
  if (row.phase !== "qr") return false;
  row.phase = "connected";
  row.hasSession = true;
  row.phone = DEMO_PHONE;
  row.qrDataUrl = null;
  return true;
}

export function logoutLink(row: WhatsappRow): void {
  row.phase = "idle";
  row.hasSession = false;
  row.phone = null;
  row.qrDataUrl = null;
  row.lastError = null;
}

const groupId = (agencyId: string, name: string) =>
  `1203630${BigInt(`0x${createHash("sha1").update(`${agencyId}/${name}`).digest("hex").slice(0, 12)}`)}@g.us`;

const firstName = (displayName: string) => displayName.trim().split(/\s+/)[0] ?? displayName;

/** The groups the agency's linked account belongs to. */
export function groupsOf(store: Pick<StoreData, "accounts">, agencyId: string): WhatsappGroupRow[] {
  const names = ["Administración", "Todos los trabajadores", "Pagos agencia"];
  for (const account of store.accounts.values()) {
    if (account.agencyId !== agencyId) continue;
    const name = firstName(account.displayName);
    names.push(`Seguimiento ${name}`, `Pagos ${name}`);
  }
  return names.map((name) => ({ id: groupId(agencyId, name), name }));
}

/** A target as the backend stores it, or null when it is neither a group id nor a phone. */
export function normalTarget(line: string): string | null {
  const text = line.trim();
  if (GROUP_ID.test(text)) return text;
  const phone = text.replace(/[\s-]/g, "");
  return PHONE.test(phone) ? phone : null;
}

export interface SendOutcome {
  target: string;
  ok: boolean;
  error: string | null;
}

/** Sends one message from the agency's linked account to each target, recording what went out. */
export function sendFrom(
  backend: Pick<BackendContext, "store">,
  row: WhatsappRow,
  kind: WhatsappSendKind,
  targets: readonly string[],
  text: string,
): SendOutcome[] {
  const { store } = backend;
  const groups = new Set(groupsOf(store, row.agencyId).map((group) => group.id));
  return targets.map((target) => {
    if (row.phase !== "connected") {
      return { target, ok: false, error: "WhatsApp no está conectado" };
    }
    if (target.endsWith("@g.us") && !groups.has(target)) {
      return { target, ok: false, error: "Este WhatsApp no está en ese grupo" };
    }
    store.whatsappSent.push({
      agencyId: row.agencyId,
      kind,
      to: target,
      text,
      at: new Date().toISOString(),
    });
    return { target, ok: true, error: null };
  });
}
