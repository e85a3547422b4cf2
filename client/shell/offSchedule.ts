import type { ModelAccount, ModelsToday } from "../core/records/accounts";

/** Whether opening the account deserves the notice that it is not on today's rota. */
export function isOffSchedule(
  today: ModelsToday | null,
  accountId: string,
  dismissed: ReadonlySet<string>,
): boolean {
  return (
    today?.configured === true && !today.accountIds.includes(accountId) && !dismissed.has(accountId)
  );
}

export function offScheduleText(
  account: ModelAccount,
  today: ModelsToday,
  accounts: readonly ModelAccount[],
): string {
  const opened = `Has abierto ${account.displayName} y hoy no está en tu horario.`;
  // Only accounts this window holds can be named; the sentence speaks of those it names.
  const names = today.accountIds
    .map((id) => accounts.find((each) => each.id === id)?.displayName)
    .filter((name): name is string => name !== undefined);
  if (names.length === 0) return opened;
  const verb = names.length > 1 ? "Hoy te tocan" : "Hoy te toca";
  return `${opened} ${verb}: ${names.join(", ")}.`;
}
