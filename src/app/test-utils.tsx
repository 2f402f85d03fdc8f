/*
 * Renders either one piece of UI inside the app's providers or the whole app. Both helpers call
 * makeFakeServices when the test passes no services, and return the ones used with the render
 * result.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider } from '../platform';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { MessageBar, MessageBarHost, MessageBarProvider } from './MessageBar';
import { MyApp } from './MyApp';
import { appTheme } from './theme';

/**
 * Starting metrics given up front, so SafeAreaProvider can draw its children without waiting for a
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Renders a piece of UI inside the app's providers, with fake services and a message bar. */
export function renderWithApp(ui: ReactElement, services: FakeServices = makeFakeServices()) {
  // The same bar goes to the provider, the host and the caller, so a test can act on the one the
  // UI sees.
  const bar = new MessageBar();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            {ui}
            <MessageBarHost bar={bar} />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, bar };
}

/** The whole app with fake services. */
export function renderMyApp(services: FakeServices = makeFakeServices()) {
  return { ...render(<MyApp services={services} />), services };
}
