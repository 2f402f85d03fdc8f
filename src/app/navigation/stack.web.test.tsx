/*
 * Draws the browser stack with two small pages inside a NavigationContainer, moves between them
 * through the container's ref, and reads the outcome from the rendered tree. A page under the top
 * one stays mounted, so finding its text proves little. The helpers therefore climb from a text to
 * the element the stack draws around that page and look at its props.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { createStackNavigator } from './stack.web';

type Params = { Home: undefined; Page: { n: number } };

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

async function renderStack() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ contentStyle: { backgroundColor: 'black' } }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The nearest element around `text` that `test` holds for. */
function around(text: string, test: (props: { [key: string]: unknown; style?: unknown }) => boolean) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && !test(node.props)) node = node.parent;
  return node;
}

/**
 * Looks for the prop being set, not for true: the stack gives the shown page
 * `aria-hidden={false}`, and that page must be found too.
 */
const pageOf = (text: string) => around(text, (props) => props['aria-hidden'] !== undefined)!;

const hidden = (text: string) => {
  // Both signs must hold, out of the accessibility tree and off the screen; the style is flattened
  // because the stack passes an array.
  const page = pageOf(text);
  return page.props['aria-hidden'] === true && StyleSheet.flatten(page.props.style).display === 'none';
};

describe('browser stack', () => {
  it('shows the top page and keeps the ones under it, hidden, with their state', async () => {
    await renderStack();
    // The count lives in Home's own state, so still reading 1 after the round trip shows Home was
    // never mounted afresh, which would give 0.
    await userEvent.press(screen.getByRole('button'));
    expect(hidden('home tapped 1')).toBe(false);

    await act(async () => ref.navigate('Page', { n: 1 }));
    expect(hidden('the page')).toBe(false);
    expect(hidden('home tapped 1')).toBe(true);

    await act(async () => ref.goBack());
    // Hidden elements are included so that null means the popped page is gone, not merely hidden.
    expect(screen.queryByText('the page', { includeHiddenElements: true })).toBeNull();
    expect(hidden('home tapped 1')).toBe(false);
  });

  it('gives each page its content style', async () => {
    await renderStack();
    const black = around(
      'home tapped 0',
      (props) => StyleSheet.flatten(props.style as ViewStyle)?.backgroundColor === 'black',
    );
    expect(black).not.toBeNull();
  });
});
