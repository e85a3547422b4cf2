export { ErrorBoundary } from "./ErrorBoundary";
export { installPageIcon } from "./pageIcon";
export { Root } from "./Root";
export { installWindowReporters } from "./windowReporters";
