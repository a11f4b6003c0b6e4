/**
 * @jest-environment node
 */
// In the browser an icon is a page <svg> made by the browser build of React
// Native (its style turned into the page's own, its ARIA props kept), with
// React's own SVG elements inside: no drawing library at all.
import {
  act,
  create,
  type ReactTestRenderer,
  type ReactTestRendererJSON,
} from 'react-test-renderer';

import { Circle, G, Path, Rect, Svg } from './svg.web';

test('draws the page own svg elements with their paint, size and ARIA props', async () => {
  let drawn: ReactTestRenderer | undefined;
  await act(async () => {
    drawn = create(
      <Svg
        width={22}
        height={24}
        viewBox="0 0 24 24"
        color="#7d00b6"
        stroke="currentColor"
        strokeWidth={1.8}
        style={{ marginRight: 8 }}
        aria-hidden
      >
        <G fill="#fff" transform="translate(1 2)">
          <Path d="M5 12.5l4.5 4.5L19 7.5" fillRule="evenodd" />
          <Circle cx={12} cy={12} r={9} />
          <Rect x={2} y={5} width={19} height={13} rx={2} />
        </G>
      </Svg>,
    );
  });
  const svg = drawn?.toJSON() as ReactTestRendererJSON;
  expect(svg.type).toBe('svg');
  expect(svg.props).toMatchObject({
    width: 22,
    height: 24,
    viewBox: '0 0 24 24',
    color: '#7d00b6',
    stroke: 'currentColor',
    strokeWidth: 1.8,
    'aria-hidden': true,
  });
  // The phone's style becomes the page's own style, not a prop the page does not know.
  expect(svg.props.style).toMatchObject({ marginRight: '8px' });
  const [group] = svg.children as ReactTestRendererJSON[];
  expect(group).toMatchObject({ type: 'g', props: { fill: '#fff', transform: 'translate(1 2)' } });
  expect(
    (group.children as ReactTestRendererJSON[]).map(({ type, props }) => ({ type, props })),
  ).toEqual([
    { type: 'path', props: { d: 'M5 12.5l4.5 4.5L19 7.5', fillRule: 'evenodd' } },
    { type: 'circle', props: { cx: 12, cy: 12, r: 9 } },
    { type: 'rect', props: { x: 2, y: 5, width: 19, height: 13, rx: 2 } },
  ]);
});
