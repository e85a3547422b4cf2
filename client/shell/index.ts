export { ErrorBoundary } from "./ErrorBoundary";
export { installPageIcon } from "./pageIcon";
export { Root } from "./Root";
export { holdsStaticSignIn, linkPageStyles, takeOverStaticSignIn } from "./staticSignIn";
export { installWindowReporters } from "./windowReporters";
