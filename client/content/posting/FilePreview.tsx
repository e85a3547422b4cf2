/*
 * Shows a chosen file as an image, video or audio player, with its name and size below. The
 * browser reads it through a temporary object URL tied to the file's lifetime. When the kind has
 * no player, or the browser reports an error, a symbol takes the media's place.
 */
import { useEffect, useState } from "react";
import styles from "./PostingDialog.module.css";
import { formatFileSize } from "./postingRules";

type FileKind = "image" | "video" | "audio" | "other";

const SYMBOL: Record<FileKind, string> = { image: "🖼️", video: "🎬", audio: "🎵", other: "📄" };

/**
 * Goes by the prefix of the MIME type alone: "video/quicktime" is a video whether or not the
 * browser can play it, and "application/pdf" falls to "other".
 */
function kindOf(type: string): FileKind {
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  if (type.startsWith("audio/")) return "audio";
  return "other";
}

/** A temporary address of the file's contents, released when the file changes or goes. */
function useObjectUrl(file: Blob): string {
  const [url, setUrl] = useState("");
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    // React runs this before the effect for the next file and at unmount. Without it the browser
    // would hold each file's address until the page goes.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** A file the user chose, shown before it is uploaded. */
export function FilePreview({ file }: { file: File }) {
  const url = useObjectUrl(file);
  const kind = kindOf(file.type);
  // Holds the file that failed, not a flag, so choosing another file clears the failure with no
  // reset step.
  const [failedFor, setFailedFor] = useState<File | null>(null);
  const failed = failedFor === file;
  const onError = () => setFailedFor(file);

  let media = null;
  if (url && !failed && kind === "image") {
    media = <img className={styles.fit} src={url} alt="" onError={onError} />;
  } else if (url && !failed && kind === "video") {
    media = (
      // biome-ignore lint/a11y/useMediaCaption: a preview of the user's own file
      <video
        className={styles.fit}
        src={url}
        controls
        playsInline
        preload="metadata"
        onError={onError}
      />
    );
  } else if (url && !failed && kind === "audio") {
    media = (
      // biome-ignore lint/a11y/useMediaCaption: a preview of the user's own file
      <audio src={url} controls preload="metadata" onError={onError} />
    );
  }

  return (
    <div className={styles.preview}>
      <div className={styles.previewArea}>
        {media ?? <span className={styles.symbol}>{SYMBOL[kind]}</span>}
      </div>
      {failed ? (
        <p className={styles.muted}>
          Este navegador no puede mostrar la vista previa de este archivo.
        </p>
      ) : null}
      <span className={styles.fileName} title={file.name}>
        {file.name}
      </span>
      <span className={styles.muted}>{formatFileSize(file.size)}</span>
    </div>
  );
}
