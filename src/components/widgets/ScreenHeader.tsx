import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startIcons } from '@/components/icons/startIcons';
import { makeStyles, useTheme } from '@/config/theme';
import { dimensions } from '@/config/theme/dimensions';

import { BACK_LABEL, IconButton } from './IconButton';
import { useHeaderBarRole } from './landmarks';

/** The part of a screen's navigation the header needs; any navigator's object fits. */
interface BackNavigation {
  goBack(): void;
  canGoBack?(): boolean;
}

interface ScreenHeaderProps {
  readonly headerTitle: string;
  readonly navigation?: BackNavigation;
  /** When non-empty, the back control also shows the "Voltar" label. */
  readonly backText?: string;
  /** Runs instead of going back one screen. */
  readonly onPressBack?: () => void;
}

/** Header bar of the stack screens: back control, centred title, purple up to the top edge. */
export function ScreenHeader({
  headerTitle,
  navigation,
  backText = '',
  onPressBack,
}: ScreenHeaderProps): ReactElement {
  const styles = useStyles();
  const { textStyles } = useTheme();
  const { top } = useSafeAreaInsets();
  const role = useHeaderBarRole();

  const goBack = (): void => {
    if (onPressBack) {
      onPressBack();
      return;
    }
    // A screen opened as the first of its stack has nowhere to go back to;
    // asking anyway only raises a development warning.
    if (navigation && (navigation.canGoBack?.() ?? true)) navigation.goBack();
  };

  return (
    <View style={[styles.band, { paddingTop: top }]} role={role}>
      <View style={styles.row}>
        <View style={styles.side}>
          <IconButton
            source={startIcons.chevronLeft}
            text={backText}
            accessibilityLabel={BACK_LABEL}
            onPress={goBack}
          />
        </View>
        <View style={styles.middle}>
          <Text
            style={[textStyles.HEADER_TITLE, styles.title]}
            accessibilityRole="header"
            numberOfLines={2}
          >
            {headerTitle}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  band: { backgroundColor: roles.header },
  row: {
    width: dimensions.DEVICE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 10,
  },
  side: { flex: 1, alignItems: 'flex-start', paddingLeft: dimensions.APP_SIDE_MARGIN },
  middle: { flex: 2, alignItems: 'center' },
  title: { textAlign: 'center' },
}));
