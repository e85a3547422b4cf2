/*
 * Loads the shift report for a number of hours, combines its accounts with what the worker typed,
 * and builds the text to copy and save. New hours load a new report, while an edit only recomputes
 * the fills and the text. Saves run one at a time, and each hands the id left by the one before to
 * the next.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { api } from "../core/api";
import { messageOf } from "../core/errors";
import type { ShiftReportFill } from "../core/records/reports";
import type { ShiftReportData } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { copyAndSaveReport, writeClipboardText } from "./copyAndSaveReport";
import {
  buildShiftReport,
  DEFAULT_HOURS,
  dateLabel,
  effectiveFills,
  updateFill as mergeFill,
  type OwnFills,
} from "./shiftReport";

export interface ShiftReportState {
  hours: number;
  setHours: (hours: number) => void;
  /** Null while loading and after a failed load. */
  report: ShiftReportData | null;
  error: string;
  fills: Record<string, ShiftReportFill>;
  text: string;
  updateFill: (accountId: string, change: Partial<ShiftReportFill>) => void;
  done: boolean;
  saving: boolean;
  copyAndSave: () => void;
}

/** One opening of the closing dialog: its period, the worker's fills and the one saved report. */
export function useShiftReport(): ShiftReportState {
  const [hours, setHours] = useState(DEFAULT_HOURS);
  const [report, setReport] = useState<ShiftReportData | null>(null);
  const [error, setError] = useState("");
  // Only the worker's edits live here, apart from the loaded report, so a change of hours does not
  // discard them.
  const [own, setOwn] = useState<OwnFills>({});
  const [done, setDone] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const savedId = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Each run of the effect owns its flag. When hours go from 8 to 12, the cleanup clears the
    // flag of the 8 run, so its late answer cannot replace the report for 12.
    let current = true;
    // With no report `copyAndSave` returns early, so nothing is saved until the new period has
    // loaded.
    setReport(null);
    setError("");
    api.getShiftReport(hours).then(
      (answer) => {
        if (current) setReport(answer);
      },
      (failure: unknown) => {
        reportClientError("shift-report", failure);
        if (current) setError(messageOf(failure, "No se pudo cargar el reporte"));
      },
    );
    return () => {
      current = false;
    };
  }, [hours]);

  const accounts = report?.accounts;
  // The empty list is made inside the memo: as a dependency, a fresh array would differ on each
  // render and defeat the memo.
  const fills = useMemo(() => effectiveFills(accounts ?? [], own), [accounts, own]);
  const date = report ? dateLabel(report.from) : "";
  const text = useMemo(
    () => buildShiftReport(accounts ?? [], date, fills),
    [accounts, date, fills],
  );

  const updateFill = useCallback((accountId: string, change: Partial<ShiftReportFill>) => {
    setOwn((now) => mergeFill(now, accountId, change));
    // After an edit the copied and saved text is out of date, so the report counts as not done
    // again.
    setDone(false);
  }, []);

  const copyAndSave = useCallback(() => {
    if (!report || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError("");
    const save = { hours, dateLabel: date, text, fills };
    void copyAndSaveReport(save, savedId.current, {
      writeClipboard: writeClipboardText,
      save: (body, id) => api.saveShiftReport(body, id),
      onCopyFailed: (message) => {
        if (mounted.current) setError(message);
      },
    }).then((outcome) => {
      // The id and the lock are updated even after unmounting; only the state setters depend on
      // being mounted.
      savedId.current = outcome.savedId;
      savingRef.current = false;
      if (!mounted.current) return;
      setError(outcome.error);
      setDone(outcome.done);
      setSaving(false);
    });
  }, [report, hours, date, text, fills]);

  return { hours, setHours, report, error, fills, text, updateFill, done, saving, copyAndSave };
}
