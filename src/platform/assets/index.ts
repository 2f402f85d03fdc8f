/*
 * Answers reads of text and pictures: text and its update time come from the lineup keeper,
 * pictures from the packaged module numbers, measured by decoding them.
 */
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { lineupKeeper } from '../lineup';
import { imageAssets } from './packaged';
import type { AssetReader, ImageSize } from './types';

function decodedSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

export const assetReader: AssetReader = {
  async readText(path) {
    const text = await lineupKeeper.text(path);
    if (typeof text !== 'string') {
      throw new Error(`Unable to load asset: ${path}`);
    }
    return text;
  },
  lineupUpdatedAt: () => lineupKeeper.updatedAt,
  async imageSize(path) {
    const asset = Asset.fromModule(imageAssets[path]);
    // Must finish before the uri is chosen: localUri is set by the download, and uri is the
    // fallback.
    await asset.downloadAsync();
    return decodedSize(asset.localUri ?? asset.uri);
  },
  imageSource(path) {
    return imageAssets[path];
  },
};
