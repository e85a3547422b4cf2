// Animated stickers come from fans: a gzip file that inflates to a Lottie scene. The scene is
// read as a stream and given up as soon as it grows past the cap, so a small file that inflates
// to gigabytes costs no more than the cap.

/** Largest scene a sticker may inflate to. */
export const MAX_STICKER_SCENE_BYTES = 4 * 1024 * 1024;

/** Inflates a gzip stream into text, failing once more than `maxBytes` have come out. */
export async function gunzipText(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  maxBytes: number,
): Promise<string> {
  const reader = body.pipeThrough(new DecompressionStream("gzip")).getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`El sticker descomprimido pasa de ${maxBytes} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Fetches a sticker's address and gives its Lottie scene; `signal` abandons the download. */
export async function fetchStickerScene(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  if (!response.body) throw new Error("Respuesta sin cuerpo");
  return JSON.parse(await gunzipText(response.body, MAX_STICKER_SCENE_BYTES));
}
