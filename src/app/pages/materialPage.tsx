import type { ComponentType } from 'react';
import { PaperProvider, Portal } from '../shell/paper';

import { CompleteServices, type Services } from '../../platform';
import { PageBehindDialogs } from '../dialogs/pageBehindDialogs';
import { appTheme } from '../shell/theme';

// Read when a page first needs them (tests give fakes and never load them).
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const adapters = (): Services => require('../../platform/adapters').realServices;

/**
 * A page with every platform service, in the Material theme, its dialogs and
 * sheets drawn over it (and under the banner).
 */
export function material(Page: ComponentType): ComponentType {
  function MaterialPage() {
    return (
      <CompleteServices adapters={adapters}>
        <PaperProvider theme={appTheme}>
          <Portal.Host>
            <PageBehindDialogs>
              <Page />
            </PageBehindDialogs>
          </Portal.Host>
        </PaperProvider>
      </CompleteServices>
    );
  }
  MaterialPage.displayName = `Material(${Page.name})`;
  return MaterialPage;
}
