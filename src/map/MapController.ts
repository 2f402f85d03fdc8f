import type { PickedTruckParams } from '../app/navigation/navigation';
import { HAND_OFF_MESSAGE_MS } from '../app/navigation/handOff';
import type { ShowMessage } from '../app/shell/MessageBar';
import { PageController } from '../app/shell/PageController';
import { ValueNotifier } from '../app/shell/ValueNotifier';
import type { AppStateService } from '../platform/appState/types';
import type { AssetReader } from '../platform/assets/types';
import type { CompassService } from '../platform/compass/types';
import type { ConsoleService } from '../platform/console/types';
import type { LocationService } from '../platform/geolocation/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { OrientationService } from '../platform/orientation/types';
import type { PermissionService } from '../platform/permissions/types';
import type { ShareService } from '../platform/share/types';
import {
  lineupUpdatedText,
  readFinderTrucks,
  readMapTrucks,
  type MapPosition,
  type MapTruck,
  type Truck,
} from '../trucks';
import { fitPicture, matchPairs, type GeoFit } from './position/geofit';
import { instagramProfile } from './list/instagram';
import { createPulse, type Pulse } from './picture/pulse';
import { decimalText, filterTrucks } from './list/search';
import { TextController } from './list/TextController';
import { VisitorPosition } from './position/VisitorPosition';

export const MAP_TRUCKS_FILE = 'assets/trucks_with_map_coords.json';
export const MAP_PICTURE = 'assets/map.jpg';
/** The trucks' GPS spots, which together with their map spots place the visitor on the picture. */
export const GPS_TRUCKS_FILE = 'assets/trucks.json';

export interface MapDeps {
  assets: AssetReader;
  orientation: OrientationService;
  launcher: UrlLauncher;
  /** The visitor's position, shared with the other pages. */
  location: LocationService;
  compass: CompassService;
  appState: AppStateService;
  permissions: PermissionService;
  console: ConsoleService;
  share: ShareService;
  showMessage: ShowMessage;
  /** Opens the finder guiding to a truck, with the values the picker hands on. */
  openFinder: (params: PickedTruckParams) => void;
  /** A truck number handed on by the picker: selected once a load has brought the list. */
  pendingSelection?: number;
  /** The number came from an opened link: outside input, so one missing from the file selects nothing. */
  pendingFromLink?: boolean;
  /** Said once the pending truck is placed on the map (the picker's hand-off); a truck with no place gets its own message instead. */
  pendingMessage?: string;
  createPulse?: () => Pulse;
}

const ignore = () => {};

/** Where the list stands: read from the last completed load, or still waiting for the first. */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** Runs a platform request as a separate event after the caller returns; its errors mean nothing here. */
function later(request: () => Promise<unknown>): void {
  setTimeout(() => {
    try {
      request().catch(ignore);
    } catch {
      // a request that throws at once is ignored as well
    }
  }, 0);
}

/** The venue map's state: the truck list with positions, the search, the selection and the pulse. */
export class _MapPageState extends PageController {
  readonly _searchController = new TextController();
  _trucks: MapTruck[] = [];
  /** The trimmed search text; only the list listens to it, so a keystroke redraws the list alone. */
  readonly query = new ValueNotifier('');
  _mapAspect: number | undefined = undefined;
  _selectedNumber: number | undefined = undefined;
  _coords = new Map<number, MapPosition>();
  _sourceFile = '';
  /** "Lineup updated 10:42" when the list came from a file the app took off the venue's host; null for the packaged one. */
  lineupUpdated: string | null = null;
  /** Lets the panel tell a list still coming from one that failed or holds no trucks. */
  loadStatus: LoadStatus = 'loading';
  /** The trucks' GPS spots, read at the first "Show my position". */
  _gpsTrucks: Truck[] | null = null;
  /** The picture fitted to GPS; null until asked for, or when the files do not fit. */
  _geoFit: GeoFit | null = null;
  /** The files could not place anyone on the picture (the console says why). */
  _noFit = false;
  /** Where to allow location access, where no settings page can be opened. */
  _settingsHelp: string | null = null;
  /** The list ordered by distance from the visitor, while one is known. */
  _nearestFirst = false;
  /** The visitor's own position, once asked for. */
  readonly visitor: VisitorPosition;
  private pulse?: Pulse;
  private pendingSelection: number | undefined;

  constructor(private readonly deps: MapDeps) {
    super();
    this.pendingSelection = deps.pendingSelection;
    this.visitor = new VisitorPosition(deps);
  }

  /** Drives the marker's pulse from init to dispose. */
  get _pulse(): Pulse {
    if (!this.pulse) throw new Error('_pulse is made in init');
    return this.pulse;
  }

  override init(): void {
    super.init();
    later(() => this.deps.orientation.allow(['landscapeLeft', 'landscapeRight']));
    void this._loadTrucks();
    this._searchController.addListener(() => {
      if (this.mounted) this.query.value = this._searchController.text.trim();
    });
    this.deps.assets.imageSize(MAP_PICTURE).then(({ width, height }) => {
      const aspect = width / height;
      // A height of 0 (or a size that is no size) keeps the default ratio.
      if (height === 0 || !Number.isFinite(aspect) || aspect <= 0 || !this.mounted) return;
      this.setState(() => {
        this._mapAspect = aspect;
      });
    }, ignore);
    this.pulse ??= (this.deps.createPulse ?? createPulse)();
    this.pulse.start();
  }

  override dispose(): void {
    this._searchController.dispose();
    this.pulse?.dispose();
    this.visitor.dispose();
    later(() => this.deps.orientation.allow(['portraitUp']));
    super.dispose();
  }

  /** Reads the truck file afresh; the load that finishes last decides the list and the positions. */
  async _loadTrucks(): Promise<void> {
    this._sourceFile = MAP_TRUCKS_FILE;
    // A retry after a failure shows that it is under way; a loaded list stays as it is until the answer.
    if (this.loadStatus === 'failed') {
      this.setState(() => {
        this.loadStatus = 'loading';
      });
    }
    let read: ReturnType<typeof readMapTrucks>;
    try {
      const text = await this.deps.assets.readText(MAP_TRUCKS_FILE);
      read = readMapTrucks(text);
    } catch {
      if (!this.mounted) return;
      this.deps.showMessage(`Failed to load ${MAP_TRUCKS_FILE}`);
      this.setState(() => {
        this._trucks = [];
        this._coords = new Map();
        this.loadStatus = 'failed';
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._trucks = read.trucks;
      this._coords = read.coords;
      this.loadStatus = 'loaded';
      this.lineupUpdated = lineupUpdatedText(this.deps.assets.lineupUpdatedAt(), Date.now());
      // New map spots, a new fit, once the visitor has asked for a position.
      if (this._gpsTrucks) this.refit();
    });
    this.selectPending();
  }

  /** The search field's text without the white space around it. */
  get _query(): string {
    return this.query.value;
  }

  /** The trucks the list shows for the current search. */
  get _filtered(): MapTruck[] {
    return filterTrucks(this._trucks, this._query);
  }

  /** What a tap on a row does: select its number, and say so when it has no place on the map. */
  _selectTruck(truck: MapTruck): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._selectedNumber = truck.number;
    });
    if (!this._coords.has(truck.number)) {
      this.deps.showMessage(`No coordinates for #${decimalText(truck.number)} (file: ${this._sourceFile})`);
    }
  }

  /** The selected truck's place on the picture, if it has one. */
  get markerPosition(): MapPosition | undefined {
    return this._selectedNumber === undefined ? undefined : this._coords.get(this._selectedNumber);
  }

  /** Ask, then open outside the app; a "no" is told while the page is shown. Launcher errors go to the caller. */
  async _openInstagram(handle: string): Promise<void> {
    const profile = instagramProfile(handle);
    if (!profile) return;
    if (await this.deps.launcher.canOpen(profile.url)) {
      await this.deps.launcher.openExternal(profile.url);
    } else if (this.mounted) {
      this.deps.showMessage(`Could not open Instagram for @${profile.handle}`);
    }
  }

  /** "Show my position": the fit first, then the location access, asked for on this tap only. */
  async _showMyPosition(): Promise<void> {
    if (!this.mounted) return;
    this.visitor.askMotionAccess();
    if (!this._gpsTrucks) {
      let gps: Truck[];
      try {
        gps = readFinderTrucks(await this.deps.assets.readText(GPS_TRUCKS_FILE));
      } catch (error) {
        if (!this.mounted) return;
        this.setState(() => this.setNoFit(`${GPS_TRUCKS_FILE} could not be read (${String(error)})`));
        return;
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._gpsTrucks = gps;
        this.refit();
      });
    } else if (this._noFit) {
      // Said once already; the files have not changed since.
      return;
    }
    if (this._geoFit) await this.visitor.start();
  }

  _toggleNearestFirst(): void {
    this.setState(() => {
      this._nearestFirst = !this._nearestFirst;
    });
  }

  /** The note's "Open Settings": the app's settings page, or where the browser keeps them. */
  _openSettings(): void {
    const help = this.deps.permissions.settingsHelp;
    if (help !== null && help !== this._settingsHelp) {
      this.setState(() => {
        this._settingsHelp = help;
      });
    }
    this.deps.permissions.openAppSettings().catch(ignore);
  }

  /** The selected truck's GPS spot, where the truck file has one. */
  get selectedGps(): Truck | undefined {
    const number = this._selectedNumber;
    return number === undefined ? undefined : this._gpsTrucks?.find((t) => t.trucknumber === number);
  }

  /** The selected truck as listed, if it is. */
  get selectedTruck(): MapTruck | undefined {
    return this._trucks.find((t) => t.number === this._selectedNumber);
  }

  /** "Guide me": the finder, guiding to the selected truck, opened as the picker's hand-off opens it. */
  _guideMe(): void {
    const truck = this.selectedTruck;
    if (!this.mounted || !truck) return;
    this.deps.openFinder({
      selectedTruckNumber: truck.number,
      selectedTruckName: truck.name,
      prefillQuery: truck.name,
      initialSearch: truck.name,
      source: 'map',
    });
  }

  /** "Share": the selected truck's page on the map, by the means the platform has. */
  async _shareTruck(): Promise<void> {
    const truck = this.selectedTruck;
    if (!this.mounted || !truck) return;
    const name = truck.name || `Truck #${decimalText(truck.number)}`;
    const outcome = await this.deps.share.share({
      title: name,
      text: `${name} on the Vantora map`,
      path: `map?truck=${decimalText(truck.number)}`,
    });
    if (!this.mounted) return;
    if (outcome.kind === 'copied') this.deps.showMessage(`Link copied: ${outcome.link}`);
    else if (outcome.kind === 'failed') this.deps.showMessage(`Could not share. The link is ${outcome.link}`);
  }

  /** Fits the picture to the trucks in both files; a rebuild request's change. */
  private refit(): void {
    const matched = matchPairs(this._gpsTrucks ?? [], this._coords);
    const result = fitPicture(matched.pairs);
    // A few bad spots leave those trucks out of the fit, not the visitor off the map.
    const leftOut = [...matched.leftOut, ...(result.ok ? result.leftOut : [])];
    if (leftOut.length > 0) {
      const named = leftOut.map((t) => `#${t.number === undefined ? '?' : decimalText(t.number)} (${t.reason})`);
      this.deps.console.log(`Debug: Map position leaves out ${named.join(', ')}`);
    }
    if (result.ok) {
      this._geoFit = result.fit;
      this._noFit = false;
    } else {
      this.setNoFit(result.reason);
    }
  }

  private setNoFit(reason: string): void {
    this.deps.console.log(`Debug: No position on the map: ${reason}`);
    this._geoFit = null;
    this._noFit = true;
  }

  private selectPending(): void {
    const number = this.pendingSelection;
    if (number === undefined) return;
    this.pendingSelection = undefined;
    // As a tap on its row would; a number the picker handed on that is missing from this file
    // still gets its message, a linked one selects nothing.
    const listed = this._trucks.find((t) => t.number === number);
    if (!listed && this.deps.pendingFromLink) return;
    this._selectTruck(listed ?? { number, name: '', instagram: '' });
    const message = this.deps.pendingMessage;
    if (message !== undefined && this._coords.has(number)) this.deps.showMessage(message, HAND_OFF_MESSAGE_MS);
  }
}
