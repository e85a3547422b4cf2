/*
 * Shows the agencies table, the app-and-guide form and the delete dialog, and owns the state they
 * share. Rows, form and dialog report clicks to handlers here, which ask for confirmation where
 * needed, call the API and then fold the result into the list, the notice or the error. After an
 * API call the handlers check the shown flag before setting state. The delete dialog also has an
 * opening counter, which ties each late answer to the dialog that asked for it.
 */
import { useRef, useState } from "react";
import { api } from "../core/api";
import { confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { hasTool, type ManagedAgency } from "../core/records/workers";
import { useShownRef } from "../ui/useShownRef";
import styles from "./AgenciesPage.module.css";
import { AgencyRow } from "./AgencyRow";
import { AppGuideForm } from "./AppGuideForm";
import frame from "./adminPage.module.css";
import { markQuestion, toolOffQuestion, withMine } from "./agencyRules";
import type { AgencyToolEntry } from "./agencyTools";
import { DeleteAgencyDialog, type DeleteAgencyState } from "./DeleteAgencyDialog";
import { useLoadedList } from "./useLoadedList";

/**
 * The platform operator's customer agencies. The list is read when the page opens and on
 * "Actualizar"; each change then updates it from its own answer. One agency at a time is marked
 * busy: an action on another moves the mark, and the end of either clears it.
 */
export function AgenciesPage() {
  const [error, setError] = useState<string | null>(null);
  // Holds successes, but also the failures of the e-mail, which appear here rather than in the
  // alert.
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  // Separate from busy because the form and the rows' e-mail buttons are all held back while one
  // e-mail is going out.
  const [sending, setSending] = useState(false);
  // Null means that the dialog is closed.
  const [deleting, setDeleting] = useState<DeleteAgencyState | null>(null);
  const shown = useShownRef();
  const {
    list: agencies,
    setList: setAgencies,
    loading,
    reload: loadAgencies,
  } = useLoadedList(() => api.getBillingAgencies(), {
    onFailure: (failure) => setError(messageOf(failure, "No se pudo cargar")),
  });
  // Refreshed on each render, so the question about marking an agency can name the one marked in
  // the latest list.
  const agenciesRef = useRef(agencies);
  agenciesRef.current = agencies;
  // Each opening of the delete dialog, so that contents read for an earlier one are dropped.
  const dialogOpening = useRef(0);

  // Works on the list current at the time of the update, so changes answered in a different order
  // do not overwrite each other. A list not yet loaded stays as it is, and other agencies keep
  // their objects.
  const patch = (agencyId: string, change: (agency: ManagedAgency) => ManagedAgency) =>
    setAgencies(
      (list) => list?.map((each) => (each.id === agencyId ? change(each) : each)) ?? list,
    );

  const toggleAgencyTool = async (agency: ManagedAgency, tool: AgencyToolEntry) => {
    const enabled = !hasTool(agency.tools, tool.key);
    // Only switching off asks. The question comes before the busy mark, so a refusal leaves
    // nothing to undo.
    if (!enabled && !(await confirmAsync(toolOffQuestion(tool, agency.name)))) return;
    setBusy(agency.id);
    try {
      const answer = await api.setAgencyTools(agency.id, tool.key, enabled);
      // The finally block still runs after this return, which is why it checks the flag again.
      if (!shown.current) return;
      patch(agency.id, (each) => ({ ...each, tools: answer.tools }));
      // A count of 0 leaves the current notice alone; 4 yields a text ending in "con 4 reglas de
      // fábrica."
      if (answer.seededRules > 0) {
        setNotice(
          `Detector de pagos activado en ${agency.name} con ${answer.seededRules} reglas de fábrica.`,
        );
      }
    } catch (failure) {
      if (shown.current) setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      if (shown.current) setBusy(null);
    }
  };

  const toggleMyAgency = async (agency: ManagedAgency) => {
    const mine = !agency.isMine;
    // Marking asks because it can take the mark from another agency; unmarking goes ahead without
    // a question.
    if (mine && !(await confirmAsync(markQuestion(agenciesRef.current ?? [], agency)))) return;
    setBusy(agency.id);
    try {
      await api.setMyAgency(agency.id, mine);
      // The whole list is recomputed rather than one entry patched, since marking Beta must also
      // unmark Alfa.
      if (shown.current) setAgencies((list) => list && withMine(list, agency.id, mine));
    } catch (failure) {
      if (shown.current) setError(messageOf(failure, "No se pudo guardar"));
    } finally {
      if (shown.current) setBusy(null);
    }
  };

  // A failed request becomes a notice and false instead of a rejection. The form relies on that
  // result to decide whether to empty its fields.
  const sendAppGuide = async (
    email: string,
    name: string | undefined,
    agencyName: string,
  ): Promise<boolean> => {
    setSending(true);
    setNotice(null);
    try {
      // The name key is left out altogether when there is no name, rather than sent empty.
      await api.sendAppAndGuide({ email, agencyName, ...(name ? { name } : {}) });
      if (shown.current) setNotice(`Enviado a ${email} (${agencyName}).`);
      return true;
    } catch (failure) {
      if (shown.current) setNotice(messageOf(failure, "No se pudo enviar el correo"));
      return false;
    } finally {
      if (shown.current) setSending(false);
    }
  };

  const sendToAdmin = async (agency: ManagedAgency) => {
    const email = agency.adminEmail;
    // Covers null and an empty string alike, and returns before any question or request.
    if (!email) {
      setNotice(
        `${agency.name} no tiene correo de administrador: escríbelo en el formulario de arriba.`,
      );
      return;
    }
    if (!(await confirmAsync(`¿Enviar la app y la guía a ${email} (${agency.name})?`))) return;
    await sendAppGuide(email, agency.adminName ?? undefined, agency.name);
  };

  const openDeleteAgency = (agency: ManagedAgency) => {
    // Each opening gets its own number. If the first is 1, closing makes it 2 and the next opening
    // 3, so an answer that belongs to 1 no longer matches.
    const opening = ++dialogOpening.current;
    setDeleting({ agency, contents: null, typed: "", error: null, working: false });
    // Evaluated inside the state updates, when the answer is applied, so it judges the dialog as
    // it is then and not as it was when the read began.
    const still = (state: DeleteAgencyState | null) =>
      shown.current && opening === dialogOpening.current && state?.agency.id === agency.id;
    // The updates spread the current state, so a name typed while the contents were loading is
    // kept.
    api.getAgencyContents(agency.id).then(
      (contents) =>
        setDeleting((state) => (state && still(state) ? { ...state, contents } : state)),
      (failure: unknown) =>
        setDeleting((state) =>
          state && still(state)
            ? { ...state, error: messageOf(failure, "No se pudo cargar") }
            : state,
        ),
    );
  };

  const closeDeleteAgency = () => {
    // Raising the counter here too makes a pending read or deletion lose its claim on the dialog.
    dialogOpening.current++;
    setDeleting(null);
  };

  const confirmDeleteAgency = async () => {
    const state = deleting;
    if (!state) return;
    // Taken before the request, to tell afterwards whether the same dialog is still open.
    const opening = dialogOpening.current;
    const { agency, typed } = state;
    setDeleting({ ...state, working: true, error: null });
    try {
      await api.deleteAgency(agency.id, typed);
      if (!shown.current) return;
      // The agency leaves the list even if the dialog was closed meanwhile, because the deletion
      // has succeeded. Only the closing below depends on the opening, or it could shut a dialog
      // opened for another agency.
      setAgencies((list) => list?.filter((each) => each.id !== agency.id) ?? list);
      setNotice(`Agencia ${agency.name} eliminada.`);
      if (opening === dialogOpening.current) closeDeleteAgency();
    } catch (failure) {
      if (!shown.current || opening !== dialogOpening.current) return;
      // Starts from the current state, not the one captured before the request, and only ends the
      // work and sets the message.
      setDeleting(
        (now) =>
          now && { ...now, working: false, error: messageOf(failure, "No se pudo eliminar") },
      );
    }
  };

  // A held list takes precedence over the loading text, so an empty array still draws the header.
  // With no list and no load running, neither appears and the alert carries the explanation.
  return (
    <section className={frame.page} aria-labelledby="agencies-title">
      <header className={frame.header}>
        <h1 id="agencies-title" className={frame.title}>
          Agencias
        </h1>
        <button type="button" className={frame.button} onClick={loadAgencies}>
          Actualizar
        </button>
      </header>
      {error ? (
        <p className={frame.error} role="alert">
          {error}
        </p>
      ) : null}
      <AppGuideForm sending={sending} onSend={sendAppGuide} />
      {notice ? (
        <p className={styles.notice} role="status">
          {notice}
        </p>
      ) : null}
      {agencies ? (
        <div className={styles.tableWrap}>
          <table className={styles.table} aria-label="Agencias">
            <thead>
              <tr>
                <th>Agencia</th>
                <th>Administrador</th>
                <th title="Cuentas de Telegram conectadas">Modelos</th>
                <th>Equipo</th>
                <th title="Pulsa cada una para activarla o quitarla">Herramientas</th>
                <th>Acciones</th>
              </tr>
            </thead>
            <tbody>
              {agencies.map((agency) => (
                <AgencyRow
                  key={agency.id}
                  agency={agency}
                  busy={busy === agency.id}
                  sending={sending}
                  onToggleTool={(tool) => void toggleAgencyTool(agency, tool)}
                  onToggleMine={() => void toggleMyAgency(agency)}
                  onSendAppGuide={() => void sendToAdmin(agency)}
                  onDelete={() => openDeleteAgency(agency)}
                />
              ))}
            </tbody>
          </table>
        </div>
      ) : loading ? (
        <p className={frame.muted}>Cargando...</p>
      ) : null}
      {deleting ? (
        <DeleteAgencyDialog
          state={deleting}
          onTyped={(typed) => setDeleting((state) => state && { ...state, typed })}
          onClose={closeDeleteAgency}
          onConfirm={() => void confirmDeleteAgency()}
        />
      ) : null}
    </section>
  );
}
