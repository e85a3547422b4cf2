// npx tsx dev-backend/main.ts [--test-mode] [--demo] [--listen-fd=N]
import { backendPort } from "../settings";
import { DEMO_PASSWORD, DEMO_SIGN_INS } from "./seed";
import { startDevBackend } from "./server";

const LISTEN_FD = "--listen-fd=";

const args = process.argv.slice(2);
const testMode = args.includes("--test-mode");
const demo = args.includes("--demo");
// npm start opens the socket itself, so that the windows it starts beside the backend find
// their requests queued rather than refused while the backend is still starting.
const fdArg = args.find((arg) => arg.startsWith(LISTEN_FD));
const listenFd = fdArg === undefined ? undefined : Number(fdArg.slice(LISTEN_FD.length));

const server = await startDevBackend({
  port: backendPort(),
  ...(listenFd === undefined ? {} : { listenFd }),
  testMode,
  demo,
  ...(process.env.QUORVANE_DEV_SECRET ? { secret: process.env.QUORVANE_DEV_SECRET } : {}),
});

const mode = [testMode && "modo de pruebas", demo && "los fans escriben solos"].filter(Boolean);
console.log(`Backend de desarrollo en ${server.url}${mode.length ? ` (${mode.join(", ")})` : ""}`);
console.log(`Accesos de demostración (contraseña "${DEMO_PASSWORD}"):`);
for (const signIn of DEMO_SIGN_INS) {
  console.log(`  ${signIn.email.padEnd(30)} ${signIn.role.padEnd(8)} ${signIn.agency}`);
}
// Whoever started the backend with an IPC channel hears at once that it answers.
if (process.send) process.send("ready", () => process.disconnect());

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
