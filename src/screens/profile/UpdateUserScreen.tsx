import { EditUserScreen } from './EditUserScreen';

/** First screen of the update-user modal: the edit-user screen, forced by `needToUpdateUser`. */
export function UpdateUserScreen() {
  return <EditUserScreen />;
}
