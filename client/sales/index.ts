export { ConversationSidePanel, type ConversationSidePanelProps } from "./ConversationSidePanel";
export { formatMoney } from "./formatMoney";
export { PROVIDER_LABELS } from "./providerLabels";
export { metodosPagoDe, serviciosDe } from "./saleChoices";
