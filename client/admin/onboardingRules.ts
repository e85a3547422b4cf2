// The rules of a Telegram login in the onboarding dialog that need no screen: the cooldown
// between code requests and between code submissions, how the code was delivered, what the
// resend link says, which events belong to the login on screen and how far the import is.

import type {
  OnboardingBackfillProgressPayload,
  OnboardingCodeRequiredPayload,
} from "../core/realtime";
import type { OnboardingCodeResend } from "../core/records/admin";

/** The least time between two code requests (starts and resends) and between two code submissions. */
export const REPEAT_COOLDOWN_MS = 10_000;

export type CodeDelivery = OnboardingCodeResend;

export const INITIAL_DELIVERY: CodeDelivery = { via: "sms", nextVia: null, timeout: null };

export interface OnboardingProgress {
  processed: number;
  total: number;
  done: boolean;
  imported: number;
  error: string | null;
}

/** Whole seconds left of the cooldown that began at `since`, rounded up and never below 1. */
export function secondsLeft(since: number, now: number): number {
  return Math.max(1, Math.ceil((REPEAT_COOLDOWN_MS - (now - since)) / 1000));
}

export function coolingDown(since: number, now: number): boolean {
  return now - since < REPEAT_COOLDOWN_MS;
}

export function resendLabel(nextVia: string | null): string {
  switch (nextVia) {
    case "sms":
      return "por SMS";
    case "call":
      return "por llamada";
    case "flash_call":
    case "missed_call":
      return "por llamada perdida";
    case "fragment":
      return "por Fragment";
    case "app":
      return "a la app de Telegram";
    default:
      return "por otra vía";
  }
}

const FRAGMENT_DOMAIN = "fragment.com";

/** The sentence that opens the code step. */
export function describeDelivery(via: string, phone: string, hasNextVia: boolean): string {
  switch (via) {
    case "app":
      return (
        `Telegram NO mandó SMS: dice que el código va como mensaje al chat «Telegram» (el oficial, con tilde azul) dentro de la cuenta ${phone}, en el móvil o el ordenador donde ya está abierta. ` +
        (hasNextVia
          ? "Si no tienes ese dispositivo a mano, pídelo por SMS abajo."
          : "A veces Telegram no lo entrega a apps como esta: si en un minuto no aparece, cierra y conéctala con el QR.")
      );
    case "sms":
      return `Telegram mandó el código por SMS al número ${phone}.`;
    case "call":
      return `Telegram va a llamar al número ${phone} y dictar el código.`;
    case "flash_call":
    case "missed_call":
      return `Telegram va a hacer una llamada al número ${phone}: el código son los últimos dígitos del número que llama (no hace falta atender).`;
    case "fragment":
      return `Este es un número anónimo: el código llegó a ${FRAGMENT_DOMAIN}, en la cuenta dueña del número ${phone}.`;
    default:
      return `Telegram mandó el código al número ${phone}.`;
  }
}

/** The delivery a code-required event tells, with its absent fields filled in. */
export function deliveryOfEvent(event: OnboardingCodeRequiredPayload): CodeDelivery {
  return {
    via: event.via ?? (event.isCodeViaApp === true ? "app" : "sms"),
    nextVia: event.nextVia ?? null,
    timeout: event.timeout ?? null,
  };
}

/** A resend answer as it comes; a missing field is no value. */
export function deliveryOfAnswer(answer: Partial<CodeDelivery>): CodeDelivery {
  return {
    via: answer.via ?? "",
    nextVia: answer.nextVia ?? null,
    timeout: answer.timeout ?? null,
  };
}

/** When a resend may be asked for; none when Telegram named no wait. */
export function resendMomentOf(delivery: CodeDelivery, now: number): number | null {
  return typeof delivery.timeout === "number" && delivery.timeout !== 0
    ? now + delivery.timeout * 1000
    : null;
}

export function resendCountdown(moment: number, now: number): number {
  return Math.ceil((moment - now) / 1000);
}

/** The resend link's text, and whether it may be clicked. */
export function resendLink(
  resending: boolean,
  resendAt: number | null,
  now: number,
  nextVia: string | null,
): { text: string; enabled: boolean } {
  if (resending) return { text: "Pidiendo el reenvío...", enabled: false };
  if (resendAt !== null && resendAt > now) {
    return {
      text: `¿No te llegó? Podrás pedir que lo reenvíen en ${resendCountdown(resendAt, now)} s`,
      enabled: false,
    };
  }
  if (nextVia)
    return { text: `¿No te llegó? Pedir que lo manden ${resendLabel(nextVia)}`, enabled: true };
  return { text: "¿No te llegó? Pedir que lo reenvíen", enabled: true };
}

/** An event is this login's when it names no login or names this one. */
export function isForOnboarding(event: { onboardingId?: string }, current: string): boolean {
  return event.onboardingId === undefined || event.onboardingId === current;
}

export function progressOf(event: OnboardingBackfillProgressPayload): OnboardingProgress {
  return {
    processed: event.processed,
    total: event.total,
    done: event.done,
    imported: event.imported,
    error: event.error ?? null,
  };
}

export function progressPercent(progress: OnboardingProgress): number {
  return Math.round((progress.processed / progress.total) * 100);
}

/** Only an image data URL is shown as the QR: anything else could point the page elsewhere. */
export function isQrImage(dataUrl: unknown): dataUrl is string {
  return typeof dataUrl === "string" && dataUrl.startsWith("data:image/");
}
