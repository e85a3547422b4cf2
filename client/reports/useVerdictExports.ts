// The verdict section's two exports, one of each at a time. The PDF is built on this computer
// from the summary on screen, with the creator and dates that summary was asked for, and saved
// through the desktop host, which alone can print it. The spreadsheet is built by the backend
// for the filter in force and offered for saving.
import { useState } from "react";
import { api } from "../core/api";
import { getDesktopBridge } from "../core/bridge";
import { alertAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { reportClientError } from "../core/reportClientError";
import { saveBlob } from "../core/saveBlob";
import type { LoadedSummary, VerdictFilter } from "./usePromoSummary";
import { buildVerdictHtml } from "./verdictReport";

export const PDF_DESKTOP_ONLY = "El PDF solo se puede generar desde la app de escritorio.";

export const verdictPdfName = (to: string) => `veredicto-grupos-${to}.pdf`;

/** The creator the report speaks of: the one asked for, else all of the page's. */
export function verdictAccountLabel(
  accountId: string,
  accounts: readonly { id: string; displayName: string }[],
): string {
  if (!accountId) return `Todas las creadoras (${accounts.length})`;
  return accounts.find((account) => account.id === accountId)?.displayName ?? "Una creadora";
}

export interface VerdictExports {
  pdfBusy: boolean;
  /** Why there is no PDF here, or null in the desktop application. */
  pdfUnavailable: string | null;
  exportPdf: () => Promise<void>;
  excelBusy: boolean;
  exportExcel: () => Promise<void>;
}

export function useVerdictExports(
  loaded: LoadedSummary | null,
  filter: VerdictFilter,
  accounts: readonly { id: string; displayName: string }[],
): VerdictExports {
  const [pdfBusy, setPdfBusy] = useState(false);
  const [excelBusy, setExcelBusy] = useState(false);
  const bridge = getDesktopBridge();
  const canPrint = typeof bridge?.exportPdf === "function";

  const exportPdf = async () => {
    if (!loaded || pdfBusy) return;
    if (!bridge?.exportPdf) {
      void alertAsync(PDF_DESKTOP_ONLY);
      return;
    }
    setPdfBusy(true);
    try {
      const { summary, asked } = loaded;
      const html = buildVerdictHtml(summary, {
        from: asked.from,
        to: asked.to,
        accountLabel: verdictAccountLabel(asked.accountId, accounts),
      });
      await bridge.exportPdf(html, verdictPdfName(asked.to));
    } catch (failure) {
      reportClientError("export-verdict-pdf", failure);
      void alertAsync(messageOf(failure, "No se pudo generar el PDF"));
    } finally {
      setPdfBusy(false);
    }
  };

  const exportExcel = async () => {
    if (excelBusy) return;
    setExcelBusy(true);
    try {
      saveBlob(await api.exportGroupsReport(filter), "grupos-promocion.xlsx");
    } catch (failure) {
      reportClientError("export-groups-report", failure);
      void alertAsync(messageOf(failure, "No se pudo exportar el informe"));
    } finally {
      setExcelBusy(false);
    }
  };

  return {
    pdfBusy,
    pdfUnavailable: canPrint ? null : PDF_DESKTOP_ONLY,
    exportPdf,
    excelBusy,
    exportExcel,
  };
}
