/*
 * Manages the spreadsheets of an agency and which worker's sales go to which one. A load fills
 * sheets, workers and the service account, and later answers from the backend are merged into that
 * state without loading again. One form serves for adding and editing, and one test of an address
 * can run at a time, with its result shown where it was started. Each request remembers the
 * account it was made for, and still decides after the wait whether its answer may touch the
 * state.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import type { SalesSheet, SalesSheetTestResult, SalesSheetWorker } from "../core/records/team";
import { reportClientError } from "../core/reportClientError";
import { OutsideText } from "../ui/OutsideText";
import { useShownRef } from "../ui/useShownRef";
import styles from "./SalesSheetSettings.module.css";
import {
  removalQuestion,
  sheetStateLine,
  sheetsByName,
  testResultLines,
  withNewSheet,
} from "./salesSheetRules";
import { EMPLOYEE_ROLE_LABEL } from "./teamRules";

/** The key of the form's own address among the test results. */
const FORM_KEY = "form";

/**
 * The key is a sheet's id or FORM_KEY and tells under which entry the result is drawn.
 */
type TestResult = { key: string; result: SalesSheetTestResult };

export interface SalesSheetSettingsProps {
  /** A creator account of the agency: the sheets are the whole agency's. */
  account: { id: string };
}

/**
 * The Google Sheets the backend copies the agency's sales into and the sheet of each worker.
 * Every answer is dropped once the section shows another agency's account.
 */
export function SalesSheetSettings({ account }: SalesSheetSettingsProps) {
  const accountId = account.id;
  const [sheets, setSheets] = useState<SalesSheet[]>([]);
  const [workers, setWorkers] = useState<SalesSheetWorker[]>([]);
  const [serviceAccount, setServiceAccount] = useState("");
  // Starts as true, so the first render shows the loading text and not an empty section before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  // Separate from loading, because a load can end without data. Lists and form need loading false
  // and loaded true; the retry button appears when both are false and there is an error.
  const [loaded, setLoaded] = useState(false);
  // Shared by a failed load and by failed actions on a sheet or worker. After a failed action
  // loaded is still true, so the lists stay visible and no retry is offered.
  const [error, setError] = useState<string | null>(null);
  const [name, setName] = useState("");
  const [url, setUrl] = useState("");
  // The id of the sheet in the form, or null while a new one is being added. It chooses the form's
  // titles and whether save updates or creates.
  const [editing, setEditing] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // The key of the running test. Any value other than null disables all the test buttons, and the
  // matching button shows the progress text.
  const [testing, setTesting] = useState<string | null>(null);
  const [tested, setTested] = useState<TestResult | null>(null);
  // A set, because requests for several workers may be open together and each locks only its own
  // row.
  const [assigning, setAssigning] = useState<ReadonlySet<string>>(new Set());
  const shown = useShownRef();
  // Callbacks keep the account id of the render they were made in, while this ref is rewritten on
  // every render and so holds the newest. Comparing the two shows that the account has changed in
  // between.
  const current = useRef(accountId);
  current.current = accountId;
  // If a load starts for account "a" and the prop changes to "b" before the answer, still("a")
  // compares "b" with "a" and gives false, so the old list is not put on the new page. It also
  // needs shown.current to be set.
  const still = useCallback((id: string) => shown.current && current.current === id, [shown]);

  // Used by the effect and by the retry button. Its identity changes with the account id, which is
  // what makes the effect load again for another account. Sheets from an earlier load stay in
  // state meanwhile but are not drawn while loading is true.
  const load = useCallback(() => {
    setLoading(true);
    setError(null);
    setTested(null);
    api.getSalesSheets(accountId).then(
      (answer) => {
        if (!still(accountId)) return;
        setSheets(answer.sheets);
        setWorkers(answer.workers);
        setServiceAccount(answer.serviceAccountEmail);
        setLoaded(true);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!still(accountId)) return;
        setError(messageOf(failure, "No se pudieron cargar las hojas"));
        // Hides the lists and the form after a failure and lets the retry button appear. It also
        // holds back the warning about the service account, which would otherwise be shown without
        // an answer from the backend.
        setLoaded(false);
        setLoading(false);
      },
    );
  }, [accountId, still]);
  // The function can be the effect itself because it returns nothing; a returned promise would be
  // taken for a cleanup.
  useEffect(load, [load]);

  // Also runs after a successful save, where it empties the form and puts it back to adding.
  const cancelEdit = () => {
    setName("");
    setUrl("");
    setEditing(null);
    setFormError(null);
  };

  // Fills the same form that adds sheets. Setting editing is what makes the next save an update of
  // this sheet.
  const startEdit = (sheet: SalesSheet) => {
    setEditing(sheet.id);
    setName(sheet.name);
    setUrl(sheet.url);
    setFormError(null);
  };

  const save = async () => {
    const trimmedName = name.trim();
    const trimmedUrl = url.trim();
    // The same condition disables the submit button; repeated here, it keeps a name or address of
    // nothing but spaces from being sent by any other way of calling save.
    if (!trimmedName || !trimmedUrl) return;
    setSaving(true);
    setFormError(null);
    const target = editing;
    try {
      if (target) {
        const saved = await api.updateSalesSheet(accountId, target, {
          name: trimmedName,
          url: trimmedUrl,
        });
        if (!still(accountId)) return;
        // Replaces the entry by id and leaves the order alone, so a renamed sheet does not jump
        // away while the user is looking at it.
        setSheets((list) => list.map((each) => (each.id === saved.id ? saved : each)));
      } else {
        const saved = await api.createSalesSheet(accountId, trimmedName, trimmedUrl);
        if (!still(accountId)) return;
        // A new sheet has no position yet, so withNewSheet decides where it goes in the latest
        // list.
        setSheets((list) => withNewSheet(list, saved));
      }
      // Reached only after a successful answer for the account still shown. A failure skips it, so
      // the typed texts remain for a correction.
      cancelEdit();
    } catch (failure) {
      // Kept apart from the general error so that the message stands inside the form, next to the
      // texts it is about.
      if (still(accountId)) setFormError(messageOf(failure, "No se pudo guardar la hoja"));
    } finally {
      if (still(accountId)) setSaving(false);
    }
  };

  const remove = async (sheet: SalesSheet) => {
    // The question is built with the loaded workers, so it can say how many use the sheet. With
    // two of them on Noche it reads that 2 employees use it. Anything but a yes ends here, before
    // a request is made.
    if (!(await confirmAsync(removalQuestion(sheet, workers)))) return;
    try {
      await api.deleteSalesSheet(accountId, sheet.id);
      if (!still(accountId)) return;
      setSheets((list) => list.filter((each) => each.id !== sheet.id));
      // Workers of the removed sheet are moved to the option without one. Left as they were, their
      // selects would hold an id for which there is no option any more.
      setWorkers((list) =>
        list.map((each) => (each.salesSheetId === sheet.id ? { ...each, salesSheetId: "" } : each)),
      );
      // A form still open on the removed sheet would send its next save to an id that is gone.
      if (editing === sheet.id) cancelEdit();
    } catch (failure) {
      if (still(accountId)) setError(messageOf(failure, "No se pudo quitar la hoja"));
    }
  };

  // The box is not changed ahead of the answer: it goes on showing the stored value, and a failure
  // therefore needs no undo.
  const setAllSales = async (sheet: SalesSheet, allSales: boolean) => {
    try {
      // Only allSales is sent, so a name or address being typed in the form has no part in this
      // update.
      const saved = await api.updateSalesSheet(accountId, sheet.id, { allSales });
      if (!still(accountId)) return;
      // The answer is laid over the entry, so fields it does not carry keep their present values.
      setSheets((list) =>
        list.map((each) => (each.id === sheet.id ? { ...each, ...saved } : each)),
      );
    } catch (failure) {
      // Comes before the account check, so the failure is reported even if its message is no
      // longer shown.
      reportClientError("sales-sheet-all", failure);
      if (still(accountId)) setError(messageOf(failure, "No se pudo guardar"));
    }
  };

  // A row passes its sheet's id and stored address; the form passes FORM_KEY and the typed
  // address, which can be tested before it is saved. The earlier result is removed first, so it
  // can't be taken for the new one.
  const testSheetUrl = async (key: string, address: string) => {
    setTesting(key);
    setTested(null);
    try {
      const result = await api.testSalesSheet(accountId, address);
      if (still(accountId)) setTested({ key, result });
    } catch (failure) {
      if (still(accountId)) {
        // A request that fails is given the shape of a test that failed, so resultBox draws both
        // in the same way.
        setTested({ key, result: { ok: false, error: messageOf(failure, "No se pudo probar") } });
      }
    } finally {
      if (still(accountId)) setTesting(null);
    }
  };

  // The option without a sheet arrives as null, which the select's handler makes from its empty
  // value.
  const assign = async (worker: SalesSheetWorker, sheetId: string | null) => {
    const lock = (on: boolean) =>
      setAssigning((now) => {
        // Works on a copy, because React compares sets by identity and would not render again for
        // one changed in place. Starting from the latest set keeps the locks of other workers.
        const next = new Set(now);
        if (on) next.add(worker.id);
        else next.delete(worker.id);
        return next;
      });
    lock(true);
    try {
      const answer = await api.assignSalesSheet(accountId, worker.id, sheetId);
      if (!still(accountId)) return;
      // Stores the sheet named in the backend's answer and not the one requested. A null answer
      // becomes the empty value that the select uses for no sheet.
      setWorkers((list) =>
        list.map((each) =>
          each.id === worker.id ? { ...each, salesSheetId: answer.salesSheetId ?? "" } : each,
        ),
      );
    } catch (failure) {
      if (still(accountId)) setError(messageOf(failure, "No se pudo cambiar la hoja del empleado"));
    } finally {
      if (still(accountId)) lock(false);
    }
  };

  // Called for every sheet and for the form, but draws something only where the key matches the
  // last result, so at most one box is visible.
  const resultBox = (key: string) => {
    if (tested?.key !== key) return null;
    return (
      <div
        className={`${styles.result} ${tested.result.ok ? styles.resultOk : styles.resultFailed}`}
        role="status"
      >
        {testResultLines(tested.result).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    );
  };

  const anyTest = testing !== null;
  // The selects get their own order from sheetsByName, because the list above keeps a renamed
  // sheet in its old place.
  const choices = sheetsByName(sheets);

  return (
    <div className={styles.section}>
      <p className={styles.muted}>
        Cada venta que se anota en la app se escribe sola en la hoja de Google del empleado que la
        vendió, en la pestaña del mes, con las columnas MODELO, FECHA, CLIENTE, CANTIDAD, METODO DE
        PAGO, SERVICIO y VENDIDO POR. Si se corrige o se borra en la app, la hoja cambia también.
        Varios empleados pueden compartir una hoja. Vale para toda la agencia.
      </p>
      {serviceAccount ? (
        <p className={styles.muted}>
          Cada hoja tiene que estar compartida (como Editor) con:{" "}
          <code className={styles.address}>{serviceAccount}</code>
        </p>
      ) : !loading && loaded ? (
        <p className={styles.warning} role="alert">
          El servidor no tiene configurada la cuenta de servicio de Google: hasta que se configure,
          no se copia ninguna venta.
        </p>
      ) : null}
      {error ? (
        <p className={styles.error} role="alert">
          {error}{" "}
          {!loading && !loaded ? (
            <button type="button" className={styles.button} onClick={load}>
              Reintentar
            </button>
          ) : null}
        </p>
      ) : null}
      {loading ? <p className={styles.muted}>Cargando...</p> : null}
      {!loading && loaded ? (
        <>
          <h3 className={styles.heading}>Hojas</h3>
          {sheets.length === 0 ? (
            <p className={styles.muted}>Todavía no hay ninguna hoja.</p>
          ) : (
            <ul className={styles.list} aria-label="Hojas de ventas">
              {sheets.map((sheet) => (
                <li key={sheet.id} className={styles.sheet} aria-label={sheet.name}>
                  <div className={styles.sheetHead}>
                    <div className={styles.sheetName}>
                      <strong>{sheet.name}</strong>
                      <span className={styles.url} title={sheet.url}>
                        {sheet.url}
                      </span>
                    </div>
                    <button
                      type="button"
                      className={styles.button}
                      disabled={anyTest}
                      onClick={() => void testSheetUrl(sheet.id, sheet.url)}
                    >
                      {testing === sheet.id ? "Probando..." : "Probar"}
                    </button>
                    <button
                      type="button"
                      className={styles.button}
                      onClick={() => startEdit(sheet)}
                    >
                      Editar
                    </button>
                    <button
                      type="button"
                      className={styles.danger}
                      onClick={() => void remove(sheet)}
                    >
                      Quitar
                    </button>
                  </div>
                  <label className={styles.tick}>
                    <input
                      type="checkbox"
                      checked={sheet.allSales === true}
                      onChange={() => void setAllSales(sheet, sheet.allSales !== true)}
                    />
                    Recibe todas las ventas de la agencia (además de la hoja de cada turno)
                  </label>
                  <span className={styles.muted}>{sheetStateLine(sheet)}</span>
                  {resultBox(sheet.id)}
                </li>
              ))}
            </ul>
          )}

          <form
            className={styles.form}
            aria-label={editing ? "Editar hoja" : "Añadir una hoja"}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the component's state.
              event.preventDefault();
              void save();
            }}
          >
            <h3 className={styles.heading}>{editing ? "Editar hoja" : "Añadir una hoja"}</h3>
            <div className={styles.fields}>
              <input
                className={styles.input}
                aria-label="Nombre de la hoja"
                placeholder="Nombre (ej. Turno Noche)"
                disabled={saving}
                value={name}
                onChange={(event) => setName(event.target.value)}
              />
              <input
                className={styles.input}
                aria-label="Dirección de la hoja"
                placeholder="https://docs.google.com/spreadsheets/d/..."
                disabled={saving}
                value={url}
                onChange={(event) => setUrl(event.target.value)}
              />
            </div>
            <div className={styles.fields}>
              <button
                type="submit"
                className={styles.primary}
                disabled={saving || !name.trim() || !url.trim()}
              >
                {saving ? "Guardando..." : editing ? "Guardar cambios" : "Añadir hoja"}
              </button>
              <button
                type="button"
                className={styles.button}
                disabled={anyTest || !url.trim()}
                onClick={() => void testSheetUrl(FORM_KEY, url.trim())}
              >
                {testing === FORM_KEY ? "Probando..." : "Probar esta URL"}
              </button>
              {editing ? (
                <button type="button" className={styles.button} onClick={cancelEdit}>
                  Cancelar
                </button>
              ) : null}
            </div>
            {formError ? (
              <p className={styles.error} role="alert">
                {formError}
              </p>
            ) : null}
            {resultBox(FORM_KEY)}
          </form>

          <h3 className={styles.heading}>Quién anota en qué hoja</h3>
          {workers.length === 0 ? (
            <p className={styles.muted}>No hay empleados en esta agencia.</p>
          ) : (
            <ul className={styles.workers} aria-label="Quién anota en qué hoja">
              {workers.map((worker) => (
                <li key={worker.id} className={styles.worker}>
                  <span className={styles.workerName}>
                    <OutsideText>{worker.name}</OutsideText> ·{" "}
                    {EMPLOYEE_ROLE_LABEL[worker.role] ?? worker.role}
                    {worker.active ? "" : " · invitación pendiente"}
                  </span>
                  <select
                    className={styles.choice}
                    aria-label={`Hoja de ${worker.name}`}
                    value={worker.salesSheetId}
                    disabled={assigning.has(worker.id)}
                    onChange={(event) => void assign(worker, event.target.value || null)}
                  >
                    <option value="">Sin hoja (no se copia)</option>
                    {choices.map((sheet) => (
                      <option key={sheet.id} value={sheet.id}>
                        {sheet.name}
                      </option>
                    ))}
                  </select>
                </li>
              ))}
            </ul>
          )}
        </>
      ) : null}
    </div>
  );
}
