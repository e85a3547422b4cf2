import { useCallback, useMemo, useRef, useState } from "react";
import { alertAsync } from "../../core/dialogs";
import type { VideoCall } from "../../core/records/messages";
import type { VaultItem } from "../../core/records/vault";
import { BUSY_ALERT, callLinkRefusal, isLive } from "./videoCallRules";

export interface CallInputs {
  canVideoCall: boolean;
  videoCall: VideoCall | null;
  videoCallBusy: boolean;
  onStartVideoCall?: ((item: VaultItem, callLink: string | null) => Promise<void>) | undefined;
}

/** The video picker, made afresh for every call link (and once for a call without one). */
export interface CallPicker {
  link: string | null;
  key: number;
}

/** The panel's side of the calls: the picker, the start in flight and the closed bar. */
export interface CallControls {
  picker: CallPicker | null;
  starting: boolean;
  dismissed: string | null;
  /** The call button: rings the fan with a video still to pick. */
  openPicker: () => void;
  /** A call link of the fan's: joins it with a video still to pick. Keeps its identity. */
  joinCallLink: (link: string) => void;
  closePicker: () => void;
  pick: (item: VaultItem) => Promise<void>;
  dismiss: (startedAt: string) => void;
}

export function useVideoCallControls(inputs: CallInputs): CallControls {
  const [picker, setPicker] = useState<CallPicker | null>(null);
  const [starting, setStarting] = useState(false);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const latest = useRef(inputs);
  latest.current = inputs;
  const pickers = useRef(0);

  const show = useCallback((link: string | null) => {
    pickers.current += 1;
    setPicker({ link, key: pickers.current });
  }, []);

  const openPicker = useCallback(() => {
    const { videoCall, videoCallBusy } = latest.current;
    if (isLive(videoCall)) return;
    if (videoCallBusy) void alertAsync(BUSY_ALERT);
    else show(null);
  }, [show]);

  const joinCallLink = useCallback(
    (link: string) => {
      const refusal = callLinkRefusal(latest.current.videoCall, latest.current.videoCallBusy);
      if (refusal) void alertAsync(refusal);
      else show(link);
    },
    [show],
  );

  const closePicker = useCallback(() => setPicker(null), []);

  const pick = useCallback(
    async (item: VaultItem) => {
      const start = latest.current.onStartVideoCall;
      const link = picker?.link ?? null;
      setPicker(null);
      setDismissed(null);
      if (!start) return;
      setStarting(true);
      try {
        await start(item, link);
      } finally {
        setStarting(false);
      }
    },
    [picker],
  );

  return useMemo(
    () => ({
      picker,
      starting,
      dismissed,
      openPicker,
      joinCallLink,
      closePicker,
      pick,
      dismiss: setDismissed,
    }),
    [picker, starting, dismissed, openPicker, joinCallLink, closePicker, pick],
  );
}
