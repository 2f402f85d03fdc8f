import type { ComponentType } from 'react';
import { PaperProvider, Portal } from '../shell/paper';

import { CompleteServices, type Services } from '../../platform';
import { PageBehindDialogs } from '../dialogs/pageBehindDialogs';
import { appTheme } from '../shell/theme';

// Read when a page first needs them (tests give fakes and never load them), or
// when the menu warms the pages up after start: the truck files' checks begin then.
export const adapters = (): Services => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const platform = require('../../platform/adapters') as typeof import('../../platform/adapters');
  platform.startLineupChecks();
  return platform.realServices;
};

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
