// How an album's tiles sit in its 340 px block. Two media share one row; three or four put the
// first medium large on the left and stack the others beside it; five or more open with a
// row of two and go on in rows of three.

export interface AlbumRow {
  /** Indexes of the media in the row, in album order. */
  media: number[];
  heightPx: number;
}

export type AlbumLayout =
  | { kind: "rows"; rows: AlbumRow[] }
  | { kind: "feature"; heightPx: number; feature: number; side: number[] };

export const ALBUM_WIDTH_PX = 340;
export const ALBUM_GAP_PX = 2;
const PAIR_HEIGHT_PX = 192;
const FEATURE_HEIGHT_PX = 288;
const FIRST_ROW_HEIGHT_PX = 160;
const ROW_HEIGHT_PX = 112;

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

export function albumLayout(count: number): AlbumLayout {
  if (count <= 2)
    return { kind: "rows", rows: [{ media: range(0, count), heightPx: PAIR_HEIGHT_PX }] };
  if (count <= 4)
    return { kind: "feature", heightPx: FEATURE_HEIGHT_PX, feature: 0, side: range(1, count) };
  const rows: AlbumRow[] = [{ media: [0, 1], heightPx: FIRST_ROW_HEIGHT_PX }];
  for (let start = 2; start < count; start += 3) {
    rows.push({ media: range(start, Math.min(start + 3, count)), heightPx: ROW_HEIGHT_PX });
  }
  return { kind: "rows", rows };
}
