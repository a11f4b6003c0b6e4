import { Dimensions, Platform } from 'react-native';

/** iPhones from the X on have a window of at least 812 points on one side. */
export function isIPhoneWithNotch(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { height, width } = Dimensions.get('window');
  return height >= 812 || width >= 812;
}
