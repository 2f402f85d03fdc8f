import type { ComponentType } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { TruckFinderHome } from '../../finder/TruckFinderHome';
import { MapPage } from '../../map/MapPage';
import { NotSurePage } from '../../picker/NotSurePage';
import { CompleteServices, type Services } from '../../platform';
import { PageBehindDialogs } from '../dialogs/pageBehindDialogs';
import { appTheme } from '../shell/theme';

// The three pages, their platform adapters and the Material library load together, after the home
// menu is on screen: one chunk, so nothing they share is pulled into the start.

// Read when a page first needs them (tests give fakes and never load them).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adapters = (): Services => require('../../platform/adapters').realServices;

/**
 * A page with every platform service, in the Material theme, its dialogs and
 * sheets drawn over it (and under the banner).
 */
function material(Page: ComponentType): ComponentType {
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

export const pages = {
  TruckFinderHome: material(TruckFinderHome),
  MapPage: material(MapPage),
  NotSurePage: material(NotSurePage),
};
