/** Paths of the files packaged with the app. */
export type TextAssetPath = 'assets/trucks.json' | 'assets/trucks_with_map_coords.json';
export type ImageAssetPath = 'assets/map.jpg';

export interface ImageSize {
  width: number;
  height: number;
}

export interface AssetReader {
  /** The packaged file's text, read when asked; rejects when it cannot be read. */
  readText(path: TextAssetPath): Promise<string>;
  /** The packaged picture's decoded size in pixels. */
  imageSize(path: ImageAssetPath): Promise<ImageSize>;
  /** Something an <Image> can draw for the picture. */
  imageSource(path: ImageAssetPath): number;
}
