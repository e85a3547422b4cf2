// Where a fan stands with a model's VIP channel, worked out from the clock each time: paid until
// the end, then 24 hours of grace unless removed early, then out.

import type { VipMembership } from "../../core/records/vip";
import { formatDateTime } from "../../core/timeZone";

export const GRACE_MS = 86_400_000;

export type VipMembershipKind = "paid" | "grace" | "out";

export interface VipMembershipState {
  kind: VipMembershipKind;
  label: string;
  detail: string;
}

export function statusOf(membership: VipMembership, now: number = Date.now()): VipMembershipState {
  const end = membership.expiresAt ? Date.parse(membership.expiresAt) : 0;
  if (end > now) {
    const detail = membership.joinedAt
      ? "dentro del canal"
      : membership.linkSentAt
        ? "enlace enviado, aún no ha entrado"
        : "sin enlace enviado";
    return { kind: "paid", label: "✅ Paga", detail };
  }
  if (!membership.removedAt && end + GRACE_MS > now) {
    return {
      kind: "grace",
      label: "⚠️ Caducado",
      detail: `si no paga, fuera el ${formatDateTime(end + GRACE_MS)}`,
    };
  }
  return {
    kind: "out",
    label: "❌ No paga",
    detail: membership.removedAt
      ? `fuera desde el ${formatDateTime(membership.removedAt)}`
      : "fuera del canal",
  };
}

export function fanNameOf(membership: VipMembership): string {
  return (
    membership.fanDisplayName ||
    (membership.fanUsername ? `@${membership.fanUsername}` : membership.fanTelegramId)
  );
}

export type VipStateFilter = "all" | "paid" | "unpaid";

export interface VipCounts {
  all: number;
  paid: number;
  unpaid: number;
}

export function countStates(kinds: readonly VipMembershipKind[]): VipCounts {
  const paid = kinds.filter((kind) => kind === "paid").length;
  return { all: kinds.length, paid, unpaid: kinds.length - paid };
}

export function passesStateFilter(kind: VipMembershipKind, filter: VipStateFilter): boolean {
  return filter === "all" || (filter === "paid") === (kind === "paid");
}

export type VipMembershipAction = "kick" | "resend";

/** Which action buttons a row offers to a worker who may act on members. */
export function actionsFor(state: VipMembershipState, membership: VipMembership) {
  return {
    resend: state.kind === "paid" && !membership.joinedAt,
    kick: state.kind !== "out",
  };
}
