export { describeRenderFailure, ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { ErrorScreen, type ErrorKind, type ErrorScreenProps } from './ErrorScreen';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { Spinner, type SpinnerProps } from './Spinner';
export { clearDrill, DrillFailure, DrillPoint, failIfDrilled } from './faultDrill';
export {
  errorViewOf,
  needsScreenAlert,
  noticeOf,
  PROBLEM_TABLE,
  showConnectionAlert,
  showErrorAlert,
  type ProblemShowing,
} from './problems';
