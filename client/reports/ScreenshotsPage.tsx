/*
 * Shows captures of the application's window as a gallery that can be narrowed by worker or to
 * blocked ones, with a larger view and, for roles in ADMINS, deletion. The page owns the filter
 * values and hands them to useScreenshotGallery, which gives back the shots, the loading flags,
 * the error and the calls for paging and retrying. CaptureCard and LargeView hold no data: they
 * draw one shot and answer through callbacks. A deletion goes to the server first, then to the
 * gallery's list, then to the large view.
 */
import { useState } from "react";
import { api } from "../core/api";
import { alertAsync, confirmAsync } from "../core/dialogs";
import { messageOf } from "../core/errors";
import { mediaUrl } from "../core/mediaUrls";
import type { Screenshot } from "../core/records/reports";
import { ADMINS, type WorkerRole } from "../core/records/workers";
import { reportClientError } from "../core/reportClientError";
import { LoadFailure } from "../ui/LoadFailure";
import { LoadMoreButton } from "../ui/LoadMoreButton";
import { OutsideText } from "../ui/OutsideText";
import { useOverlayEscape } from "../ui/overlayStack";
import { useFocusTrap } from "../ui/useFocusTrap";
import { ReportHeader, WorkerSelect } from "./ReportParts";
import { captureLine, workerChoiceLabel } from "./screenshots";
import styles from "./screenshots.module.css";
import { useWorkerChoices } from "./useOnceLoad";
import { useScreenshotGallery } from "./useScreenshotGallery";

export interface ScreenshotsPageProps {
  role: WorkerRole;
}

/**
 * The picture button and the delete button are siblings, not nested, so a click on "Borrar" does
 * not also open the large view.
 */
function CaptureCard({
  shot,
  canDelete,
  onOpen,
  onDelete,
}: {
  shot: Screenshot;
  canDelete: boolean;
  onOpen: () => void;
  /**
   * Called at once on the click; the question to the user is asked by the page's remove, not by
   * the card.
   */
  onDelete: () => void;
}) {
  return (
    <article className={styles.card} aria-label={`Captura de ${shot.workerName}`}>
      <button type="button" className={styles.picture} title="Ver en grande" onClick={onOpen}>
        <img
          className={styles.image}
          src={mediaUrl(shot.imagePath)}
          alt={`Captura de ${shot.workerName}`}
          loading="lazy"
        />
        {shot.blocked ? (
          <span
            className={styles.blocked}
            title="El CRM le bloqueó la captura: a esa persona le salió en negro"
          >
            Bloqueada
          </span>
        ) : null}
      </button>
      <div className={styles.caption}>
        <div className={styles.worker}>
          <OutsideText>{shot.workerName}</OutsideText>
        </div>
        <div className={styles.line}>
          <OutsideText>{captureLine(shot)}</OutsideText>
        </div>
      </div>
      {canDelete ? (
        <button
          type="button"
          className={styles.delete}
          title="Borrar esta captura"
          onClick={onDelete}
        >
          Borrar
        </button>
      ) : null}
    </article>
  );
}

/** The capture as large as the window allows; "✕", Escape or a click beside it closes it. */
function LargeView({ shot, onClose }: { shot: Screenshot; onClose: () => void }) {
  // Gets the same onClose as the backdrop and the "✕" button, so each way out ends in the one
  // state change made by the page.
  useOverlayEscape(onClose);
  // Passed as the ref of the inner dialog, so the trap works on the dialog and not on the backdrop
  // around it.
  const holdFocus = useFocusTrap();
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler with an inner element as target.
        // Without the comparison, a click on the picture itself would close the view.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={holdFocus}
        className={styles.large}
        role="dialog"
        aria-modal="true"
        aria-label="Captura en grande"
      >
        <div className={styles.largeHead}>
          <span>
            <OutsideText>{shot.workerName}</OutsideText> ·{" "}
            <OutsideText>{captureLine(shot, false)}</OutsideText>
          </span>
          <button
            type="button"
            className={styles.close}
            aria-label="Cerrar"
            title="Cerrar"
            onClick={onClose}
          >
            ✕
          </button>
        </div>
        <img
          className={styles.largeImage}
          src={mediaUrl(shot.imagePath)}
          alt={`Captura de ${shot.workerName}`}
        />
      </div>
    </div>
  );
}

/** "Capturas": what the application's window showed each time somebody captured it. */
export function ScreenshotsPage({ role }: ScreenshotsPageProps) {
  // Neither filter has a reload call beside its setter: the new value simply reaches
  // useScreenshotGallery on the next render.
  const [workerId, setWorkerId] = useState("");
  const [blockedOnly, setBlockedOnly] = useState(false);
  // Holds the whole shot, not its id, so the large view does not depend on the gallery's list
  // still containing it. For the same reason, removing a shot from the list does not close the
  // view.
  const [shown, setShown] = useState<Screenshot | null>(null);
  // Loaded apart from the gallery, with its own error and retry, so a failed worker list does not
  // hide the captures.
  const workers = useWorkerChoices("screenshots-workers");
  const gallery = useScreenshotGallery(workerId, blockedOnly);
  const canDelete = ADMINS.includes(role);

  // Asks, deletes on the server, then updates the screen. The list is touched only after the
  // request has resolved, so a failed deletion leaves the card in place.
  const remove = async (shot: Screenshot) => {
    if (!(await confirmAsync("¿Borrar esta captura? No se puede deshacer."))) return;
    try {
      await api.deleteScreenshot(shot.id);
      gallery.remove(shot.id);
      // Needed because shown keeps its own copy of a shot: a view opened while the request was
      // running would go on showing the deleted capture. If none is open, this changes nothing.
      setShown(null);
    } catch (failure) {
      // The raw failure goes to the error report, while the user gets messageOf's text. The alert
      // is not awaited because nothing follows it.
      reportClientError("screenshot-delete", failure);
      void alertAsync(messageOf(failure, "No se pudo borrar"));
    }
  };

  // No shots alone is not enough to say so: during the first load the page shows "Cargando…", and
  // after a failure it shows the failure with its retry. Only a finished, successful load with 0
  // shots gets the empty note.
  const empty = gallery.shots.length === 0 && !gallery.error && !gallery.loadingFirst;

  return (
    <section className={styles.page} aria-label="Capturas">
      <ReportHeader
        title="Capturas"
        subtitle="Se guarda la ventana de la aplicación tal como estaba cada vez que alguien hizo una captura, para que veas de qué la hizo. También se guarda cuando la aplicación bloqueó la captura: a esa persona le salió una imagen en negro, y aquí ves lo que tenía delante. Nunca se ve nada de fuera de la aplicación."
      >
        <button
          type="button"
          className={blockedOnly ? styles.switchOn : styles.switch}
          aria-pressed={blockedOnly}
          title="Solo los intentos que el CRM bloqueó (sin permiso, con bóveda a la vista)"
          onClick={() => setBlockedOnly((on) => !on)}
        >
          Solo bloqueadas
        </button>
        <WorkerSelect
          workers={workers.value}
          allLabel="Todo el equipo"
          value={workerId}
          onChange={setWorkerId}
          nameOf={workerChoiceLabel}
        />
      </ReportHeader>
      {workers.error ? <LoadFailure message={workers.error} onRetry={workers.retry} /> : null}
      {gallery.error ? <LoadFailure message={gallery.error} onRetry={gallery.retry} /> : null}
      {gallery.loadingFirst ? <p className={styles.note}>Cargando…</p> : null}
      {empty ? (
        <p className={styles.note}>
          {blockedOnly ? "No hay intentos bloqueados." : "Todavía no hay capturas."}
        </p>
      ) : null}
      <div className={styles.grid}>
        {gallery.shots.map((shot) => (
          <CaptureCard
            key={shot.id}
            shot={shot}
            canDelete={canDelete}
            onOpen={() => setShown(shot)}
            onDelete={() => void remove(shot)}
          />
        ))}
      </div>
      {gallery.hasMore ? (
        <LoadMoreButton
          className={styles.more}
          loading={gallery.loadingMore}
          disabled={gallery.loadingFirst}
          onClick={gallery.more}
        />
      ) : null}
      <p className={styles.note}>Las capturas se borran solas a los 60 días.</p>
      {shown ? <LargeView shot={shown} onClose={() => setShown(null)} /> : null}
    </section>
  );
}
