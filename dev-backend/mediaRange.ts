// Byte ranges of media files: players fetch parts of a video or a voice note (to seek, or to
// read an index at the end) and need 206 answers for it.
import { BinaryAnswer } from "./router";

/** First and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * The one range a `Range` header asks of a file of `size` bytes. A missing, malformed or
 * multi-part header gives null (answer the whole file, as a server may); a range that starts
 * past the end gives "unsatisfiable".
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteRange | "unsatisfiable" | null {
  const match = header ? SINGLE_RANGE.exec(header.trim()) : null;
  if (!match) return null;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return null;
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return null;
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return { start, end };
}

/** The file, or the part of it that the `Range` header asks for. */
export function rangedAnswer(
  contentType: string,
  body: Buffer,
  rangeHeader: string | undefined,
): BinaryAnswer {
  const range = parseByteRange(rangeHeader, body.length);
  if (range === null) {
    return new BinaryAnswer(contentType, body, 200, { "Accept-Ranges": "bytes" });
  }
  if (range === "unsatisfiable") {
    return new BinaryAnswer(contentType, Buffer.alloc(0), 416, {
      "Content-Range": `bytes */${body.length}`,
    });
  }
  return new BinaryAnswer(contentType, body.subarray(range.start, range.end + 1), 206, {
    "Accept-Ranges": "bytes",
    "Content-Range": `bytes ${range.start}-${range.end}/${body.length}`,
  });
}
