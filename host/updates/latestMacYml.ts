/** One downloadable file of the macOS feed; `size` is read, never checked. */
export interface FeedFile {
  url: string;
  sha512: string;
  size: number;
}

export interface LatestMacYml {
  version: string;
  files: FeedFile[];
}

const VERSION_LINE = /^version:\s*(\S*)/;
const URL_LINE = /^\s*-\s*url:\s*(\S+)\s*$/;
const SHA_LINE = /^\s*sha512:\s*(\S+)\s*$/;
const SIZE_LINE = /^\s*size:\s*(\d+)\s*$/;

/**
 * Reads the feed with line patterns only (it is not parsed as YAML): the first
 * "version:" line, and every "- url:" line followed directly by "sha512:" and
 * "size:" lines. Entries of any other shape are not seen. Null when that first
 * "version:" line is missing or empty.
 */
export function parseLatestMacYml(text: string): LatestMacYml | null {
  const lines = text.split("\n");
  let version: string | null = null;
  const files: FeedFile[] = [];
  lines.forEach((line, i) => {
    // Only the first "version:" line counts, even when it holds no version.
    if (version === null) version = VERSION_LINE.exec(line)?.[1] ?? null;
    const url = URL_LINE.exec(line);
    const sha = url && SHA_LINE.exec(lines[i + 1] ?? "");
    const size = sha && SIZE_LINE.exec(lines[i + 2] ?? "");
    if (url && sha && size) files.push({ url: url[1]!, sha512: sha[1]!, size: Number(size[1]) });
  });
  return version ? { version, files } : null;
}
