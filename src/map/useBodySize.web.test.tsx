/*
 * Mounts a small component through the real react-dom client in jsdom and checks that the hook
 * learns the body's size without a layout event. Fixed element sizes are put on the HTMLElement
 * prototype first, the hook's layout effect reads them on mount, and the probe records what each
 * render saw. The order and number of those records is the main evidence.
 */
import { act, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { BodySize } from './keptSize';
import { useBodySize } from './useBodySize';

// react-dom ships without types here; this is all the test uses of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

/**
 * Pushes the body on each render, so `seen` doubles as a render count and a history of sizes.
 */
function Probe({ seen }: { seen: (BodySize | null)[] }) {
  const { body, onLayout, ref } = useBodySize();
  seen.push(body);
  return (
    <View ref={ref} onLayout={onLayout} testID="body">
      {body ? <Text testID="content">{`${body.width} x ${body.height}`}</Text> : null}
    </View>
  );
}

describe("the map page's body size in the browser", () => {
  const sizes = { offsetWidth: 640, offsetHeight: 324 };
  // The descriptors are kept so that afterAll can put the prototype back as it was.
  const saved = Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);
  beforeAll(() => {
    for (const [k, v] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
    }
  });
  afterAll(() => {
    for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
  });

  it('is known in the first commit, with no layout event, so the content comes with the bar', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // jsdom has no ResizeObserver: react-native-web sends no layout event here at all.
    expect(typeof (globalThis as { ResizeObserver?: unknown }).ResizeObserver).toBe('undefined');
    // The container must be in the document, because the hook skips an element that is not
    // connected.
    document.body.innerHTML = '<div id="app"></div>';
    const root = createRoot(document.getElementById('app')!);
    const seen: (BodySize | null)[] = [];
    act(() => root.render(<Probe seen={seen} />));
    expect(document.querySelector('[data-testid="content"]')?.textContent).toBe('640 x 324');
    // One render without the size, one with it: the read does not loop.
    expect(seen).toEqual([null, { width: 640, height: 324 }]);
    act(() => root.render(<Probe seen={seen} />));
    expect(seen).toHaveLength(3);
    // The same object, not an equal one: a plain re-render keeps the stored size.
    expect(seen[2]).toBe(seen[1]);
    act(() => root.unmount());
  });
});
