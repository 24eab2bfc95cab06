/**
 * @jest-environment jsdom
 */
// The glyphs as the browser build draws them: react-native-web and the SVG library's web
// elements, rendered by react-dom, where React reports properties the page does not know.
import { act, type ReactNode } from 'react';

// (The project has no type declarations for react-dom.)
const { createRoot } = jest.requireActual<{
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-svg', () => jest.requireActual('react-native-svg/lib/commonjs/elements.web'));
// The icon font's component draws its glyph as a text with the props it is given.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native-web');
  return function MaterialIcons(props: Record<string, unknown>) {
    return <Text {...props}>{'\ue88a'}</Text>;
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test.each([
  ['the drawn outlined house', 0xe22a],
  ['a glyph of the icon font', 0xf25a],
])('%s: no React warning, hidden from screen readers', async (_what, code) => {
  const { Glyph } = jest.requireActual<typeof import('../glyphs')>('../glyphs');
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    await act(async () => root.render(<Glyph code={code} size={31} testID="glyph" />));
    expect(errors.mock.calls.map((c) => c.map(String).join(' '))).toEqual([]);
    expect(host.querySelector('[data-testid="glyph"]')?.closest('[aria-hidden="true"]')).not.toBeNull();
  } finally {
    await act(async () => root.unmount());
    host.remove();
    errors.mockRestore();
  }
});
