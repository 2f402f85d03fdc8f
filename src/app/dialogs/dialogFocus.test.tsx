/*
 * Runs the dialog focus hook inside a small screen with an opener and a dialog that can be
 * mounted, covered or removed by re-rendering with other props. Stubbed native calls record where
 * the screen reader is sent and whether a back press would have left the app. The last group adds
 * a page beside the dialog and checks that it is hidden exactly while a dialog is open and
 * uncovered.
 */
import { act, cleanup, render } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Text, View } from 'react-native';

import { useDialogFocus, type DialogElement, type DialogFocusOptions } from './dialogFocus';
import { openDialogs } from './openDialogs';
import { PageBehindDialogs } from './pageBehindDialogs';

/**
 * `Screen` supplies the dialog and the opener itself; every other hook option passes straight
 * through from the test.
 */
type Props = Omit<DialogFocusOptions, 'dialog' | 'opener'> & { shown: boolean };

const opener = createRef<DialogElement>();
let drawnDialog: DialogElement | null = null;

function Screen({ shown, ...options }: Props) {
  // State set by a callback ref, not a ref object: mounting or removing the dialog view then
  // causes a render, and the hook sees the element come and go.
  const [dialog, setDialog] = useState<DialogElement | null>(null);
  useDialogFocus({ ...options, dialog, opener });
  // No dependency list, so it runs after each render and `drawnDialog` follows the element, going
  // back to null on close.
  useEffect(() => {
    drawnDialog = dialog;
  });
  return (
    <View>
      <View ref={opener} testID="opener" />
      {shown ? <View ref={setDialog} testID="dialog" /> : null}
    </View>
  );
}

/**
 * Sends the event that React Native's `BackHandler` listens for. Handlers are asked from the
 * newest to the oldest until one returns true; if none does, `exitApp` is called, which is how the
 * tests tell that nobody took the press.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('useDialogFocus on phones', () => {
  let readerFocus: jest.SpyInstance;
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    readerFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Unmounted while the spies still stand, so one test's clean-up cannot count in the next.
    await cleanup();
    jest.restoreAllMocks();
  });

  it('moves the screen reader into the dialog on open and back to the opener once closed', async () => {
    const screen = await render(<Screen shown />);
    // Kept before the re-render that closes the dialog, as `drawnDialog` is overwritten then.
    const dialog = drawnDialog;
    expect(dialog).not.toBeNull();
    expect(readerFocus).toHaveBeenLastCalledWith(dialog, 'focus');
    await screen.rerender(<Screen shown={false} />);
    expect(readerFocus).toHaveBeenLastCalledWith(opener.current, 'focus');
  });

  it('leaves focus alone when only covered, and takes it again when uncovered', async () => {
    const screen = await render(<Screen shown />);
    const dialog = drawnDialog;
    // Drops the call made on opening, so the single call counted at the end can only come from
    // uncovering.
    readerFocus.mockClear();
    await screen.rerender(<Screen shown open={false} returnFocus={false} />);
    expect(readerFocus).not.toHaveBeenCalled();
    // Covered, the dialog leaves the back action to the page on top.
    await pressBack();
    expect(exitApp).toHaveBeenCalled();
    await screen.rerender(<Screen shown returnFocus={false} />);
    expect(readerFocus).toHaveBeenCalledTimes(1);
    expect(readerFocus).toHaveBeenLastCalledWith(dialog, 'focus');
  });

  it('lets the back action dismiss the dialog, calling the latest handler', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const screen = await render(<Screen shown onDismiss={first} />);
    // Only the handler changes while the dialog stays open, so a hook that held on to the one from
    // opening would call `first`.
    await screen.rerender(<Screen shown onDismiss={latest} />);
    await pressBack();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('without a dismiss handler passes back on to the page', async () => {
    const page = jest.fn(() => true);
    // Registered before the dialog mounts, so a dialog listening for back would be asked first;
    // the page being called shows the press was let through.
    const pageBack = BackHandler.addEventListener('hardwareBackPress', page);
    await render(<Screen shown />);
    await pressBack();
    expect(page).toHaveBeenCalledTimes(1);
    pageBack.remove();
  });

  it('lets go of the back action once closed', async () => {
    const onDismiss = jest.fn();
    const screen = await render(<Screen shown onDismiss={onDismiss} />);
    await screen.rerender(<Screen shown={false} onDismiss={onDismiss} />);
    await pressBack();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalled();
  });
});

describe('the page behind an open dialog on phones', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(async () => {
    await cleanup();
    jest.restoreAllMocks();
  });

  function PageWithDialog({ shown, covered = false }: { shown: boolean; covered?: boolean }) {
    // Covering turns off both `open` and `returnFocus` while the dialog view stays mounted, as
    // when another page is pushed over it.
    return (
      <View>
        <PageBehindDialogs>
          <Text>Page content</Text>
        </PageBehindDialogs>
        {/* Drawn beside the page, as a portal draws dialogs. */}
        <Screen shown={shown} open={!covered} returnFocus={!covered} />
      </View>
    );
  }

  it("is out of the screen reader's reach while a dialog is open, and back once it closes", async () => {
    const screen = await render(<PageWithDialog shown={false} />);
    expect(screen.getByText('Page content')).toBeOnTheScreen();
    await screen.rerender(<PageWithDialog shown />);
    expect(screen.queryByText('Page content')).toBeNull();
    // The plain query skips elements hidden from accessibility; finding the text with them
    // included proves the page is still mounted, only hidden.
    expect(screen.getByText('Page content', { includeHiddenElements: true })).toBeTruthy();
    await screen.rerender(<PageWithDialog shown={false} />);
    expect(screen.getByText('Page content')).toBeOnTheScreen();
    // The count is shared by the whole module, so one left above 0 would keep pages hidden in
    // later tests.
    expect(openDialogs.value).toBe(0);
  });

  it('comes back while its dialog waits beneath another page', async () => {
    const screen = await render(<PageWithDialog shown />);
    expect(screen.queryByText('Page content')).toBeNull();
    await screen.rerender(<PageWithDialog shown covered />);
    expect(screen.getByText('Page content')).toBeOnTheScreen();
  });
});
