import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useRef, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { markPage, usePageFocus } from './pageFocus.web';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser's stack: the top page shown, the ones under it kept but hidden,
 * as the native stack does in a browser (no header, no animation). Drawing it
 * here spares the start the native stack's header, frame measuring and
 * Animated, which the browser build never shows. Focus follows the pages
 * (pageFocus.web.ts), as hiding a page would otherwise drop it on the body.
 */
function BrowserStack({ id, initialRouteName, children, screenListeners, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  const { colors } = useTheme();
  const stack = useRef<ComponentRef<typeof View>>(null);
  usePageFocus(
    stack as unknown as RefObject<HTMLElement | null>,
    state.routes.map((r) => r.key),
    state.index,
  );
  return (
    <NavigationContent>
      <View style={styles.stack} ref={stack}>
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          const { options, render } = descriptors[route.key];
          return (
            <View
              key={route.key}
              ref={markPage}
              aria-hidden={!focused}
              style={[styles.page, { backgroundColor: colors.background }, !focused && styles.hidden]}
            >
              <View style={[styles.stack, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(BrowserStack)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
