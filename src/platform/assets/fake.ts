import { Deferred } from '../deferred';
import type { AssetReader, ImageAssetPath, ImageSize, TextAssetPath } from './types';

/**
 * Asset reader for tests. Files given up front answer at once; `hold()` makes
 * the next reads wait until the test resolves or rejects them.
 */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  private files = new Map<string, string>();
  private held: Deferred<string>[] = [];
  private holding = false;
  size: ImageSize | Error = { width: 1600, height: 1000 };
  sizeRequests = 0;
  /** What `lineupUpdatedAt` answers. */
  updatedAt: number | null = null;
  private heldSize?: Deferred<ImageSize>;

  constructor(files: Partial<Record<TextAssetPath, string>> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(path, text as string);
  }

  setFile(path: TextAssetPath, text: string | undefined): void {
    if (text === undefined) this.files.delete(path);
    else this.files.set(path, text);
  }

  /** Later reads wait for `pending` to be settled by the test. */
  hold(): void {
    this.holding = true;
  }

  get pending(): Deferred<string>[] {
    return this.held;
  }

  readText(path: TextAssetPath): Promise<string> {
    this.reads.push(path);
    if (this.holding) {
      const d = new Deferred<string>();
      this.held.push(d);
      return d.promise;
    }
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new Error(`Unable to load asset: ${path}`)) : Promise.resolve(text);
  }

  lineupUpdatedAt(): number | null {
    return this.updatedAt;
  }

  holdImageSize(): Deferred<ImageSize> {
    this.heldSize = new Deferred<ImageSize>();
    return this.heldSize;
  }

  imageSize(_path: ImageAssetPath): Promise<ImageSize> {
    this.sizeRequests += 1;
    if (this.heldSize) return this.heldSize.promise;
    return this.size instanceof Error ? Promise.reject(this.size) : Promise.resolve(this.size);
  }

  imageSource(_path: ImageAssetPath): number {
    return 1;
  }
}
