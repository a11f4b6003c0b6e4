export { ErrorScreen, type ErrorKind, type ErrorScreenProps } from './ErrorScreen';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export {
  PlaceholderScreen,
  type PlaceholderLink,
  type PlaceholderScreenProps,
} from './PlaceholderScreen';
export { Spinner, type SpinnerProps } from './Spinner';
