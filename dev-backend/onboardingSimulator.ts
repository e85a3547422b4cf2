// Stands in for Telegram's login of a creator's account. Each onboarding speaks in its own room:
// the first step is sent once someone is in the room to hear it; the QR is refreshed now and then
// as Telegram's login tokens expire; a scan (a test control) or the accepted code moves it on, a
// designated phone then asks for its two-step password, and a success connects the account and
// imports its chats in steps. Codes and passwords are compared and forgotten.
import { randomBytes } from "node:crypto";
import QRCode from "qrcode";
import type { CodeDelivery, OnboardingSimulator, Realtime } from "./context";
import { onboardingRoom } from "./realtime";
import type { OnboardingRow } from "./records";
import { accountRow, conversationsFor } from "./seed";
import type { Store } from "./store";

export const ACCEPTED_CODE = "12345";
/** A new phone with this number has two-step verification, as does any stored account that has it. */
export const TWO_STEP_PHONE = "+34600000002";
/** Telegram's two-step password of every account that has one. */
export const ACCEPTED_PASSWORD = "clave-2fa";

export const QR_REFRESH_MS = 5_000;
export const IMPORT_STEP_MS = 250;
export const IMPORT_CHATS = 6;
/** Seconds until Telegram lets the code be asked for again. */
const RESEND_TIMEOUT_S = 30;

/** How the code travels: first to the app, then by SMS, then by call. */
const DELIVERIES = [
  { via: "app", nextVia: "sms" },
  { via: "sms", nextVia: "call" },
  { via: "call", nextVia: null },
] as const;

export function deliveryOf(resends: number): CodeDelivery {
  const step = DELIVERIES[Math.min(resends, DELIVERIES.length - 1)] as (typeof DELIVERIES)[number];
  return { via: step.via, nextVia: step.nextVia, timeout: RESEND_TIMEOUT_S };
}

/** Outside tests nobody plays the scan, so the creator "scans" the first QR after this long. */
export const DEMO_SCAN_MS = 8_000;

export function createOnboardingSimulator(
  store: Store,
  realtime: Realtime,
  options: { autoScan: boolean },
): OnboardingSimulator {
  const timers = new Map<string, Set<NodeJS.Timeout>>();
  /** Onboardings whose first step waits for someone in the room. */
  const waiting = new Set<string>();

  const emit = (row: OnboardingRow, event: string, payload: object = {}) =>
    realtime.emit(onboardingRoom(row.id), event, { onboardingId: row.id, ...payload });

  const later = (id: string, ms: number, run: () => void) => {
    const set = timers.get(id) ?? new Set();
    timers.set(id, set);
    const timer = setTimeout(() => {
      set.delete(timer);
      run();
    }, ms).unref();
    set.add(timer);
  };

  const stop = (id: string) => {
    for (const timer of timers.get(id) ?? []) clearTimeout(timer);
    timers.delete(id);
    waiting.delete(id);
  };

  const live = (id: string): OnboardingRow | undefined => {
    const row = store.onboardings.get(id);
    return row && row.step !== "done" ? row : undefined;
  };

  const sendQr = (id: string) => {
    const row = live(id);
    if (row?.step !== "qr") return;
    const token = randomBytes(16).toString("base64url");
    void QRCode.toDataURL(`tg://login?token=${token}`, { margin: 1, width: 240 }).then(
      (dataUrl) => {
        if (live(id)?.step !== "qr") return;
        emit(row, "onboarding:qr", { dataUrl });
        later(id, QR_REFRESH_MS, () => sendQr(id));
      },
    );
  };

  const askCode = (row: OnboardingRow, error?: string) => {
    row.step = "code";
    const { via, nextVia, timeout } = deliveryOf(row.resends);
    emit(row, "onboarding:code-required", {
      via,
      ...(nextVia ? { nextVia } : {}),
      timeout,
      ...(error ? { error } : {}),
    });
  };

  const firstStep = (row: OnboardingRow) => {
    if (row.method === "phone") return askCode(row);
    sendQr(row.id);
    if (options.autoScan) later(row.id, DEMO_SCAN_MS, () => simulator.scan(row.id));
  };

  const connect = (row: OnboardingRow) => {
    row.step = "done";
    stop(row.id);
    const existing = [...store.accounts.values()].find(
      (account) => account.phoneNumber.replace(/\s/g, "") === row.phoneNumber,
    );
    const now = Date.now();
    let accountId: string;
    if (existing) {
      if (existing.agencyId !== row.agencyId) {
        store.movedAway.push({
          accountId: existing.id,
          fromAgencyId: existing.agencyId,
          movedAt: new Date(now).toISOString(),
        });
        existing.agencyId = row.agencyId;
      }
      existing.status = "ACTIVE";
      existing.connectionState = "CONNECTED";
      delete existing.connectionReason;
      existing.lastActivityAt = new Date(now).toISOString();
      accountId = existing.id;
    } else {
      accountId = store.newId("acc");
      const fresh = accountRow(
        {
          id: accountId,
          agencyId: row.agencyId,
          displayName: row.displayName,
          phoneNumber: row.phoneNumber,
          twoStepPassword: row.needsPassword,
        },
        now,
      );
      store.accounts.set(accountId, fresh);
    }
    emit(row, "onboarding:success");
    importChats(row, accountId, existing === undefined);
  };

  const importChats = (row: OnboardingRow, accountId: string, fresh: boolean) => {
    let processed = 0;
    const begun = store.accounts.get(accountId);
    if (begun) begun.backfillProgress = { processed, total: IMPORT_CHATS };
    const step = () => {
      const account = store.accounts.get(accountId);
      if (!account) return;
      processed += 1;
      const done = processed >= IMPORT_CHATS;
      if (done) delete account.backfillProgress;
      else account.backfillProgress = { processed, total: IMPORT_CHATS };
      if (done && fresh)
        conversationsFor(store, account, store.accounts.size, IMPORT_CHATS, Date.now());
      emit(row, "onboarding:backfill-progress", {
        processed,
        total: IMPORT_CHATS,
        done,
        imported: done ? IMPORT_CHATS : 0,
        error: null,
      });
      if (done) {
        store.onboardings.delete(row.id);
        timers.delete(row.id);
      } else later(row.id, IMPORT_STEP_MS, step);
    };
    later(row.id, IMPORT_STEP_MS, step);
  };

  const loggedIn = (row: OnboardingRow) => {
    if (row.needsPassword) {
      row.step = "password";
      emit(row, "onboarding:password-required");
    } else connect(row);
  };

  realtime.onJoined((room) => {
    const id = room.slice("onboarding:".length);
    if (!room.startsWith("onboarding:") || !waiting.delete(id)) return;
    const row = live(id);
    if (row) firstStep(row);
  });

  const simulator: OnboardingSimulator = {
    start(row) {
      store.onboardings.set(row.id, row);
      waiting.add(row.id);
    },
    scan(id) {
      const row = live(id);
      if (row?.step === "qr") loggedIn(row);
    },
    submitCode(id, code) {
      const row = live(id);
      if (row?.step !== "code") return;
      if (code !== ACCEPTED_CODE) {
        askCode(row, "El código no es correcto. Revisa el último que te llegó.");
        return;
      }
      row.step = "connecting";
      later(id, 300, () => loggedIn(row));
    },
    resend(id) {
      const row = live(id) as OnboardingRow;
      row.resends += 1;
      return deliveryOf(row.resends);
    },
    submitPassword(id, password) {
      const row = live(id);
      if (row?.step !== "password") return;
      if (password !== ACCEPTED_PASSWORD) {
        emit(row, "onboarding:password-required", { error: "La contraseña no es correcta." });
        return;
      }
      row.step = "connecting";
      later(id, 300, () => connect(row));
    },
    cancel(id) {
      // A connected account's import goes on whoever closes the dialog.
      if (store.onboardings.get(id)?.step === "done") return;
      stop(id);
      store.onboardings.delete(id);
    },
    stopAll() {
      for (const id of [...timers.keys()]) stop(id);
      waiting.clear();
    },
  };
  return simulator;
}
