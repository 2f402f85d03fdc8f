import { PageController } from '../app/shell/PageController';
import type { ShowMessage } from '../app/shell/MessageBar';
import type { UrlLauncher } from '../platform/launcher/types';
import type { OrientationService } from '../platform/orientation/types';
import { directionsUrls, venue, type DirectionsPlatform } from './venue';

export interface HomeDeps {
  launcher: UrlLauncher;
  orientation: OrientationService;
  showMessage: ShowMessage;
  platform: DirectionsPlatform;
}

const ignore = () => {};

/** The home menu's state: orientation requests and the outgoing links. */
export class _HomeScreenState extends PageController {
  constructor(private readonly deps: HomeDeps) {
    super();
  }

  override init(): void {
    super.init();
    this.deps.orientation.allow(['portraitUp', 'landscapeLeft', 'landscapeRight']).catch(ignore);
  }

  override dispose(): void {
    super.dispose();
    this.deps.orientation.allow(['portraitUp']).catch(ignore);
  }

  /** Ask, then open; a "no" gives the failure text while the menu is shown. Launcher errors go to the caller. */
  async _openVenueLink(url: string, failureText: string): Promise<void> {
    const address = new URL(url).toString();
    if (await this.deps.launcher.canOpen(address)) {
      await this.deps.launcher.open(address);
    } else if (this.mounted) {
      this.deps.showMessage(failureText);
    }
  }

  /** The maps app first (where the platform has one), then the web page, else "Could not launch maps". */
  async _openDirections(): Promise<void> {
    const { app, web } = directionsUrls(venue.streetAddress, this.deps.platform);
    const { launcher } = this.deps;
    if (app !== null && (await launcher.canOpen(app))) {
      await launcher.open(app);
      return;
    }
    if (await launcher.canOpen(web)) {
      await launcher.open(web);
      return;
    }
    if (this.mounted) this.deps.showMessage('Could not launch maps');
  }
}
