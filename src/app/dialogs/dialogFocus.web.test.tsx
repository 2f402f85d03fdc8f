import { NavigationContext } from '@react-navigation/native';
import { act, useLayoutEffect, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';

import type { DialogElement, DialogFocusOptions } from './dialogFocusOptions';
import { useDialogFocus } from './dialogFocus.web';

/**
 * `dialog` is left out because the page supplies it from its own ref; the remaining options pass
 * straight to the hook.
 */
type Props = Omit<DialogFocusOptions, 'dialog'> & {
  shown?: boolean;
  disabledLast?: boolean;
  empty?: boolean;
  /** Hears of the dialog's element before the frame that first shows it. */
  onDrawn?: () => void;
};

/**
 * The element is held in state, not in a ref object, so that drawing the dialog causes a second
 * render that hands it to the hook. On the first render it is null and the hook holds off; with
 * `shown` false React sets it back to null, which runs the hook's clean-up as a close.
 */
function Page({ shown = true, disabledLast = false, empty = false, onDrawn, ...options }: Props) {
  const [dialog, setDialog] = useState<HTMLDivElement | null>(null);
  useDialogFocus({ ...options, dialog: dialog as unknown as DialogElement | null });
  // Has to stay below the hook call: layout effects of one component run in the order they are
  // declared, so the back listener is already added when `onDrawn` hears of the element.
  useLayoutEffect(() => {
    if (dialog) onDrawn?.();
  }, [dialog, onDrawn]);
  return (
    <div>
      <button id="opener">Pick</button>
      <button id="behind">Behind</button>
      {shown ? (
        <div ref={setDialog} role="dialog">
          {empty ? (
            <p>Text only</p>
          ) : (
            <>
              <button id="first">First</button>
              <button id="hidden" hidden>
                Hidden
              </button>
              <button id="last" disabled={disabledLast} aria-disabled={disabledLast}>
                Last
              </button>
              {disabledLast ? <div id="pretend" role="button" tabIndex={0} aria-disabled="true" /> : null}
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

// react-dom ships without types here; this is all the tests use of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const activeId = () => (document.activeElement as HTMLElement | null)?.id;
/**
 * The event must bubble from the focused element to pass the hook's listener on the document, and
 * be cancelable for `defaultPrevented` to tell anything. A dispatched Tab does not move focus by
 * itself, so a move seen afterwards is the hook's doing.
 */
const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => {
    document.activeElement?.dispatchEvent(event);
  });
  return event;
};

let root: Root;
/**
 * Props are not carried over from the previous call: what is left out falls back to its default,
 * so a bare `show()` means shown, open and with "last" enabled.
 */
const show = (props: Props = {}) => act(() => root.render(<Page {...props} />));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // No layout here: what is hidden has no boxes, as in a browser.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
});

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(byId('app'));
});

// Unmounting runs the hook's clean-up, which takes its key and focus listeners off the document.
// Replacing the body alone would leave them there to act in the next test.
afterEach(() => act(() => root.unmount()));

describe('useDialogFocus in the browser', () => {
  it('moves focus in, keeps Tab and Shift+Tab among enabled, drawn controls, and gives it back on close', () => {
    // Drawn without the dialog first, so that "opener" has focus when the dialog opens and is
    // remembered as the place to return to.
    show({ shown: false });
    byId('opener').focus();
    show({ disabledLast: true });
    expect(activeId()).toBe('first');
    // "last" is disabled, "hidden" is not drawn, "pretend" is marked disabled: "first" is all Tab may reach.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(activeId()).toBe('first');
    show();
    // Between the ends the browser's own Tab order holds; at the ends it wraps.
    expect(press('Tab').defaultPrevented).toBe(false);
    // The list is now "first" and "last": Tab at index 1, the end, goes to index 0, and Shift+Tab
    // at index 0 goes back to index 1.
    act(() => byId('last').focus());
    press('Tab');
    expect(activeId()).toBe('first');
    press('Tab', true);
    expect(activeId()).toBe('last');
    show({ shown: false });
    expect(activeId()).toBe('opener');
  });

  it('pulls focus back in when something outside takes it while open, and not while covered', () => {
    show();
    act(() => byId('behind').focus());
    expect(activeId()).toBe('first');
    // Letting go removes the focus listener, and `returnFocus: false` keeps the clean-up from
    // moving focus itself.
    show({ open: false, returnFocus: false });
    act(() => byId('behind').focus());
    expect(activeId()).toBe('behind');
  });

  it('pulls focus back to the control the visitor last used inside, as when its page is shown again', () => {
    show();
    act(() => byId('last').focus());
    act(() => byId('behind').focus());
    expect(activeId()).toBe('last');
  });

  it('leaves focus on a control inside that took it before the dialog was heard to open, and resumes it', () => {
    // A tap on a slow phone lands on "last" before the effect has run.
    show({ open: false, returnFocus: false });
    act(() => byId('last').focus());
    show();
    expect(activeId()).toBe('last');
    // Covering stores the name "Last", though no focus event was heard for it: the hook notes the
    // control itself on opening. The dialog is then removed and drawn with new elements, so the
    // match is by name.
    show({ open: false, returnFocus: false });
    show({ shown: false, open: false, returnFocus: false });
    show();
    expect(activeId()).toBe('last');
  });

  it('keeps Tab on a dialog with no controls, which takes focus itself', () => {
    show({ empty: true });
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    expect(document.activeElement).toBe(dialog);
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog);
  });

  it('lets Escape call the latest dismiss handler without moving focus when the handler changes', () => {
    const first = jest.fn();
    const latest = jest.fn();
    show({ onDismiss: first });
    act(() => byId('last').focus());
    // The handler is not among the effect's dependencies, so a new one does not reopen the dialog
    // and focus stays on "last".
    show({ onDismiss: latest });
    expect(activeId()).toBe('last');
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('gives focus to the named opener once closed, but leaves it when only covered', () => {
    const opener: RefObject<unknown> = { current: null };
    show({ shown: false });
    // Filled before the dialog is shown, since the hook reads the ref after each render. It names
    // "behind" while "opener" has focus, so the two ways of choosing where to return give
    // different results.
    opener.current = byId('behind');
    byId('opener').focus();
    show({ opener });
    show({ opener, open: false, returnFocus: false });
    expect(activeId()).toBe('first');
    show({ opener });
    show({ opener, shown: false });
    expect(activeId()).toBe('behind');
  });

  it('takes the named backdrop out of the Tab order', () => {
    document.body.insertAdjacentHTML('beforeend', '<div data-testid="shade" tabindex="0"></div>');
    show({ backdropTestId: 'shade' });
    expect(document.querySelector<HTMLElement>('[data-testid="shade"]')?.tabIndex).toBe(-1);
  });

  it('gives focus to the heading of its page when what opened it is gone', () => {
    document.body.innerHTML = '<div data-page><h1 id="title">Finder</h1><div id="app"></div></div>';
    // The body was replaced, so the root made before the test has lost its container; a new one is
    // needed before the first `show`.
    root = createRoot(byId('app'));
    show({ shown: false });
    byId('opener').focus();
    show();
    // The opener goes with the dialog, as "I Agree" goes before the truck list opens.
    act(() => byId('opener').remove());
    show({ shown: false });
    expect(activeId()).toBe('title');
  });

  it('gives focus back to the control of the same name when its page is shown again', () => {
    show();
    act(() => byId('last').focus());
    // Covered by another page: it lets go and is drawn afresh on return.
    show({ open: false, returnFocus: false });
    show({ shown: false, open: false, returnFocus: false });
    show();
    expect(activeId()).toBe('last');
  });
  it('lets a page pushed over it take focus, and still resumes the control the visitor used', () => {
    document.body.innerHTML = '<div data-page><div id="app"></div></div><div data-page><h1 id="next">Map</h1></div>';
    root = createRoot(byId('app'));
    show();
    act(() => byId('last').focus());
    // The next page focuses its heading before this one hears it is covered.
    act(() => byId('next').setAttribute('tabindex', '-1'));
    // "next" sits in another `data-page` than the dialog, so the hook does not pull focus back,
    // and "last" stays the control it remembers.
    act(() => byId('next').focus());
    expect(activeId()).toBe('next');
    show({ open: false, returnFocus: false });
    show({ shown: false, open: false, returnFocus: false });
    show();
    expect(activeId()).toBe('last');
    // Back on its page, the page's own focus on its start must not move the visitor to the first control.
    act(() => byId('behind').focus());
    expect(activeId()).toBe('last');
  });
});

describe("the browser's back while a dialog is open", () => {
  type Listener = (e: { preventDefault: () => void }) => void;
  let listeners: Set<Listener>;
  const navigation = {
    // Returns the function that removes the listener, which the hook hands to React as its
    // effect's clean-up.
    addListener: (_type: string, listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];

  /** What the stack does on back: asks the page's listeners, then leaves unless one prevented it. */
  const back = () => {
    let prevented = false;
    act(() => listeners.forEach((l) => l({ preventDefault: () => (prevented = true) })));
    return { leaves: !prevented };
  };

  const showOnPage = (props: Props) =>
    act(() =>
      root.render(
        <NavigationContext.Provider value={navigation}>
          <Page {...props} />
        </NavigationContext.Provider>,
      ),
    );

  beforeEach(() => {
    listeners = new Set();
  });

  it('closes a dismissable dialog and keeps the page', () => {
    const onDismiss = jest.fn();
    showOnPage({ onDismiss });
    expect(back()).toEqual({ leaves: false });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Closed, back leaves the page again.
    showOnPage({ onDismiss, shown: false });
    // The mock handler closes nothing itself; it is the render without the dialog that removes the
    // listener.
    expect(back()).toEqual({ leaves: true });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog from the frame that first shows it, before the effects that follow the frame', () => {
    const onDismiss = jest.fn();
    const leavesWhenDrawn: boolean[] = [];
    // Records true if no listener is there yet, when back would leave the page. The first render
    // has no element and records nothing, so exactly one false is expected.
    showOnPage({ onDismiss, onDrawn: () => leavesWhenDrawn.push(listeners.size === 0) });
    expect(leavesWhenDrawn).toEqual([false]);
  });

  it('leaves the page with a dialog that cannot be dismissed, and with one only covered', () => {
    // A listener is added here too, but without `onDismiss` it returns before preventing anything.
    // With `open: false` below, none is added.
    showOnPage({});
    expect(back()).toEqual({ leaves: true });
    const onDismiss = jest.fn();
    showOnPage({ onDismiss, open: false, returnFocus: false });
    expect(back()).toEqual({ leaves: true });
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
