/**
 * Image work done by the window's own page, which has the browser's image
 * codecs and its clipboard. Sources are strings, so no build helper leaks
 * into the page.
 */

/** (pngBase64, maxWidth, quality 0–1) → Base64 JPEG, scaled down to maxWidth when wider. */
export function jpegFromPngScript(png: string, maxWidth: number, quality: number): string {
  return `(async function (png, maxWidth, quality) {
  var bytes = Uint8Array.from(atob(png), function (c) { return c.charCodeAt(0); });
  var bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  var scale = Math.min(1, maxWidth / bitmap.width);
  var width = Math.round(bitmap.width * scale);
  var height = Math.max(1, Math.round(bitmap.height * scale));
  var canvas = new OffscreenCanvas(width, height);
  var context = canvas.getContext("2d");
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  var jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: quality })).arrayBuffer());
  var text = "";
  for (var i = 0; i < jpeg.length; i += 0x8000) text += String.fromCharCode.apply(null, jpeg.subarray(i, i + 0x8000));
  return btoa(text);
})(${JSON.stringify(png)}, ${maxWidth}, ${quality})`;
}

/** (pngBase64) → puts the PNG on the clipboard; rejects when the browser refuses. */
export function clipboardImageScript(png: string): string {
  return `(async function (png) {
  var bytes = Uint8Array.from(atob(png), function (c) { return c.charCodeAt(0); });
  var image = new Blob([bytes], { type: "image/png" });
  await navigator.clipboard.write([new ClipboardItem({ "image/png": image })]);
})(${JSON.stringify(png)})`;
}
