/*
 * Shows both sides of a running call: our video, kept in step with the call's clock, and the fan's
 * picture, sound and transcribed words. The fan's media elements are mounted only once the call is
 * connected, while the transcript is followed from the first render. A timer corrects our video's
 * position, and socket events replace the transcript text. The two mute switches are local state
 * and change only what is heard in this view.
 */
import { useEffect, useRef, useState } from "react";
import { liveCallUrl, mediaUrl } from "../../core/mediaUrls";
import { connectSocket, type VideoCallTranscriptPayload } from "../../core/realtime";
import type { VideoCall } from "../../core/records/messages";
import styles from "./VideoCall.module.css";
import { WATCH_SYNC_MS, watchSync } from "./watchSync";

export interface VideoCallWatchProps {
  conversationId: string;
  call: VideoCall;
  fanName: string;
  onClose: () => void;
}

/**
 * Used on both our video and the fan's picture to keep the browser's context menu from opening
 * over them.
 */
const suppress = (event: { preventDefault: () => void }) => event.preventDefault();

/** Keeps our video at the call's time while the watch is open. */
function useCallClockSync(video: HTMLVideoElement | null, connectedAt: string | null) {
  useEffect(() => {
    // Before the call connects there is no time to follow, and without a video path there is no
    // element; the effect runs again when either arrives.
    if (!video || !connectedAt) return;
    const step = () => {
      const next = watchSync(connectedAt, Date.now(), video);
      if (!next) return;
      // Compared with null and not by truth, because 0 is a valid position: the start of the
      // video.
      if (next.seekTo !== null) video.currentTime = next.seekTo;
      // `play` returns a promise that rejects when the browser refuses playback. The rejection is
      // swallowed, and the next step checks the video again.
      if (next.play) video.play().catch(() => undefined);
    };
    // Runs once right away, so the video is not left out of step for the first interval.
    step();
    const timer = setInterval(step, WATCH_SYNC_MS);
    return () => clearInterval(timer);
  }, [video, connectedAt]);
}

/** The fan's words as the backend transcribes them, each event carrying the whole text. */
function useTranscript(conversationId: string, startedAt: string): string {
  const [text, setText] = useState("");
  useEffect(() => {
    // Clears the words of the previous call when the chat or the call changes, before any event of
    // the new one arrives.
    setText("");
    const socket = connectSocket();
    const onTranscript = (payload: VideoCallTranscriptPayload) => {
      // The chat id alone is not enough, as one chat can have several calls; the start time tells
      // them apart and drops late events of an earlier one.
      if (payload.conversationId === conversationId && payload.startedAt === startedAt) {
        setText(payload.text);
      }
    };
    socket.on("videocall:transcript", onTranscript);
    // `off` needs the very function given to `on`, which is why the handler is a constant inside
    // the effect.
    return () => {
      socket.off("videocall:transcript", onTranscript);
    };
  }, [conversationId, startedAt]);
  return text;
}

/** What the fan sees and hears of the creator, and the fan's own camera, microphone and words. */
export function VideoCallWatch({ conversationId, call, fanName, onClose }: VideoCallWatchProps) {
  // Our video starts silent, which also suits browsers that block autoplay with sound. The fan's
  // sound starts on.
  const [ourMuted, setOurMuted] = useState(true);
  const [fanMuted, setFanMuted] = useState(false);
  // The fan's image is mounted but hidden until its load event sets this, and the overlay text
  // takes its place meanwhile.
  const [pictureLoaded, setPictureLoaded] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  // Held in state and not in a ref, so that mounting or removing the element causes a render and
  // the clock effect starts or stops with it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const fanAudio = useRef<HTMLAudioElement | null>(null);
  const transcriptBox = useRef<HTMLDivElement | null>(null);
  const connected = call.status === "connected";
  const text = useTranscript(conversationId, call.startedAt);

  useCallClockSync(video, call.connectedAt);

  // Has no dependency list on purpose of timing: the audio element appears only when the call
  // connects, and running after every render applies a switch set before that.
  useEffect(() => {
    if (fanAudio.current) fanAudio.current.muted = fanMuted;
  });

  useEffect(() => {
    const box = transcriptBox.current;
    // Runs after the new text is in the page, so `scrollHeight` already includes it and the newest
    // words stay in view.
    if (box && text) box.scrollTop = box.scrollHeight;
  }, [text]);

  // The order of the cases matters: not connected comes first, then a failed picture, then one
  // still awaited. A failure is therefore shown even though the picture never loaded. Null means
  // that the picture stands without a note.
  let fanOverlay: string | null = null;
  if (!connected) fanOverlay = "Conectando…";
  else if (pictureFailed) fanOverlay = "No se pudo recibir la imagen del fan.";
  else if (!pictureLoaded)
    fanOverlay = "Esperando la cámara del fan… (si la tiene apagada, aquí no se verá nada)";

  return (
    <section className={styles.watch} aria-label="Llamada en directo">
      <div className={styles.watchHead}>
        <span>
          👁 Estás dentro de la llamada.{" "}
          <span className={styles.dim}>
            El vídeo no se graba (la transcripción sí); solo lo ves tú mientras estás aquí.
          </span>
        </span>
        <button type="button" className={styles.barButton} onClick={onClose}>
          Salir
        </button>
      </div>
      <div className={styles.panes}>
        <figure className={styles.pane}>
          <figcaption className={styles.paneLabel}>Lo que ve el fan</figcaption>
          {call.videoPath ? (
            <video
              ref={setVideo}
              className={styles.paneMedia}
              src={mediaUrl(call.videoPath)}
              autoPlay
              playsInline
              muted={ourMuted}
              controls={false}
              disablePictureInPicture
              onContextMenu={suppress}
              data-testid="watch-our-video"
            />
          ) : (
            <div className={styles.paneNote}>Sin vista previa</div>
          )}
          <button
            type="button"
            className={styles.soundSwitch}
            title={ourMuted ? "Oír también nuestro vídeo" : "Silenciar nuestro vídeo"}
            aria-label={ourMuted ? "Oír también nuestro vídeo" : "Silenciar nuestro vídeo"}
            onClick={() => setOurMuted((muted) => !muted)}
          >
            {ourMuted ? "🔇" : "🔊"}
          </button>
        </figure>
        <figure className={styles.pane}>
          <figcaption className={styles.paneLabel}>{fanName}</figcaption>
          {connected && (
            <>
              <img
                className={styles.paneMedia}
                src={liveCallUrl(conversationId, "video")}
                alt={`Cámara de ${fanName}`}
                hidden={!pictureLoaded}
                onLoad={() => setPictureLoaded(true)}
                onError={() => setPictureFailed(true)}
                onContextMenu={suppress}
              />
              <audio
                ref={fanAudio}
                src={liveCallUrl(conversationId, "audio")}
                autoPlay
                muted={fanMuted}
                data-testid="watch-fan-audio"
              />
            </>
          )}
          {fanOverlay && <div className={styles.paneNote}>{fanOverlay}</div>}
          <button
            type="button"
            className={styles.soundSwitch}
            title={fanMuted ? "Oír al fan" : "Silenciar al fan"}
            aria-label={fanMuted ? "Oír al fan" : "Silenciar al fan"}
            onClick={() => setFanMuted((muted) => !muted)}
          >
            {fanMuted ? "🔇" : "🔊"}
          </button>
        </figure>
      </div>
      <div className={styles.transcript} ref={transcriptBox}>
        Lo que dice {fanName}:{" "}
        {text ? (
          <span className={styles.transcriptText}>{text}</span>
        ) : (
          <em>esperando a que hable… (el texto llega con unos segundos de retraso)</em>
        )}
      </div>
    </section>
  );
}
