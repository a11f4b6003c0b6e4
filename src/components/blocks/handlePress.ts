import type { CardNavigation } from '@/components/offer/openOffer';
import { isRecord, offerKey } from '@/models';

/** What a banner or a pushed message asks the app to open. */
interface PressAction {
  readonly actionType?: unknown;
  readonly id?: unknown;
  readonly category?: unknown;
  readonly extraInfo?: unknown;
}

type ActionHandler = (action: PressAction, navigation: CardNavigation) => void;

function idText(id: unknown): string {
  return offerKey(id);
}

/** The search term of an action: its text, or its first text when it is a list. */
function searchTermOf(extraInfo: unknown): string {
  const term = Array.isArray(extraInfo) ? extraInfo.find((v) => typeof v === 'string') : extraInfo;
  return typeof term === 'string' ? term : '';
}

/**
 * Actions by `actionType`. An action missing what its screen needs opens
 * nothing: an offer or collection without an id, a category that is no record.
 */
const PRESS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  offer: (action, navigation) => {
    const id = idText(action.id);
    if (id !== '') navigation.open('Offer', { offer: { id } });
  },
  category: (action, navigation) => {
    const category = action.category;
    if (!isRecord(category)) return;
    const { id } = category;
    if ((typeof id === 'number' || typeof id === 'string') && idText(id) !== '') {
      navigation.open('Category', { category: { ...category, id } });
    }
  },
  search: (action, navigation) => {
    navigation.open('ResultsHome', { searchTerm: searchTermOf(action.extraInfo) });
  },
  collection: (action, navigation) => {
    const id = idText(action.id);
    if (id !== '') navigation.open('CollectionHome', { id });
  },
};

/** Opens what the action names; an unknown kind does nothing. */
export function handlePress(action: PressAction, navigation: CardNavigation): void {
  const type = typeof action.actionType === 'string' ? action.actionType : '';
  if (Object.prototype.hasOwnProperty.call(PRESS_ACTIONS, type)) {
    PRESS_ACTIONS[type](action, navigation);
  }
}
