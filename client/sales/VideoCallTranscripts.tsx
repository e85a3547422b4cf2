/*
 * Lists the transcripts of a conversation's video calls, each behind a button that unfolds its
 * text. Changing the conversation clears the list, loads it again and listens on the socket for
 * that conversation's final texts, which trigger another load. With nothing to list, as after a
 * failed load, the block is not drawn at all.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { connectSocket, type VideoCallTranscriptPayload } from "../core/realtime";
import type { VideoCallTranscript } from "../core/records/messages";
import { formatDateTime } from "../core/timeZone";
import styles from "./SidePanel.module.css";
import calls from "./VideoCalls.module.css";
import { fmtDuration } from "./videoCallsLog";

export interface VideoCallTranscriptsProps {
  conversationId: string;
}

/** What the fan said in past video calls, read again when a call's final text arrives. */
export function VideoCallTranscripts({ conversationId }: VideoCallTranscriptsProps) {
  const [transcripts, setTranscripts] = useState<VideoCallTranscript[]>([]);
  // One id, not a set, so opening an entry closes the one open before.
  const [openId, setOpenId] = useState<string | null>(null);
  // The conversation now on screen. A request compares it with its own, so a slow answer for a
  // conversation already left is dropped.
  const shown = useRef(conversationId);

  useEffect(() => {
    shown.current = conversationId;
    // Emptied before the request, or the former fan's words would stay up while the new ones load.
    setTranscripts([]);
    setOpenId(null);
    const load = () =>
      api.getVideoCallTranscripts(conversationId).then(
        (answer) => shown.current === conversationId && setTranscripts(answer.transcripts),
        () => shown.current === conversationId && setTranscripts([]),
      );
    void load();
    const socket = connectSocket();
    const onTranscript = (payload: VideoCallTranscriptPayload) => {
      // Partial texts and other conversations' events cause no load.
      if (payload.conversationId === conversationId && payload.final) void load();
    };
    socket.on("videocall:transcript", onTranscript);
    // Passing the same function removes this listener alone; the socket itself is not closed here.
    return () => {
      socket.off("videocall:transcript", onTranscript);
    };
  }, [conversationId]);

  if (transcripts.length === 0) return null;
  return (
    <section className={styles.block} aria-label="Videollamadas · lo que dijo el fan">
      <h3 className={styles.title}>Videollamadas · lo que dijo el fan</h3>
      {transcripts.map((transcript) => {
        const open = transcript.id === openId;
        return (
          <div key={transcript.id}>
            <button
              type="button"
              className={calls.entry}
              aria-expanded={open}
              onClick={() => setOpenId(open ? null : transcript.id)}
            >
              📝 {formatDateTime(transcript.startedAt)} · {fmtDuration(transcript.durationSeconds)}{" "}
              {open ? "▲" : "▼"}
            </button>
            {open ? <div className={calls.transcriptBox}>{transcript.text}</div> : null}
          </div>
        );
      })}
    </section>
  );
}
