export { decideSession, nextErrorKind, type GateOutcome, type GateSteps } from './gateDecision';
export { SessionGate } from './SessionGate';
export {
  checkIfUserIsLoggedIn,
  saveSession,
  type LoginMethod,
  type SessionData,
} from './sessionRecord';
export {
  hasUser,
  UserContext,
  UserProvider,
  useUserContext,
  type ContextUser,
  type UserContextValue,
} from './UserContext';
export { useWatchSignedIn, watchSignedIn } from './watchSignedIn';
