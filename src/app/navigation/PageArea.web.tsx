import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

  useEffect(followPageFocus, []);
  // Fetched while the menu is idle; at once for a page that waits (below).
  usePrefetchPages(useCallback((pages: typeof Pages) => setTree(pages.navigation()), []));

  useEffect(() => {
    if (tree || failed || !waiting) return;
    let live = true;
    loadPages().then(
      (pages) => live && setTree(pages.navigation()),
      (error: unknown) => {
        if (!live) return;
        console.error(loadFailureLine(waiting, error));
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [tree, failed, waiting, console]);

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
    const openWaiting = () => queueMicrotask(() => takePageRequests(tree.openFromMenu));
    return (
      <ShellPages.Provider value={shell}>
        <tree.Pages Home={DrawnByShell} onReady={openWaiting} />
      </ShellPages.Provider>
    );
  }, [tree, shell]);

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
