/*
 * Describes the requests that report screenshot attempts, upload captures, and list or delete what
 * was stored. An attempt report and an upload are separate calls, and neither answers anything, so
 * the caller gets no id for a new screenshot.
 */
import type {
  Screenshot,
  ScreenshotAttempt,
  ScreenshotAttemptContext,
  ScreenshotQuery,
  ScreenshotUpload,
} from "../records/reports";
import { operation, path } from "./operation";

export const screenshotOperations = {
  reportScreenshotAttempt: operation<[method: string, context: ScreenshotAttemptContext]>({
    method: "POST",
    path: () => "/security/screenshot-attempt",
    body: (method, context) => ({ method, context }),
  }),
  uploadScreenshot: operation<[capture: ScreenshotUpload]>({
    method: "POST",
    path: () => "/screenshots",
    // Fields are named one by one, so any extra property on the capture object stays out of the
    // request.
    body: (c) => ({
      image: c.image,
      accountId: c.accountId,
      conversationId: c.conversationId,
      method: c.method,
      context: c.context,
      width: c.width,
      height: c.height,
      blocked: c.blocked,
    }),
  }),
  getScreenshots: operation<[query?: ScreenshotQuery], Screenshot[]>({
    method: "GET",
    path: () => "/screenshots",
    // No limit is filled in here: calling without a query passes undefined for all four filters.
    query: (q = {}) => ({ workerId: q.workerId, only: q.only, limit: q.limit, before: q.before }),
  }),
  deleteScreenshot: operation<[screenshotId: string]>({
    method: "DELETE",
    path: (screenshotId) => path`/screenshots/${screenshotId}`,
  }),
  getScreenshotAttempts: operation<[], ScreenshotAttempt[]>({
    method: "GET",
    path: () => "/security/screenshot-attempts",
  }),
};
