/*
 * Puts a line for copying one creator's prices to another above the price grid, with the text that
 * explains how prices are read. The copy line keeps its two choices, its busy mark and its result
 * to itself, and reaches the data only through `onCopy`. The grid's props pass through unchanged,
 * so copied prices show up in the cells when the owner hands down new `admins`.
 */
import { useState } from "react";
import { type PriceColumn, PriceGrid, type PriceGridProps } from "./PriceGrid";
import styles from "./promoGroups.module.css";
import { ChoiceSelect } from "./ReportParts";

export interface PriceSectionProps extends PriceGridProps {
  /**
   * The creators offered in the two selects, in the order given; `columns` holds the grid's own
   * order, which the user can change.
   */
  accounts: readonly PriceColumn[];
  /** The copy's result line, or null when it failed. */
  onCopy: (fromAccountId: string, toAccountId: string) => Promise<string | null>;
}

function CopyLine({ accounts, onCopy }: Pick<PriceSectionProps, "accounts" | "onCopy">) {
  const [source, setSource] = useState("");
  const [target, setTarget] = useState("");
  const [copying, setCopying] = useState(false);
  const [result, setResult] = useState("");
  const options = (list: readonly PriceColumn[]) =>
    list.map((account) => ({ value: account.id, label: account.displayName }));
  // The old result is cleared before the call, so a failed copy, which answers null, leaves the
  // line blank instead of showing an earlier success.
  const copy = async () => {
    // The same test as the button's `disabled`, which also narrows out a copy of a creator onto
    // herself.
    if (!source || !target || source === target) return;
    setCopying(true);
    setResult("");
    const line = await onCopy(source, target);
    if (line !== null) setResult(line);
    setCopying(false);
  };
  return (
    <div className={styles.line}>
      Copiar precios de
      <ChoiceSelect
        label="Copiar precios de"
        allLabel="Elegir..."
        options={options(accounts)}
        value={source}
        onChange={(id) => {
          setSource(id);
          // The target list leaves out the source. Without this reset, choosing the current target
          // as source would leave a target selected that is no longer among its options.
          if (id === target) setTarget("");
        }}
        className={styles.field}
      />
      a
      <ChoiceSelect
        label="Copiar precios a"
        allLabel="Elegir..."
        options={options(accounts.filter((account) => account.id !== source))}
        value={target}
        onChange={setTarget}
        className={styles.field}
      />
      <button
        type="button"
        className={styles.button}
        disabled={copying || !source || !target || source === target}
        onClick={copy}
      >
        {copying ? "Copiando..." : "Copiar"}
      </button>
      {result ? <span className={styles.okLine}>{result}</span> : null}
    </div>
  );
}

/**
 * Takes out the two props the copy line needs; what remains is exactly `PriceGridProps`, so a prop
 * added to the grid passes through here without a change.
 */
export function PriceSection({ accounts, onCopy, ...grid }: PriceSectionProps) {
  return (
    <section className={styles.section} aria-label="Precios por admin y creadora">
      <h2 className={styles.subheading}>Precios por admin y creadora</h2>
      <p className={styles.explain}>
        Lo que cobra cada admin al mes por cada creadora. Carga una creadora entera, cópiala a las
        demás y corrige solo lo que cambie. La columna «General» es solo una nota y no se aplica a
        ninguna creadora. Un precio vacío es que no está cargado (esa creadora no suma coste y la
        admin no puede tener veredicto) y 0 es que promociona gratis. Las admins que ya no uses se
        pueden ocultar: conservan sus grupos y aparecen al final, en «más».
      </p>
      <CopyLine accounts={accounts} onCopy={onCopy} />
      <PriceGrid {...grid} />
    </section>
  );
}
