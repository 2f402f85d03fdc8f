import { useEffect, useState, type ComponentType } from 'react';

import { useStartServices } from '../../platform';
import { PAGE_TITLES } from '../navigation/linking';
import { loadedPages, loadPages } from './loadPages';
import { useAppNavigation } from '../navigation/navigation';
import { loadFailureLine, PageFrame } from './PageFrame';

export type PageName = 'TruckFinderHome' | 'MapPage' | 'NotSurePage';

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; Page: ComponentType };

function current(name: PageName): Load {
  try {
    const pages = loadedPages();
    if (pages) return { state: 'loaded', Page: pages.page(name) };
  } catch {
    // The load below meets the same error and says it.
  }
  return { state: 'loading' };
}

/**
 * A page from the pages' chunk: drawn in the same render when the chunk is
 * there (the usual case, fetched while the menu was idle), else the page's
 * frame with a progress indicator until it arrives, or a line and "Try again"
 * if it cannot be fetched. No Suspense: a suspended first render would be
 * thrown away and start the page's controller twice.
 */
export function chunkPage(name: PageName): ComponentType {
  function ChunkPage() {
    const { console } = useStartServices();
    const navigation = useAppNavigation();
    const [load, setLoad] = useState(() => current(name));
    const loading = load.state === 'loading';
    useEffect(() => {
      if (!loading) return;
      let shown = true;
      loadPages()
        .then((m) => m.page(name))
        .then(
          (Page) => shown && setLoad({ state: 'loaded', Page }),
          (error: unknown) => {
            if (!shown) return;
            console.error(loadFailureLine(name, error));
            setLoad({ state: 'failed' });
          },
        );
      return () => {
        shown = false;
      };
    }, [loading, console]);
    if (load.state === 'loaded') return <load.Page />;
    return (
      <PageFrame
        title={PAGE_TITLES[name]}
        failed={load.state === 'failed'}
        onRetry={() => setLoad({ state: 'loading' })}
        onBack={() => navigation.goBack()}
      />
    );
  }
  ChunkPage.displayName = `ChunkPage(${name})`;
  return ChunkPage;
}
