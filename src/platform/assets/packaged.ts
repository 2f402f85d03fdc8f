import { mapPicture } from './mapPicture';
import type { ImageAssetPath, TextAssetPath } from './types';

// The build turns the app's own JSON files under assets/ into their raw text
// (see metro.config.js), so a malformed file still bundles and fails only
// when a page parses it.
export const textAssets: Record<TextAssetPath, string> = {
  'assets/trucks.json': require('../../../assets/trucks.json'),
  'assets/trucks_with_map_coords.json': require('../../../assets/trucks_with_map_coords.json'),
};

export const imageAssets: Record<ImageAssetPath, number> = {
  'assets/map.jpg': mapPicture,
};
