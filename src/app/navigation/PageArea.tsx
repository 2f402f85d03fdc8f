import { HomeScreen } from '../../home/HomeScreen';
import { Pages } from './navigationTree';
import { usePrefetchPages } from '../pages/prefetchPages';

/** The pages, the menu first: on a phone the whole stack is there from the start. */
export function PageArea() {
  usePrefetchPages();
  return <Pages Home={HomeScreen} />;
}
