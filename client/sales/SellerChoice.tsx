import type { SaleSeller } from "../core/records/sales";
import styles from "./SalesList.module.css";

export interface SellerChoiceProps {
  sellers: readonly SaleSeller[];
  value: string;
  onChange: (sellerId: string) => void;
  /** The first entry, for keeping the seller as it is. */
  keepLabel?: string;
  title?: string;
  disabled?: boolean;
}

export function SellerChoice({
  sellers,
  value,
  onChange,
  keepLabel,
  title,
  disabled,
}: SellerChoiceProps) {
  return (
    <select
      className={styles.field}
      aria-label="Vendido por"
      title={title}
      value={value}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
    >
      {keepLabel !== undefined ? (
        <option value="">{keepLabel}</option>
      ) : value === "" ? (
        // Nobody is credited until one is picked; the list must not show someone who is not.
        <option value="" disabled>
          Vendido por…
        </option>
      ) : null}
      {sellers.map((seller) => (
        <option key={seller.id} value={seller.id}>
          Vendido por {seller.name}
          {seller.isMe ? " (yo)" : ""}
        </option>
      ))}
    </select>
  );
}
