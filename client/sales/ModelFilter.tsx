import type { ModelAccount } from "../core/records/accounts";

export interface ModelFilterProps {
  accounts: readonly Pick<ModelAccount, "id" | "displayName">[];
  /** Empty for every model. */
  value: string;
  onChange: (accountId: string) => void;
  className?: string | undefined;
}

/** "Todas las modelos" or one of the accounts, by its display name. */
export function ModelFilter({ accounts, value, onChange, className }: ModelFilterProps) {
  return (
    <select
      className={className}
      aria-label="Modelo"
      value={value}
      onChange={(event) => onChange(event.target.value)}
    >
      <option value="">Todas las modelos</option>
      {accounts.map((account) => (
        <option key={account.id} value={account.id}>
          {account.displayName}
        </option>
      ))}
    </select>
  );
}
