import { ValueNotifier } from '../shell/ValueNotifier';

/** What the banner shows; a new object for every `show`, so every `show` notifies. */
export class _BannerData {
  constructor(
    readonly truckname: string,
    readonly trucknumber: number,
  ) {}
}

/** The one app-wide banner naming the truck the picker chose last. Lives as long as the process. */
export class PickedTruckBanner {
  private static instance?: PickedTruckBanner;

  static get I(): PickedTruckBanner {
    return (PickedTruckBanner.instance ??= new PickedTruckBanner());
  }

  readonly picked = new ValueNotifier<_BannerData | null>(null);

  private constructor() {}

  show(name: string, number: number): void {
    this.picked.value = new _BannerData(name, number);
  }

  hide(): void {
    this.picked.value = null;
  }
}
