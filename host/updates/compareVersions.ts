function pieceValue(piece: string | undefined): number {
  const digits = /^\d+/.exec(piece ?? "");
  return digits ? Number(digits[0]) : 0;
}

/**
 * Dotted versions compared piece by piece by their leading digits; a missing
 * piece or one without digits counts as 0, so "1.4.37-beta" equals "1.4.37".
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = pieceValue(pa[i]) - pieceValue(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}
