import type { ShowMessage } from '../app/shell/MessageBar';
import { PageController } from '../app/shell/PageController';
import { ValueNotifier } from '../app/shell/ValueNotifier';
import type { AssetReader } from '../platform/assets/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { OrientationService } from '../platform/orientation/types';
import { readMapTrucks, type MapPosition, type MapTruck } from '../trucks';
import { instagramProfile } from './instagram';
import { createPulse, type Pulse } from './pulse';
import { decimalText, filterTrucks } from './search';
import { TextController } from './TextController';

export const MAP_TRUCKS_FILE = 'assets/trucks_with_map_coords.json';
export const MAP_PICTURE = 'assets/map.jpg';

export interface MapDeps {
  assets: AssetReader;
  orientation: OrientationService;
  launcher: UrlLauncher;
  showMessage: ShowMessage;
  /** A truck number handed on by the picker: selected once a load has brought the list. */
  pendingSelection?: number;
  /** The number came from an opened link: outside input, so one missing from the file selects nothing. */
  pendingFromLink?: boolean;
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
  /** Lets the panel tell a list still coming from one that failed or holds no trucks. */
  loadStatus: LoadStatus = 'loading';
  private pulse?: Pulse;
  private pendingSelection: number | undefined;

  constructor(private readonly deps: MapDeps) {
    super();
    this.pendingSelection = deps.pendingSelection;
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

  private selectPending(): void {
    const number = this.pendingSelection;
    if (number === undefined) return;
    this.pendingSelection = undefined;
    // As a tap on its row would; a number the picker handed on that is missing from this file
    // still gets its message, a linked one selects nothing.
    const listed = this._trucks.find((t) => t.number === number);
    if (!listed && this.deps.pendingFromLink) return;
    this._selectTruck(listed ?? { number, name: '', instagram: '' });
  }
}
