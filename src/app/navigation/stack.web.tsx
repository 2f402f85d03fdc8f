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
import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { markPage, ShellPages, usePageFocus } from './pageFocus.web';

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
 * A page the shell draws itself (ShellPages: the menu, drawn before the
 * stack's code arrives) gets no element here; it lies under the stack, which
 * lets it through where no page of its own is drawn.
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
  const shell = useContext(ShellPages);
  const elements = useRef(new Map<string, HTMLElement>());
  const routes = useRef(state.routes);
  useLayoutEffect(() => {
    routes.current = state.routes;
  });
  const pageAt = useCallback(
    (i: number) => {
      const route = routes.current[i];
      if (!route) return null;
      return route.name === shell?.route ? shell.element() : (elements.current.get(route.key) ?? null);
    },
    [shell],
  );
  usePageFocus(
    pageAt,
    state.routes.map((r) => r.key),
    state.index,
  );
  return (
    <NavigationContent>
      <View style={[styles.stack, styles.passThrough]}>
        {state.routes.map((route, i) => {
          if (route.name === shell?.route) return null;
          const focused = i === state.index;
          const { options, render } = descriptors[route.key];
          const { key } = route;
          return (
            <View
              key={key}
              ref={(el: unknown) => {
                markPage(el);
                if (el) elements.current.set(key, el as HTMLElement);
                else elements.current.delete(key);
              }}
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
  passThrough: { pointerEvents: 'box-none' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
