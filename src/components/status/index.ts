export { ErrorBoundary } from './ErrorBoundary';
export { ErrorScreen, type ErrorKind } from './ErrorScreen';
export { LoadingView } from './LoadingView';
export { Spinner } from './Spinner';
export { clearDrill, DrillPoint } from './faultDrill';
export { errorViewOf, noticeOf, showConnectionAlert } from './problems';
