import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { HomeScreen } from '../../home/HomeScreen';
import { useStartServices } from '../../platform';
import { useValue } from '../shell/ValueNotifier';
import type { PageName } from '../pages/chunkPage';
import { PAGE_TITLES, stateFromPath } from './linking';
import { loadedPages, loadPages } from '../pages/loadPages';
import type * as Pages from '../pages/pages';
import { pageRequest, takePageRequests, useMenuOnTop } from './menuNavigation.web';
import { loadFailureLine, PageFrame } from '../pages/PageFrame';
import { focusLast, focusPageStart, followPageFocus, markPage, ShellPages, type ShellPage } from './pageFocus.web';
import { usePrefetchPages } from '../pages/prefetchPages';

const MENU = <HomeScreen />;

/** The stack's first page, which the shell draws. */
function DrawnByShell() {
  return null;
}

/** The page the visit was opened on, when its path names one (a link to the map, say). */
function pageOfPath(): PageName | null {
  if (typeof location === 'undefined') return null;
  const { routes, index = 0 } = stateFromPath(location.pathname + location.search);
  const name = routes[index]?.name;
  return name && name !== 'HomeScreen' ? (name as PageName) : null;
}

/**
 * Runs `swap` (the frame giving way to its page) once no press begun in the
 * frame is under way: swapped between a finger's down and up, the frame's Back
 * would turn into the page's own under the finger, and the tap be lost.
 */
function useAfterFramePress(frame: RefObject<HTMLElement | null>): (swap: () => void) => void {
  const pressing = useRef(false);
  const held = useRef<(() => void) | null>(null);
  useEffect(() => {
    const begin = (event: Event) => {
      if (frame.current?.contains(event.target as Node)) pressing.current = true;
    };
    const end = () => {
      if (!pressing.current) return;
      pressing.current = false;
      // After the press's own click or keyup, which come next in the same task.
      setTimeout(() => {
        if (pressing.current) return;
        const swap = held.current;
        held.current = null;
        swap?.();
      });
    };
    const listeners: [string, (event: Event) => void][] = [
      ['pointerdown', begin],
      ['keydown', begin],
      ['pointerup', end],
      ['pointercancel', end],
      ['keyup', end],
    ];
    for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
    // The window's own blur (the visitor switched away mid-press), not a control's.
    window.addEventListener('blur', end);
    return () => {
      for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
      window.removeEventListener('blur', end);
    };
  }, [frame]);
  return useCallback((swap: () => void) => {
    if (pressing.current) held.current = swap;
    else swap();
  }, []);
}

/**
 * The pages in the browser: the menu, drawn at once, and over it the stack,
 * which lets it through while it is on top. The stack's code (React
 * Navigation, a fifth of the start's script) comes with the pages' chunk: no
 * page opens before that has come anyway. Until then, a page asked for (a card
 * tapped, or the page of the opened link) shows in its frame with a progress
 * indicator, or the line and "Try again" if the chunk cannot be fetched; then
 * the stack opens it.
 */
export function PageArea() {
  const { console } = useStartServices();
  const [tree, setTree] = useState(() => loadedPages()?.navigation());
  const [linked, setLinked] = useState(pageOfPath);
  const [failed, setFailed] = useState(false);
  const requested = useValue(pageRequest);
  const menuOnTop = useMenuOnTop();
  const waiting = requested ?? (tree ? null : linked);
  const menu = useRef<HTMLElement | null>(null);
  const frame = useRef<HTMLElement | null>(null);
  const shell = useMemo<ShellPage>(() => ({ route: 'HomeScreen', element: () => menu.current }), []);
  const afterFramePress = useAfterFramePress(frame);
  const arrived = useCallback(
    (pages: typeof Pages) => afterFramePress(() => setTree(pages.navigation())),
    [afterFramePress],
  );

  useEffect(followPageFocus, []);
  // Fetched while the menu is idle; at once for a page that waits (below).
  usePrefetchPages(arrived);

  useEffect(() => {
    if (tree || failed || !waiting) return;
    let live = true;
    loadPages().then(
      (pages) => live && arrived(pages),
      (error: unknown) => {
        if (!live) return;
        console.error(loadFailureLine(waiting, error));
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [tree, failed, waiting, console, arrived]);

  // Focus goes to a waiting page's frame, and back to the menu with its Back; a page
  // that the stack has taken from its frame gets focus from the stack.
  const waitedBefore = useRef(waiting);
  const backToMenu = useRef(false);
  useEffect(() => {
    const before = waitedBefore.current;
    waitedBefore.current = waiting;
    if (waiting && waiting !== before && frame.current) focusPageStart(frame.current);
    if (waiting) return;
    if (backToMenu.current && menu.current && !focusLast(menu.current)) focusPageStart(menu.current);
    backToMenu.current = false;
  }, [waiting]);

  const back = () => {
    backToMenu.current = true;
    setFailed(false);
    if (requested) pageRequest.value = null;
    else {
      // The stack, when it comes, opens on the path: the menu's now.
      history.replaceState(history.state, '', '/');
      setLinked(null);
    }
  };

  // The same element while the stack's code is the same, so that this area, drawn
  // again as pages come and go, does not draw the stack again too.
  const stack = useMemo(() => {
    if (!tree) return null;
    // A page waiting opens once the stack's history holds the menu's entry, which
    // the stack writes just after it is ready: pushed before that, the page would take it.
    const openWaiting = () => queueMicrotask(() => afterFramePress(() => takePageRequests(tree.openFromMenu)));
    return (
      <ShellPages.Provider value={shell}>
        <tree.Pages Home={DrawnByShell} onReady={openWaiting} />
      </ShellPages.Provider>
    );
  }, [tree, shell, afterFramePress]);

  const covered = !menuOnTop || waiting !== null;
  // Under a page the menu is neither read nor reached with Tab.
  const menuProps = { 'aria-hidden': covered, inert: covered } as ViewProps;
  return (
    <View style={styles.area}>
      <View
        ref={(el: unknown) => {
          menu.current = el as HTMLElement | null;
          markPage(el);
        }}
        style={styles.page}
        {...menuProps}
      >
        {MENU}
      </View>
      {stack}
      {waiting ? (
        <View
          ref={(el: unknown) => {
            frame.current = el as HTMLElement | null;
          }}
          style={styles.page}
        >
          <PageFrame title={PAGE_TITLES[waiting]} failed={failed} onRetry={() => setFailed(false)} onBack={back} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
