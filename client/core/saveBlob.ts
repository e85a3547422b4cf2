// Hands a downloaded file to the platform's download under a name. The object address lives
// only until the download has taken the file, so the bytes are not held for the window's life.

/** How long the address outlives the click: the browser's download reads it after the click returns. */
export const OBJECT_URL_LIFETIME_MS = 40_000;

export function saveBlob(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
}
