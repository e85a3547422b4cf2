// The fan's side of a live call as the watch receives it: his camera as a stream of pictures
// and his microphone as an endless tone, both while the call is connected.
import type { ServerResponse } from "node:http";
import { canSeeAccount } from "../auth";
import { notFound } from "../httpError";
import { mediaWorker } from "../mediaAccess";
import { placeholderPng } from "../png";
import { publicRoute, type Route, StreamAnswer } from "../router";

const FRAME_EVERY_MS = 500;
const AUDIO_RATE = 8000;
const AUDIO_CHUNK_MS = 250;
const BOUNDARY = "frame";

/**
 * Takes the seed now and the response later: the inner function starts writing and hands back the
 * function that stops it. Until that one is called, the timer keeps writing.
 */
function pictures(seed: string) {
  return (res: ServerResponse) => {
    let frame = 0;
    const send = () => {
      // The seed's suffix runs from 0 to 11 and starts over, so at two pictures a second the cycle
      // repeats every 6 seconds.
      const png = placeholderPng(`${seed}/${frame % 12}`, 90, 160);
      frame += 1;
      res.write(
        `--${BOUNDARY}\r\nContent-Type: image/png\r\nContent-Length: ${png.length}\r\n\r\n`,
      );
      res.write(png);
      res.write("\r\n");
    };
    // setInterval waits a full period before its first call, so the first picture is sent by hand.
    send();
    const timer = setInterval(send, FRAME_EVERY_MS);
    return () => clearInterval(timer);
  };
}

/** An 8 kHz 8-bit mono WAV whose header claims the longest length, fed a tone as time passes. */
function tone() {
  return (res: ServerResponse) => {
    const header = Buffer.alloc(44);
    header.write("RIFF", 0, "latin1");
    header.writeUInt32LE(0xffffffff, 4);
    header.write("WAVEfmt ", 8, "latin1");
    header.writeUInt32LE(16, 16);
    // Format 1 is plain PCM, followed by one channel. With one byte per sample, the byte rate
    // equals the sample rate and the block size is 1.
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(AUDIO_RATE, 24);
    header.writeUInt32LE(AUDIO_RATE, 28);
    header.writeUInt16LE(1, 32);
    header.writeUInt16LE(8, 34);
    header.write("data", 36, "latin1");
    // The RIFF size also counts the 36 header bytes that follow it, hence the data size is 36
    // less.
    header.writeUInt32LE(0xffffffff - 36, 40);
    res.write(header);
    // Counts on across chunks to keep the wave continuous. A chunk is 8000 * 250 / 1000 = 2000
    // samples, which hold 82.5 periods of 330 Hz, so restarting at 0 would break the wave
    // mid-period.
    let sample = 0;
    const samples = (AUDIO_RATE * AUDIO_CHUNK_MS) / 1000;
    const send = () => {
      const chunk = Buffer.alloc(samples);
      for (let i = 0; i < samples; i++, sample++) {
        // 8-bit WAV samples are unsigned with silence at 128, so this tone swings between 108 and
        // 148.
        chunk[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 330 * sample) / AUDIO_RATE));
      }
      res.write(chunk);
    };
    send();
    const timer = setInterval(send, AUDIO_CHUNK_MS);
    return () => clearInterval(timer);
  };
}

export const liveCallRoutes: Route[] = [
  publicRoute(
    "liveCallMedia",
    "GET",
    "/conversations/{conversationId}/video-call/live/{track}",
    (ctx) => {
      const worker = mediaWorker(ctx);
      const { store, controls } = ctx.backend;
      const conversationId = ctx.params.conversationId as string;
      const track = ctx.params.track;
      const conversation = store.conversations.get(conversationId);
      const account = conversation && store.accounts.get(conversation.accountId);
      // An unknown conversation, a missing account and an account this worker can't see get the
      // same answer, so the reply doesn't tell them apart.
      if (!account || !canSeeAccount(worker, account)) throw notFound("Conversación no encontrada");
      if (track !== "video" && track !== "audio") throw notFound("No encontrado");
      const live = (store.videoCalls.get(conversationId) ?? []).find(
        (call) => call.status === "connected",
      );
      // The switch is keyed by conversation and track, so the picture can fail while the sound
      // goes on, or the reverse.
      if (!live || controls.isLiveBroken(`${conversationId}/${track}`)) {
        throw notFound("La llamada no está conectada");
      }
      return track === "video"
        ? new StreamAnswer(
            `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
            pictures(conversation.fanTelegramId),
          )
        : new StreamAnswer("audio/wav", tone());
    },
  ),
];
