export { formatMoney } from "./formatMoney";
export { PROVIDER_LABELS } from "./paymentLabels";
export { metodosPagoDe, serviciosDe } from "./saleChoices";
