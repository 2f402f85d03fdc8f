import type { ShowMessage } from '../app/shell/MessageBar';
import type { PickedTruckParams } from '../app/navigation/navigation';
import { HAND_OFF_MESSAGE_MS } from '../app/navigation/handOff';
import { PageController } from '../app/shell/PageController';
import { PickedTruckBanner } from '../app/banner/PickedTruckBanner';
import type { AssetReader } from '../platform/assets/types';
import type { RandomSource } from '../platform/random/types';
import { pickerName, pickerNumber, readPickerTrucks, type PickerEntry } from '../trucks';
import { builtInTrucks } from './builtInTrucks';
import {
  _emojis,
  easeOutCubic,
  easeOutQuad,
  rebaseForSpin,
  reelItemCount,
  RESHUFFLE_DELAYS_MS,
  RESHUFFLE_DURATION_MS,
  SPIN_SCHEDULE,
  spinTarget,
} from './reelModel';
import { ReelController } from './ReelController';

export type HandOffPage = 'MapPage' | 'TruckFinderHome';

export interface NotSureDeps {
  assets: AssetReader;
  random: RandomSource;
  showMessage: ShowMessage;
  /** Pushes a page over the picker. */
  push: (page: HandOffPage, params: PickedTruckParams) => void;
  banner?: PickedTruckBanner;
  makeReel?: () => ReelController;
}

/** What the result sheet shows: the picked entry read once. */
export interface PickResult {
  name: string;
  number: number;
}

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "Not sure?" page's state: the truck list, three reels, the spin and the result. */
export class _NotSurePageState extends PageController {
  readonly _rng: RandomSource;
  _trucks: PickerEntry[] = [];
  _loading = true;
  _spinning = false;
  private reels?: readonly [ReelController, ReelController, ReelController];
  readonly _emojis = _emojis;
  /** The pick the result sheet shows; the sheet is open while this is set. */
  _result: PickResult | null = null;

  constructor(private readonly deps: NotSureDeps) {
    super();
    this._rng = deps.random;
  }

  get _ctrl1(): ReelController {
    return this.reel(0);
  }

  get _ctrl2(): ReelController {
    return this.reel(1);
  }

  get _ctrl3(): ReelController {
    return this.reel(2);
  }

  override init(): void {
    super.init();
    const make = this.deps.makeReel ?? (() => new ReelController(0));
    const left = make();
    const middle = make();
    const right = make();
    this.reels = [left, middle, right];
    void this._loadTrucks();
  }

  override dispose(): void {
    this.reels?.forEach((reel) => reel.dispose());
    super.dispose();
  }

  async _loadTrucks(): Promise<void> {
    let trucks: PickerEntry[];
    try {
      trucks = readPickerTrucks(await this.deps.assets.readText('assets/trucks.json'));
    } catch {
      trucks = builtInTrucks();
    }
    if (!this.mounted) return;
    const m = reelItemCount(trucks.length);
    for (const reel of this.allReels()) reel.itemCount = m;
    this.setState(() => {
      this._trucks = trucks;
      this._loading = false;
    });
    // Once the first frame is out, so the jumps do not redraw the reels inside it.
    this.addPostFrameCallback(() => {
      for (const reel of this.allReels()) reel.jumpToItem(this._rng.nextInt(m));
    });
  }

  /** With less motion asked for, the reels keep their timing but land without moving. */
  setReduceMotion(reduce: boolean): void {
    for (const reel of this.allReels()) reel.reduceMotion = reduce;
  }

  _reshuffle(): void {
    if (this._trucks.length === 0) return;
    // The control is disabled while spinning; a reshuffle then would knock reels off the pick.
    if (this._spinning) return;
    const m = reelItemCount(this._trucks.length);
    const go = (reel: ReelController) => {
      // A move that comes due after the page has closed finds no reel.
      if (!this.mounted || reel.released) return;
      void reel.animateToItem(this._rng.nextInt(m), RESHUFFLE_DURATION_MS, easeOutQuad);
    };
    this.allReels().forEach((reel, i) => {
      const delay = RESHUFFLE_DELAYS_MS[i];
      if (delay === 0) go(reel);
      else setTimeout(() => go(reel), delay);
    });
  }

  _spin(): void {
    if (this._spinning) return;
    if (this._trucks.length === 0) return;
    this.setState(() => {
      this._spinning = true;
    });
    const n = this._trucks.length;
    const pick = this._rng.nextInt(n);
    const moves = this.allReels().map((reel, i) => {
      const { delayMs, cycles, durationMs } = SPIN_SCHEDULE[i];
      const start = () => this.animateWheel(reel, n, pick, cycles, durationMs);
      return delayMs === 0 ? start() : after(delayMs).then(start);
    });
    // A finger on a reel cuts its movement short, which counts as ended: the
    // pick was made before the reels moved and stands, and the sheet names it.
    void Promise.all(moves).then(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this._spinning = false;
      });
      this._showResultDialog(this._trucks[pick]);
    });
  }

  _showResultDialog(entry: PickerEntry): void {
    const result = { name: pickerName(entry), number: pickerNumber(entry) };
    (this.deps.banner ?? PickedTruckBanner.I).show(result.name, result.number);
    this.setState(() => {
      this._result = result;
    });
  }

  _closeResult(): void {
    if (this._result === null) return;
    this.setState(() => {
      this._result = null;
    });
  }

  /** "Open Map": the map at once, which shows the message once it has placed the truck. */
  _openMap(): void {
    this.handOff('MapPage', null);
  }

  /** "Open AR Finder": the message, then the finder at once. */
  _openFinder(): void {
    this.handOff('TruckFinderHome', 'Selecting: ');
  }

  private handOff(page: HandOffPage, prefix: string | null): void {
    const result = this._result;
    if (!this.mounted || result === null) return;
    if (prefix !== null) this.deps.showMessage(prefix + result.name, HAND_OFF_MESSAGE_MS);
    // The sheet stays open beneath the pushed page, so back shows it again.
    this.deps.push(page, {
      selectedTruckNumber: result.number,
      selectedTruckName: result.name,
      prefillQuery: result.name,
      initialSearch: result.name,
      source: 'not_sure',
    });
  }

  /** Moves a reel `cycles` cycles ahead onto entry `pick`; the target is worked out now, from where it rests. */
  private animateWheel(reel: ReelController, n: number, pick: number, cycles: number, durationMs: number) {
    // A timer that fires after the page has closed finds the reel released and does nothing.
    if (!this.mounted || reel.released) return Promise.resolve();
    const current = reel.selectedItem;
    const rebased = rebaseForSpin(current, n, cycles);
    if (rebased !== current) reel.jumpToItem(rebased);
    return reel.animateToItem(spinTarget(rebased, n, cycles, pick), durationMs, easeOutCubic);
  }

  private allReels(): readonly ReelController[] {
    return this.reels ?? [];
  }

  private reel(i: number): ReelController {
    if (!this.reels) throw new Error(`_ctrl${i + 1} read before init`);
    return this.reels[i];
  }
}
