// Assignments of groups to admins are shown at once and may overlap. For each group the ledger
// keeps the newest assignment under way and what the backend last held before it. A failed
// assignment puts back only the groups it was the newest for, to what the backend still holds:
// a later assignment of the same group, under way or done, is never undone by it.
import type { PromoGroup } from "../core/records/reports";

export interface GroupAdmin {
  promoAdminId: string | null;
  promoAdminName: string | null;
}

export class AssignmentLedger {
  private nextTicket = 0;
  /** The newest assignment under way of each group. */
  private newest = new Map<string, number>();
  /** What the backend holds for each group with an assignment under way. */
  private held = new Map<string, GroupAdmin>();

  /** Takes an assignment of the listed groups, as they stand before it is shown. */
  begin(groupIds: readonly string[], groups: readonly PromoGroup[]): number {
    const ticket = ++this.nextTicket;
    const byId = new Map(groups.map((group) => [group.id, group]));
    for (const id of groupIds) {
      const group = byId.get(id);
      if (!this.held.has(id) && group) {
        this.held.set(id, {
          promoAdminId: group.promoAdminId,
          promoAdminName: group.promoAdminName,
        });
      }
      this.newest.set(id, ticket);
    }
    return ticket;
  }

  succeeded(ticket: number, groupIds: readonly string[], target: GroupAdmin): void {
    for (const id of groupIds) {
      if (this.newest.get(id) === ticket) this.forget(id);
      else if (this.held.has(id)) this.held.set(id, target);
    }
  }

  /** The groups to put back, each with what the backend holds for it. */
  failed(ticket: number, groupIds: readonly string[]): Map<string, GroupAdmin> {
    const restore = new Map<string, GroupAdmin>();
    for (const id of groupIds) {
      if (this.newest.get(id) !== ticket) continue;
      const held = this.held.get(id);
      if (held) restore.set(id, held);
      this.forget(id);
    }
    return restore;
  }

  private forget(id: string): void {
    this.newest.delete(id);
    this.held.delete(id);
  }
}
