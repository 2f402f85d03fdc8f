/*
 * Mounts the cues switch with react-dom, reads its name and state from the DOM, then clicks it and
 * sends it keys. One mock counts the turns across all of these, and the same element is read again
 * after a second render with the switch off.
 */
import { act, type ReactNode } from 'react';

import { CueToggle } from './CueToggle';

// react-dom ships without types here; this is all the test uses of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

describe('the cues switch in the browser', () => {
  it('is a named switch that says its state, and turns with a click, Space and Enter', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    document.body.innerHTML = '<div id="app"></div>';
    const root = createRoot(document.getElementById('app')!);
    const onToggle = jest.fn();
    act(() => root.render(<CueToggle on onToggle={onToggle} />));
    const control = document.querySelector('[role="switch"]') as HTMLElement;
    expect(control.getAttribute('aria-label')).toBe('Sound and vibration cues');
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(control.textContent).toBe('Sound and vibration cues');
    expect(control.tabIndex).toBe(0);
    act(() => control.click());
    // Sends keydown and keyup and returns whether the keydown's default was prevented. The events
    // must bubble, because React listens at the root container and not on the element.
    const key = (k: string) => {
      const down = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      act(() => void control.dispatchEvent(down));
      act(() => void control.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true })));
      return down.defaultPrevented;
    };
    // Space must not scroll the page as well.
    expect(key(' ')).toBe(true);
    key('Enter');
    key('a');
    // The click, Space and Enter make three; the letter adds none.
    expect(onToggle).toHaveBeenCalledTimes(3);
    act(() => root.render(<CueToggle on={false} onToggle={onToggle} />));
    expect(control.getAttribute('aria-checked')).toBe('false');
    act(() => root.unmount());
  });
});
