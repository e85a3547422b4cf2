/*
 * Starts an in-memory development backend on one HTTP server that the REST routes and Socket.IO
 * share. startDevBackend seeds a Store, builds the context around it, then hands that context to
 * the router and the background jobs, so they all work on the same state. Request handling is
 * wired up before the server listens; the demo jobs and the scheduler start only once it does. The
 * returned handle's close stops those jobs first and the server last.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { clientErrorRoutes } from "./clientErrors";
import type { BackendContext } from "./context";
import { startDemoFans } from "./demoFans";
import { mediaRoutes } from "./media";
import { addressedMediaRoutes } from "./mediaAddresses";
import { createOnboardingSimulator } from "./onboardingSimulator";
import { startDemoPayments } from "./paymentImports";
import { attachRealtime } from "./realtime";
import { createRouter, publicRoute, type Route } from "./router";
import { accountRoutes } from "./routes/accounts";
import { agencyRoutes } from "./routes/agencies";
import { appUpdateRoutes } from "./routes/appUpdates";
import { authRoutes } from "./routes/auth";
import { bulkPostRoutes } from "./routes/bulkPosts";
import { conversationRoutes } from "./routes/conversations";
import { customRequestRoutes } from "./routes/customRequests";
import { emojiRoutes } from "./routes/emoji";
import { fanBackupRoutes } from "./routes/fanBackups";
import { fanListRoutes } from "./routes/fanLists";
import { fanStandingRoutes } from "./routes/fanStanding";
import { feedbackRoutes } from "./routes/feedback";
import { freeChannelRoutes } from "./routes/freeChannels";
import { incidentRoutes } from "./routes/incidents";
import { liveCallRoutes } from "./routes/liveCall";
import { messageRoutes } from "./routes/messages";
import { onboardingRoutes } from "./routes/onboarding";
import { payRoutes } from "./routes/pay";
import { paymentConnectionRoutes } from "./routes/paymentConnections";
import { paymentDetectorRoutes } from "./routes/paymentDetector";
import { paymentRoutes } from "./routes/payments";
import { payPlanRoutes } from "./routes/payPlans";
import { promoGroupRoutes } from "./routes/promoGroups";
import { publisherRoutes } from "./routes/publisher";
import { quickReplyRoutes } from "./routes/quickReplies";
import { relayRoutes } from "./routes/relay";
import { reportRoutes } from "./routes/reports";
import { reviewRoutes } from "./routes/review";
import { saleRoutes } from "./routes/sales";
import { salesSheetRoutes } from "./routes/salesSheets";
import { screenshotRoutes } from "./routes/screenshots";
import { scriptRoutes } from "./routes/scripts";
import { sentMediaRoutes } from "./routes/sentMedia";
import { sfsRoutes } from "./routes/sfs";
import { sfsOutreachRoutes } from "./routes/sfsOutreach";
import { shiftReportRoutes } from "./routes/shiftReports";
import { storyRoutes } from "./routes/stories";
import { summaryRoutes } from "./routes/summaries";
import { teamRoutes } from "./routes/team";
import { testRoutes } from "./routes/test";
import { translationRoutes } from "./routes/translation";
import { vaultRoutes } from "./routes/vault";
import { videoCallRoutes } from "./routes/videoCalls";
import { vipRoutes } from "./routes/vip";
import { vocabularyRoutes } from "./routes/vocabulary";
import { whatsappRoutes } from "./routes/whatsapp";
import { workdayRoutes } from "./routes/workday";
import { workHoursRoutes } from "./routes/workHours";
import { startScheduler } from "./scheduler";
import { seedDemoData } from "./seed";
import { Store } from "./store";
import { TestControls } from "./testControls";
import { createTokenSigner } from "./tokens";

export interface DevBackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port: number;
  /**
   * File descriptor of a socket already listening, opened by whoever started the backend; taken
   * instead of host and port. Connections made before the backend is up wait in its queue.
   */
  listenFd?: number;
  /**
   * Adds the test routes, keeps log lines in the controls, switches the automatic scans off and
   * overrides demo.
   */
  testMode?: boolean;
  /**
   * Starts the simulated fans and payments; ignored in test mode.
   */
  demo?: boolean;
  /** Signing key of the tokens; random per start when absent. */
  secret?: string;
  /**
   * Receives each log line; console.log when absent.
   */
  log?: (line: string) => void;
}

export interface DevBackend {
  url: string;
  port: number;
  /**
   * The very context the routes use, so a caller reading or changing its store sees and affects
   * live state.
   */
  backend: BackendContext;
  close(): Promise<void>;
}

/**
 * Answers a constant without consulting the store, so it shows only that the server is up and
 * routing.
 */
const healthRoute = publicRoute("health", "GET", "/health", () => ({ ok: true }));

/**
 * The routes served in every mode. testRoutes is left out on purpose: it is added at start, in
 * test mode only.
 */
const OPERATION_ROUTES: Route[] = [
  healthRoute,
  ...authRoutes,
  ...fanBackupRoutes,
  ...accountRoutes,
  ...conversationRoutes,
  ...fanListRoutes,
  ...saleRoutes,
  ...paymentRoutes,
  ...paymentDetectorRoutes,
  ...paymentConnectionRoutes,
  ...whatsappRoutes,
  ...reviewRoutes,
  ...vipRoutes,
  ...scriptRoutes,
  ...customRequestRoutes,
  ...incidentRoutes,
  ...fanStandingRoutes,
  ...messageRoutes,
  ...sentMediaRoutes,
  ...videoCallRoutes,
  ...liveCallRoutes,
  ...translationRoutes,
  ...vocabularyRoutes,
  ...vaultRoutes,
  ...emojiRoutes,
  ...quickReplyRoutes,
  ...freeChannelRoutes,
  ...sfsRoutes,
  ...sfsOutreachRoutes,
  ...bulkPostRoutes,
  ...storyRoutes,
  ...publisherRoutes,
  ...relayRoutes,
  ...addressedMediaRoutes,
  ...mediaRoutes,
  ...clientErrorRoutes,
  ...appUpdateRoutes,
  ...agencyRoutes,
  ...onboardingRoutes,
  ...teamRoutes,
  ...workdayRoutes,
  ...workHoursRoutes,
  ...shiftReportRoutes,
  ...reportRoutes,
  ...payPlanRoutes,
  ...payRoutes,
  ...summaryRoutes,
  ...promoGroupRoutes,
  ...screenshotRoutes,
  ...feedbackRoutes,
  ...salesSheetRoutes,
];

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  // Loopback by default, so other machines cannot connect unless a host is given.
  const host = options.host ?? "127.0.0.1";
  const testMode = options.testMode ?? false;
  // The Store keeps the maps it is given instead of copying them, so seed data must be produced
  // anew for each load; a reused result would carry earlier changes.
  const store = new Store(seedDemoData());
  // Created without a handler because Socket.IO has to attach to it before the context, and so the
  // router, can exist.
  const http: Server = createServer();

  const tokens = createTokenSigner(options.secret);
  const controls = new TestControls();
  const print = options.log ?? ((line: string) => console.log(line));
  const realtime = attachRealtime(http, { store, tokens, controls });
  const onboarding = createOnboardingSimulator(store, realtime, { autoScan: !testMode });
  const backend: BackendContext = {
    store,
    tokens,
    controls,
    realtime,
    onboarding,
    log: testMode
      ? (line) => {
          controls.keepLog(line);
          print(line);
        }
      : print,
    whatsappAutoScan: !testMode,
    // Reloads the data inside the same Store object, so everything holding a reference to it sees
    // the new rows. Onboardings are stopped first, while the rows they began with are still
    // loaded. Tokens and controls are left as they are.
    reseed: () => {
      onboarding.stopAll();
      store.load(seedDemoData());
    },
  };

  // Spreads into a new array, so one start in test mode does not add test routes to the shared
  // constant.
  const handle = createRouter(
    testMode ? [...OPERATION_ROUTES, ...testRoutes] : OPERATION_ROUTES,
    backend,
  );
  // Node calls every request listener, so without the check below a Socket.IO polling request
  // would reach the router as well.
  http.on("request", (req, res) => {
    // Socket.IO answers its own path.
    if (req.url?.startsWith("/socket.io/")) return;
    void handle(req, res);
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, arrives as an event and is not thrown; this
    // turns it into a rejection of startDevBackend.
    http.once("error", reject);
    const listening = () => {
      // Left in place, this listener would silently swallow the first later server error, since
      // rejecting a settled promise does nothing.
      http.off("error", reject);
      resolve();
    };
    // Compared with undefined because 0 is a valid descriptor that a truthiness test would skip.
    if (options.listenFd !== undefined) http.listen({ fd: options.listenFd }, listening);
    else http.listen(options.port, host, listening);
  });
  const demo = options.demo && !testMode;
  const stopFans = demo ? startDemoFans(backend) : () => {};
  const stopPayments = demo ? startDemoPayments(backend) : () => {};
  const stopScheduler = startScheduler(backend);
  // Read only after listening, as address() is null before. With port 0 it gives the port the
  // system picked, say 49731, and with listenFd the port of the inherited socket.
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    port,
    backend,
    // Background work stops first, so that it does not go on against a server that is shutting
    // down.
    async close() {
      stopFans();
      stopPayments();
      stopScheduler();
      onboarding.stopAll();
      // Closing Socket.IO closes the HTTP server too; kept-alive connections would hold it open.
      const closing = backend.realtime.io.close();
      // Has to run before the await below, which would otherwise wait for clients to drop their
      // connections.
      http.closeAllConnections();
      await closing;
    },
  };
}
