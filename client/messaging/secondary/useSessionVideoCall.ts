/*
 * Keeps the call state of one chat in a single value that the first fetch, the socket events, the
 * poll and the two user actions all write to. Events, polls and hang-ups pass through
 * newerVideoCall, so an answer that left the server before the call ended can't bring it back. The
 * held call in turn decides whether the poll runs, so the poll stops once an ended or null call
 * lands.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../core/api";
import { alertAsync } from "../../core/dialogs";
import { connectSocket, type VideoCallStatePayload } from "../../core/realtime";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import { reportClientError } from "../../core/reportClientError";
import { isLiveCall, newerVideoCall, VIDEO_CALL_POLL_MS } from "./videoCallState";

export interface SessionVideoCall {
  videoCall: VideoCall | null;
  videoCallBusy: boolean;
  onStartVideoCall: (item: VaultItem, callLink: string | null) => Promise<void>;
  onHangupVideoCall: () => Promise<void>;
}

/**
 * The empty string for anything that isn't an Error lets the callers fall back to their own text
 * with ||.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : "");

/**
 * The call of one chat, followed only while calls are allowed there: fetched at the start,
 * kept by the account's call events and polled while live. Another chat's live call of the
 * same account makes the account busy.
 */
export function useSessionVideoCall(
  conversationId: string,
  accountId: string,
  canVideoCall: boolean,
): SessionVideoCall {
  const [videoCall, setVideoCall] = useState<VideoCall | null>(null);
  const [videoCallBusy, setBusy] = useState(false);
  const live = isLiveCall(videoCall);

  useEffect(() => {
    setVideoCall(null);
    setBusy(false);
    if (!canVideoCall) return;
    let current = true;
    api.getVideoCall(conversationId).then(
      ({ call, busy }) => {
        if (!current) return;
        setVideoCall(call);
        // Busy stands for a call elsewhere, so the flag is dropped when this chat holds the live
        // call: busy with a live call gives false, busy with a null or ended call gives true.
        setBusy(busy && !isLiveCall(call));
      },
      () => undefined,
    );
    const socket = connectSocket();
    const onState = (state: VideoCallStatePayload) => {
      if (state.accountId !== accountId) return;
      if (state.conversationId === conversationId) {
        setVideoCall((held) => newerVideoCall(held, state));
        setBusy(false);
      } else {
        setBusy(state.status !== "ended");
      }
    };
    socket.on("videocall:state", onState);
    return () => {
      current = false;
      socket.off("videocall:state", onState);
    };
  }, [conversationId, accountId, canVideoCall]);

  useEffect(() => {
    // The effect depends on the boolean and not on the call, so a change from one live status to
    // another doesn't restart the interval.
    if (!live) return;
    let current = true;
    const timer = setInterval(() => {
      api.getVideoCall(conversationId).then(
        ({ call }) => {
          if (current) setVideoCall((held) => (call ? newerVideoCall(held, call) : null));
        },
        () => undefined,
      );
    }, VIDEO_CALL_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [live, conversationId]);

  const ids = useRef({ conversationId });
  // Refreshed on every render so that the two callbacks, created once with empty dependencies,
  // still act on the chat now shown.
  ids.current = { conversationId };

  const onStartVideoCall = useCallback(async (item: VaultItem, callLink: string | null) => {
    try {
      const { call } = await api.startVideoCall(
        ids.current.conversationId,
        item.id,
        callLink ?? undefined,
      );
      setVideoCall(call);
      setBusy(false);
    } catch (failure) {
      reportClientError("pro-video-call-start", failure);
      void alertAsync(messageOf(failure) || "No se pudo iniciar la videollamada");
    }
  }, []);

  const onHangupVideoCall = useCallback(async () => {
    try {
      const { call } = await api.hangupVideoCall(ids.current.conversationId);
      setVideoCall((held) => (call ? newerVideoCall(held, call) : null));
    } catch (failure) {
      reportClientError("pro-video-call-hangup", failure);
      void alertAsync(messageOf(failure) || "No se pudo colgar");
    }
  }, []);

  return { videoCall, videoCallBusy, onStartVideoCall, onHangupVideoCall };
}
