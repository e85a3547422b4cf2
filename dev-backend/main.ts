// npx tsx dev-backend/main.ts [--test-mode] [--demo]
import { backendPort } from "../settings";
import { DEMO_PASSWORD, DEMO_SIGN_INS } from "./seed";
import { startDevBackend } from "./server";

const args = new Set(process.argv.slice(2));
const testMode = args.has("--test-mode");
const demo = args.has("--demo");

const server = await startDevBackend({
  port: backendPort(),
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

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
