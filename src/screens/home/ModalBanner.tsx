import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/form/Button';
import { VectorIcon } from '@/components/widgets';
import { Dialog } from '@/components/widgets/Dialog';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, FONT_FACES, roles } from '@/config/theme';
import { isSafeUrl } from '@/platform/links';
import type { ModalBanner as ModalBannerRecord } from '@/models';
import { showAlert } from '@/platform/alert';

import { log } from '@/platform/log';

import { LINK_ALERT_TITLE } from '@/config/texts';

import { openCheckedLink } from './linkOpener';

interface ModalBannerProps {
  readonly modal: Partial<ModalBannerRecord>;
  /** Told when the user closes the banner, so that it stays closed if the view is drawn again. */
  readonly onClose?: () => void;
}

const CARD_WIDTH = dimensions.DEVICE_WIDTH - 2 * dimensions.APP_SIDE_MARGIN;
const MAX_PICTURE_HEIGHT = dimensions.DEVICE_HEIGHT - 200;
/** Banners are drawn for the app upright, three wide to four high: the shape held until one arrives. */
const USUAL_SHAPE = 3 / 4;

/**
 * The picture's box for a picture `shape` (width over height) wide: the
 * card's width and the height that shape gives it, or, for a picture too tall
 * for the window, the height left and the width that goes with it. The
 * picture then fills its box, with no empty bands above and below it.
 */
export function bannerPictureBox(
  shape: number,
  cardWidth: number = CARD_WIDTH,
  maxHeight: number = MAX_PICTURE_HEIGHT,
): { readonly width: number; readonly height: number } {
  const usable = Number.isFinite(shape) && shape > 0 ? shape : USUAL_SHAPE;
  const height = cardWidth / usable;
  if (height <= maxHeight) return { width: cardWidth, height: Math.round(height) };
  return { width: Math.round(maxHeight * usable), height: maxHeight };
}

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

  // The placeholder holds the usual shape's box; the picture, once here, gives its own.
  const [shape, setShape] = useState(USUAL_SHAPE);
  const box = bannerPictureBox(shape);
  const takeShape = useCallback(({ width, height }: { width: number; height: number }) => {
    if (width > 0 && height > 0) setShape(width / height);
  }, []);

  const inFront = useScreenInFront();
  const close = useCallback(() => {
    setVisible(false);
    onClose?.();
  }, [onClose]);
  const openLink = useCallback(() => {
    openCheckedLink(link).catch((error: unknown) => {
      log.info('Erro ao abrir o link do banner:', error instanceof Error ? error.message : error);
      showAlert(LINK_ALERT_TITLE);
    });
  }, [link]);

  const withPicture = imgUrl !== '';
  return (
    <Dialog
      visible={visible && inFront}
      label={title !== '' ? title : 'Aviso'}
      onClose={close}
      backdropLabel="Fechar o banner"
      layerStyle={styles.layer}
      cardStyle={[
        styles.card,
        { width: withPicture ? box.width : CARD_WIDTH },
        !withPicture && title === '' && styles.emptyCard,
      ]}
    >
      {title !== '' ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {withPicture ? (
        <Pressable
          style={[styles.pictureArea, box]}
          onPress={openLink}
          disabled={!linkUsable}
          accessibilityRole={linkUsable ? 'link' : 'image'}
          accessibilityLabel={title !== '' ? title : 'Banner'}
          accessibilityState={{ disabled: !linkUsable }}
          testID="banner-picture"
        >
          <Picture
            source={imgUrl}
            style={box}
            fit="cover"
            onLoad={takeShape}
            testID="banner-image"
          />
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

const CLOSE_SIZE = 32;

const styles = StyleSheet.create({
  // Darker than other dialogs: the banner's picture is the whole message.
  layer: {
    backgroundColor: roles.bannerBackdrop,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    alignItems: 'center',
  },
  card: { overflow: 'hidden' },
  // With nothing else in it, the card keeps room for its close button.
  emptyCard: { minHeight: 60 },
  title: {
    fontFamily: FONT_FACES.bold,
    fontSize: 18,
    color: roles.text,
    textAlign: 'center',
    paddingHorizontal: CLOSE_SIZE + 16,
    paddingVertical: 14,
  },
  pictureArea: { backgroundColor: roles.placeholderSurface },
  // On its own disc, so it reads over a picture as well as over the title's white.
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 10,
    elevation: 10,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: roles.surface,
  },
});
