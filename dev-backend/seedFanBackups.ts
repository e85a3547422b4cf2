// The weekly fan backups the server already keeps: of every account, and of two creators that
// were deleted since (one in each customer agency).
import type { BackupContents, FanBackupRow } from "./fanBackupRecords";
import { backupContents } from "./fanBackups";
import type { AccountRow } from "./records";
import type { StoreData } from "./store";
import { zonedDay } from "./zones";

const DAY_MS = 86_400_000;
const WEEKS = 3;

/** The last three Mondays in Madrid, newest first, as days. */
function lastMondays(now: number): string[] {
  const days: string[] = [];
  // Walks back a day at a time, counting today if it is a Monday. From a Wednesday it finds them
  // at 2, 9 and 16 days back. The bound of 28 days only ends the loop if the Mondays never turn
  // up. Madrid changes its clocks on Sundays, so 24-hour steps may skip or repeat a Sunday but not
  // a Monday.
  for (let back = 0; days.length < WEEKS && back < 7 * WEEKS + 7; back++) {
    const { date, weekday } = zonedDay(now - back * DAY_MS, "Europe/Madrid");
    if (weekday === 1) days.push(date);
  }
  return days;
}

/** What a small spreadsheet of these fans and sales weighs, near enough. */
const sizeOf = (contents: BackupContents) =>
  6_400 + contents.fans.length * 96 + contents.sales.length * 72;

/** Fans of a creator that is no longer connected here, as her last backups held them. */
function formerFans(seed: number): BackupContents {
  const names = ["Hugo", "Adrián Vela", "Nico", "Rubén Sáez", "Óscar", "Jaime Rey"];
  // The index decides the case: 0 and 3 bought once for 40, 2 and 5 are time wasters, and odd ones
  // have no username. Ids of different seeds lie 1000 apart, more than the 205 the six fans span.
  const fans = names.map((name, i) => ({
    telegramId: String(590_000_000 + seed * 1000 + i * 41),
    username: i % 2 === 0 ? `${name.toLowerCase().replace(/\W/g, "")}_${seed}` : null,
    displayName: name,
    spent: i % 3 === 0 ? 40 : 0,
    notes: i === 0 ? "Compra packs los viernes." : "",
    lists: [],
    timeWaster: i % 3 === 2,
    firstSaleAt: i % 3 === 0 ? "2025-01-10T20:00:00.000Z" : null,
    lastSaleAt: i % 3 === 0 ? "2025-01-10T20:00:00.000Z" : null,
  }));
  // Derived from the fans, so each buyer's `spent` equals the one sale listed for them.
  const sales = fans
    .filter((fan) => fan.spent > 0)
    .map((fan) => ({
      telegramId: fan.telegramId,
      username: fan.username,
      soldAt: "2025-01-10T20:00:00.000Z",
      amount: 40,
      service: "CONTENIDO",
      paymentMethod: "BIZUM",
      description: "Pack de vídeos",
      approvalStatus: "APPROVED" as const,
    }));
  return { fans, sales, groups: [] };
}

const GONE = [
  { accountId: "acc-sara", agencyId: "agency-demo", accountName: "Sara Ibáñez" },
  { accountId: "acc-marta", agencyId: "agency-otra", accountName: "Marta Gil" },
];

export function seedFanBackups(data: StoreData, now: number): void {
  const mondays = lastMondays(now);
  // `contents` is a function so that each week's row gets its own result, not one object shared by
  // all weeks.
  const keep = (
    owner: Pick<AccountRow, "id" | "agencyId" | "displayName">,
    contents: () => BackupContents,
    weeks: string[],
  ) => {
    for (const dayKey of weeks) {
      const row: FanBackupRow = {
        id: `fb-${owner.id}-${dayKey}`,
        accountId: owner.id,
        agencyId: owner.agencyId,
        accountName: owner.displayName,
        dayKey,
        kind: "WEEKLY",
        createdAt: `${dayKey}T04:00:00.000Z`,
        sizeBytes: 0,
        contents: contents(),
      };
      // Needs the finished contents, hence the 0 above. Six former fans with two sales give 6400 +
      // 576 + 144 = 7120.
      row.sizeBytes = sizeOf(row.contents);
      data.fanBackups.backups.set(row.id, row);
    }
  };
  let seed = 0;
  for (const account of data.accounts.values()) {
    seed++;
    // A copy for this round, because `seed` itself keeps changing and the arrow function would
    // read the variable.
    const former = seed;
    keep(
      account,
      account.status === "ACTIVE"
        ? () => backupContents(data, account.id, "all")
        : () => formerFans(former),
      mondays,
    );
  }
  // Numbering carries on from the accounts, which keeps fan ids distinct. These creators stop one
  // Monday earlier, so they have two backups.
  for (const gone of GONE) {
    seed++;
    const former = seed;
    keep(
      { id: gone.accountId, agencyId: gone.agencyId, displayName: gone.accountName },
      () => formerFans(former),
      mondays.slice(1),
    );
  }
}
