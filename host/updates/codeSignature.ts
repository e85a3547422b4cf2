import type { ChildProcesses } from "../platform/types";

// By its full path, so a program of that name earlier on the search path cannot answer for it.
const CODESIGN = "/usr/bin/codesign";

/** The signing team of a bundle, as codesign describes it; null when unsigned or ad hoc. */
async function teamIdentifier(processes: ChildProcesses, bundle: string): Promise<string | null> {
  const result = await processes.run(CODESIGN, ["-dv", "--verbose=2", bundle]);
  if (result.code !== 0) return null;
  const team = /^TeamIdentifier=(.+)$/m.exec(`${result.stderr}\n${result.stdout}`)?.[1]?.trim();
  return team && team !== "not set" ? team : null;
}

/**
 * A downloaded bundle may replace the running one only when its signature is
 * intact and it comes from the same signing team; otherwise the download could
 * run code nobody vouched for once the quarantine mark is gone.
 */
export async function verifySameSigner(
  processes: ChildProcesses,
  runningBundle: string,
  newBundle: string,
): Promise<void> {
  const check = await processes.run(CODESIGN, ["--verify", "--deep", "--strict", newBundle]);
  if (check.code !== 0) throw new Error("la firma de la actualización no es válida");
  const [running, downloaded] = await Promise.all([
    teamIdentifier(processes, runningBundle),
    teamIdentifier(processes, newBundle),
  ]);
  if (!running || running !== downloaded) {
    throw new Error("la actualización no está firmada por el mismo equipo que la app instalada");
  }
}
