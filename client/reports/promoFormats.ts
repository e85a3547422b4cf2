// The promotion groups page's own figures: whole euros with a plain blank before the sign,
// ratios and periods written with a decimal point, and the conversion of those who talked
// into buyers with its colour.

const WHOLE = new Intl.NumberFormat("es-ES", { maximumFractionDigits: 0, signDisplay: "negative" });

/** Whole euros, halves away from zero; the point groups thousands from five digits on. */
export function promoMoney(amount: number): string {
  return `${WHOLE.format(amount)} €`;
}

/** Revenue over cost, two decimals. */
export const ratioText = (ratio: number) => `${ratio.toFixed(2)}x`;

/** Return on investment, one decimal. */
export const roiText = (roi: number) => `${roi.toFixed(1)}x`;

/** The period's length in months, one decimal. */
export const monthsText = (months: number) => months.toFixed(1);

export function conversionText(talked: number, buyers: number): string {
  if (talked === 0) return "-";
  return `${Math.round((buyers / talked) * 100)}%`;
}

export type Tone = "green" | "blue" | "amber" | "red" | "grey";

/** Green from one buyer in five, amber from one in twenty, red below; grey with nobody who talked. */
export function conversionTone(talked: number, buyers: number): Tone {
  if (talked === 0) return "grey";
  const rate = buyers / talked;
  if (rate >= 0.2) return "green";
  if (rate >= 0.05) return "amber";
  return "red";
}
