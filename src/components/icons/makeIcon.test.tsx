/**
 * Renders an empty icon under each platform setting and checks which accessibility props reach its
 * frame. makeIcon.tsx chooses those props once, while it loads, so frameProps has to set the
 * platform first and load the module after it. The tests then compare the props returned for each
 * platform.
 */
type Props = Record<string, unknown>;

/** The props the drawing's frame receives on one platform. */
function frameProps(os: 'web' | 'ios' | 'android'): Props {
  let props: Props = {};
  // A fresh module registry makes that choice run again for each call; a cached makeIcon would
  // keep the first platform's props. Svg is required here too, because the lookup by type needs
  // the same component the icon rendered.
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    const { makeIcon } = require('./makeIcon') as typeof import('./makeIcon');
    // Drawn with this platform's own copy of React, as the icon reads the theme in force.
    const { createElement } = require('react') as typeof import('react');
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const Svg = (require('react-native-svg') as typeof import('react-native-svg')).default;
    const view = render(createElement(makeIcon('teste', null)));
    props = view.UNSAFE_getByType(Svg).props as Props;
    view.unmount();
  });
  return props;
}

const PHONE_ONLY = ['accessible', 'importantForAccessibility', 'accessibilityElementsHidden'];

test('in a browser the frame is hidden with the ARIA attribute alone, which the page understands', () => {
  const props = frameProps('web');
  expect(props['aria-hidden']).toBe(true);
  for (const name of PHONE_ONLY) expect(props).not.toHaveProperty(name);
});

test.each(['ios', 'android'] as const)(
  'on %s the readers are also told by the phone props',
  (os) => {
    expect(frameProps(os)).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
    });
  },
);
