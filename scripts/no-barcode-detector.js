// Stands in for the camera's barcode reader in browsers (a 45 KB chunk that every
// first visit would precache): the app never scans a code.
class BarcodeDetector {
  constructor() {
    throw new Error('Barcode scanning is not part of this app');
  }

  static getSupportedFormats() {
    return Promise.resolve([]);
  }
}

module.exports = { BarcodeDetector };
