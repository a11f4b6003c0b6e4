import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/form/Button';
import { VectorIcon } from '@/components/widgets';
import { Dialog } from '@/components/widgets/Dialog';
import { Picture } from '@/components/widgets/Picture';
import { colors, dimensions } from '@/config/theme';
import { isSafeUrl } from '@/platform/links';
import type { ModalBanner as ModalBannerRecord } from '@/models';
import { showAlert } from '@/platform/alert';
import { LINK_ALERT_TITLE, openCheckedLink } from './linkOpener';

interface ModalBannerProps {
  readonly modal: Partial<ModalBannerRecord>;
  /** Told when the user closes the banner, so that it stays closed if the view is drawn again. */
  readonly onClose?: () => void;
}

const PICTURE_HEIGHT = dimensions.DEVICE_HEIGHT - 200;

/**
 * Whether the screen around this view is the one in front. A modal layer is drawn above every
 * screen (on the web above the whole page), so the banner must hide while another screen, such
 * as an offer opened by its address, covers the home screen. Outside a navigator it is in front.
 */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * The banner the back-end can switch on over the feed. It opens when created
 * with `active` on and whenever `active` changes; once closed it stays closed
 * until the home screen creates it again after a full load.
 */
export function ModalBanner({ modal, onClose }: ModalBannerProps) {
  const active = modal.active === true;
  const [visible, setVisible] = useState(active);
  const [seenActive, setSeenActive] = useState(active);
  if (seenActive !== active) {
    setSeenActive(active);
    setVisible(active);
  }

  const title = typeof modal.title === 'string' ? modal.title.trim() : '';
  const imgUrl = typeof modal.imgUrl === 'string' ? modal.imgUrl.trim() : '';
  const link = typeof modal.link === 'string' ? modal.link.trim() : '';
  // Only links the app would open make the picture tappable at all.
  const linkUsable = link !== '' && isSafeUrl(link);

  const inFront = useScreenInFront();
  const close = useCallback(() => {
    setVisible(false);
    onClose?.();
  }, [onClose]);
  const openLink = useCallback(() => {
    openCheckedLink(link).catch((error: unknown) => {
      console.log(
        'Erro ao abrir o link do banner:',
        error instanceof Error ? error.message : error,
      );
      showAlert(LINK_ALERT_TITLE);
    });
  }, [link]);

  return (
    <Dialog
      visible={visible && inFront}
      onClose={close}
      backdropLabel="Fechar o banner"
      layerStyle={styles.layer}
      cardStyle={styles.card}
    >
      {title !== '' ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {imgUrl !== '' ? (
        <Pressable
          style={styles.pictureArea}
          onPress={openLink}
          disabled={!linkUsable}
          accessibilityRole={linkUsable ? 'link' : 'image'}
          accessibilityLabel={title !== '' ? title : 'Banner'}
          accessibilityState={{ disabled: !linkUsable }}
        >
          <Picture source={imgUrl} style={styles.picture} fit="contain" />
        </Pressable>
      ) : null}
      <Button
        preset="icon"
        title="Fechar"
        icon={<VectorIcon name="close" size={20} />}
        onPress={close}
        hitSlop={12}
        shape={styles.close}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Darker than other dialogs: the banner's picture is the whole message.
  layer: { backgroundColor: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  card: {
    minHeight: 60,
    overflow: 'hidden',
    paddingTop: 36,
    paddingBottom: 12,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.TITLE_BLACK,
    textAlign: 'center',
    paddingHorizontal: 40,
    marginBottom: 12,
  },
  pictureArea: { width: '100%', height: PICTURE_HEIGHT },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 10, elevation: 10, padding: 4 },
});
