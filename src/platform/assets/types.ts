/** Paths of the files packaged with the app. */
export type TextAssetPath = 'assets/trucks.json' | 'assets/trucks_with_map_coords.json';
export type ImageAssetPath = 'assets/map.jpg';

export interface ImageSize {
  width: number;
  height: number;
}

export interface AssetReader {
  /**
   * The file's text, read when asked: the newest good copy the app holds (one
   * fetched from the venue's host, or the packaged one); rejects when it cannot be read.
   */
  readText(path: TextAssetPath): Promise<string>;
  /** When the app took the truck files it now holds from the host; null while it holds the packaged ones. */
  lineupUpdatedAt(): number | null;
  /** The packaged picture's decoded size in pixels. */
  imageSize(path: ImageAssetPath): Promise<ImageSize>;
  /** Something an <Image> can draw for the picture. */
  imageSource(path: ImageAssetPath): number;
}
