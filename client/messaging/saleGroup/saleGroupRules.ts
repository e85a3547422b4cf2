// Names in the answers of the sale-group operations may be a bare Telegram id; the fan's
// name stands in for those.
import type { AddedFan, RestrictedGroupResult } from "../../core/records/conversations";

export const isDigitsOnly = (text: string | null | undefined) => /^\d+$/.test(text ?? "");

/** The fan the creation added, as the dialog and the banner show him. */
export interface ShownFan {
  added: boolean;
  displayName: string;
  reason: string | null;
}

export function addedFanOf(result: RestrictedGroupResult, fanName: string): ShownFan {
  const fan = result.addedFan ?? { added: true, displayName: fanName };
  const displayName = isDigitsOnly(fan.displayName) ? fanName : (fan.displayName ?? fanName);
  return { added: fan.added, displayName, reason: fan.reason ?? null };
}

/** The name a retry answer is shown under. */
export function retriedName(
  answer: AddedFan,
  conversation: { fanDisplayName?: string | null; fanUsername?: string | null },
): string {
  const own = conversation.fanDisplayName || conversation.fanUsername;
  if (isDigitsOnly(answer.displayName) && own) return own;
  return answer.displayName ?? "";
}

export interface InviteBanner {
  displayName: string;
  reason: string | null;
  loadingLink: boolean;
  inviteLink: string | null;
}

export function inviteBannerText({ displayName, reason }: InviteBanner): string {
  const why = reason ? `: ${reason}` : "";
  return `No se pudo añadir a ${displayName} directo${why} — comparte este enlace para que se una él mismo:`;
}
