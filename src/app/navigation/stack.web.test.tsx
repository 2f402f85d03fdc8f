/*
 * Drives the browser stack inside a real navigation container and judges it by the DOM it leaves.
 * Each test gets a newly mounted tree showing Home, and moves between pages through the shared
 * `ref`. The helpers find a page by its text, then read styles and attributes on the elements
 * around it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator } from './stack.web';

type Params = { Home: undefined; Page: { n: number } };

// react-dom ships without types here; this is all the tests use of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>home tapped {taps}</Text>
    </Pressable>
  );
}

function Page() {
  return <Text>the page</Text>;
}

let root: Root;
beforeAll(() => {
  // React warns about updates wrapped in `act` unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  await act(async () =>
    root.render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ contentStyle: { backgroundColor: 'black' } }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});
afterEach(() => act(() => root.unmount()));

/** The element drawn with exactly `text`, if any. */
function drawn(text: string): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
  // Only elements without child elements count, as every wrapper around the text has the same
  // `textContent`.
  return all.find((el) => el.childElementCount === 0 && el.textContent === text) ?? null;
}

/** How the page holding `text` is drawn: shown, or hidden from sight and from assistive tools alike. */
function seen(text: string): 'shown' | 'hidden' | 'half hidden' {
  const ancestors: HTMLElement[] = [];
  // `display: none` on a page does not show in the computed display of the text inside it, so each
  // ancestor is looked at.
  for (let el = drawn(text); el; el = el.parentElement) ancestors.push(el);
  const unseen = ancestors.some((el) => getComputedStyle(el).display === 'none');
  const unheard = ancestors.some((el) => el.getAttribute('aria-hidden') === 'true');
  // Hidden by one means only, such as `display: none` without `aria-hidden`, gives "half hidden"
  // and fails either expectation.
  return unseen && unheard ? 'hidden' : !unseen && !unheard ? 'shown' : 'half hidden';
}

describe('browser stack', () => {
  it('shows the top page and keeps the ones under it, hidden, with their state', async () => {
    // One tap moves the count from 0 to 1, so a Home mounted afresh, back at 0, would not match
    // below.
    await act(async () => document.querySelector<HTMLElement>('[role="button"]')!.click());
    expect(seen('home tapped 1')).toBe('shown');

    await act(async () => ref.navigate('Page', { n: 1 }));
    expect(seen('the page')).toBe('shown');
    expect(seen('home tapped 1')).toBe('hidden');

    await act(async () => ref.goBack());
    // A page that is popped leaves the document, while a covered one stays in it.
    expect(drawn('the page')).toBeNull();
    expect(seen('home tapped 1')).toBe('shown');
  });

  it('gives each page its content style', () => {
    let el: HTMLElement | null = drawn('home tapped 0');
    // Climbs from the text to the first black ancestor; if none is black, `el` ends as null and
    // the test fails.
    while (el && getComputedStyle(el).backgroundColor !== 'rgb(0, 0, 0)') el = el.parentElement;
    expect(el).not.toBeNull();
  });
});
