/*
 * Renders the shared widgets and checks what a user or a screen reader would meet: roles, names,
 * visible words, sizes and the calls a press makes. The header tests go through `withSafeArea`,
 * since the header reads the top inset. The shimmer's motion is checked in two halves: the list
 * tests count the passes started under fake timers, while the component tests set the animated
 * value by hand and read where the stripe stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { images } from '@/components/icons/images';

import { IconButton } from './IconButton';
import { ScreenHeader } from './ScreenHeader';
import { ShimmerComponent } from './ShimmerComponent';
import { ShimmerList } from './ShimmerList';
import { VectorIcon } from './VectorIcon';

/**
 * The top inset of 24 is the number the status-bar test expects back as the header's top padding.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
/**
 * The provider holds its children back until it knows the insets; giving the metrics up front lets
 * them draw on the first render.
 */
const withSafeArea = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
);

/**
 * Flattening first finds a colour at any depth of a style array. A missing style flattens to
 * undefined, hence the `?.`.
 */
const hasBackground = (style: unknown): boolean =>
  StyleSheet.flatten(style as StyleProp<ViewStyle>)?.backgroundColor !== undefined;

describe('IconButton', () => {
  it('draws nothing without a picture', () => {
    const { toJSON } = render(<IconButton accessibilityLabel="Fechar" />);
    expect(toJSON()).toBeNull();
  });

  // The text passed in acts only as a switch: "x" itself must not appear, and the fixed word takes
  // its place.
  it('shows the word "Voltar" for any non-empty text and runs its action', () => {
    const onPress = jest.fn();
    render(<IconButton source={images.chevronLeft} text="x" onPress={onPress} />);
    expect(screen.getByText('Voltar')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no label for a bare picture and is announced by the given name', () => {
    render(<IconButton source={images.plus} accessibilityLabel="Fechar" />);
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
    expect(screen.queryByText('Voltar')).toBeNull();
  });
});

describe('ScreenHeader', () => {
  // A function rather than a shared object, so each test gets mocks with no earlier calls and
  // `not.toHaveBeenCalled` means what it says.
  const navigation = () => ({ goBack: jest.fn(), canGoBack: jest.fn(() => true) });

  it('shows the title as a header', () => {
    render(withSafeArea(<ScreenHeader headerTitle="Meus créditos" navigation={navigation()} />));
    expect(screen.getByRole('header', { name: 'Meus créditos' })).toBeTruthy();
    // `backText` is left out here, so the word is not drawn, yet the control keeps "Voltar" as its
    // spoken name, which the tests below press it by.
    expect(screen.queryByText('Voltar')).toBeNull();
  });

  it('runs onPressBack instead of going back', () => {
    const nav = navigation();
    const onPressBack = jest.fn();
    render(
      withSafeArea(
        <ScreenHeader headerTitle="Carrinho" navigation={nav} onPressBack={onPressBack} />,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('goes back one screen without onPressBack, and shows the label with backText', () => {
    const nav = navigation();
    render(withSafeArea(<ScreenHeader headerTitle="Cupons" navigation={nav} backText="sim" />));
    expect(screen.getByText('Voltar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // No `onPressBack` is given, so the press reaches the `canGoBack` check and ends there.
  it('does not ask to go back from the first screen of a stack', () => {
    const nav = { goBack: jest.fn(), canGoBack: () => false };
    render(withSafeArea(<ScreenHeader headerTitle="Cupons" navigation={nav} />));
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('paints the status-bar area purple', () => {
    render(withSafeArea(<ScreenHeader headerTitle="Cupons" />));
    // The nearest coloured host view above the title is the band.
    let band = screen.getByRole('header').parent;
    // Parents in the test tree include composite components, which may carry the same style as a
    // prop. Only host elements have a string `type`, and `toHaveStyle` needs one of those.
    while (band && !(typeof band.type === 'string' && hasBackground(band.props.style))) {
      band = band.parent;
    }
    expect(band).toHaveStyle({ paddingTop: 24, backgroundColor: '#7d00b6' });
  });
});

describe('VectorIcon', () => {
  // An empty name, an unknown one, and one that every plain object inherits, which a careless
  // table lookup would take for a drawing.
  it.each(['', 'nope', 'toString'])('draws an empty container of its size for %j', (name) => {
    render(<VectorIcon name={name} size={30} />);
    // The container is hidden from accessibility, so the query asks for hidden elements too.
    const box = screen.getByTestId('vector-icon-empty', { includeHiddenElements: true });
    expect(box).toHaveStyle({ width: 30, height: 30 });
    expect(box.children).toHaveLength(0);
  });

  it('draws a known drawing at the given width and height', () => {
    render(<VectorIcon name="whatsapp" width={40} />);
    const box = screen.getByTestId('vector-icon-whatsapp', { includeHiddenElements: true });
    // No height is given, so it comes from the default `size` of 18 and not from the width.
    expect(box).toHaveStyle({ width: 40, height: 18 });
    expect(box.children).toHaveLength(1);
  });
});

describe('ShimmerList', () => {
  // The list restarts its stripe from `setInterval`; fake timers let the tests pass seconds at
  // once. Real ones are put back so later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws four rows, announced once as loading', () => {
    render(<ShimmerList />);
    const list = screen.getByLabelText('Carregando');
    expect(list.children).toHaveLength(4);
    expect(screen.getAllByLabelText('Carregando')).toHaveLength(1);
  });

  // The spy has to be in place before the render, because the first pass starts in the mount
  // effect.
  it('restarts the stripe every second and stops when it goes away', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount } = render(<ShimmerList />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1000 });

    act(() => jest.advanceTimersByTime(3000));
    // One pass at mount plus one each at 1000, 2000 and 3000 ms makes 4. An interval left running
    // after unmount would add five more in the next 5000 ms.
    expect(timing).toHaveBeenCalledTimes(4);

    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(timing).toHaveBeenCalledTimes(4);
    timing.mockRestore();
  });
});

describe('ShimmerComponent', () => {
  type Tree = { props: { style: unknown }; children: Tree[] | null } | null;
  // Reads the shift from the rendered output: the stripe is the box's first child, and its
  // `translateX` sits in a transform list beside the skew, so it is searched for by key. Undefined
  // when there is no stripe.
  const stripeShift = (tree: Tree): number | undefined => {
    const stripe = tree?.children?.[0];
    const style = StyleSheet.flatten(stripe?.props.style as StyleProp<ViewStyle>);
    const transform = Array.isArray(style?.transform) ? style.transform : [];
    const move = transform.find((t: object) => 'translateX' in t) as
      { translateX: number } | undefined;
    return move?.translateX;
  };

  // The path is 130 long, the box's 100 plus a stripe width of 15 at both ends, so progress 0.5
  // gives -15 + 65 = 50.
  it.each([
    [0, -15],
    [0.5, 50],
    [1, 115],
  ])('at progress %d places the stripe %d from the left edge', (progress, shift) => {
    const offset = new Animated.Value(0);
    const { toJSON } = render(<ShimmerComponent width={100} height={30} offset={offset} />);
    // The value is moved after mounting, and `toJSON` is called only afterwards, so the position
    // read is the updated one.
    act(() => offset.setValue(progress));
    expect(stripeShift(toJSON() as Tree)).toBeCloseTo(shift, 6);
  });

  it('draws the grey box alone with noShimmer', () => {
    const { toJSON } = render(
      <ShimmerComponent width={100} height={30} offset={new Animated.Value(0)} noShimmer />,
    );
    const tree = toJSON() as Tree;
    // The rendered JSON gives `null`, not an empty list, for an element without children.
    expect(tree?.children).toBeNull();
    expect(tree?.props.style).toEqual(expect.arrayContaining([{ width: 100, height: 30 }]));
  });
});
