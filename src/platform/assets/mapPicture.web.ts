// The browser's copy of the same plan: WebP, 1200 px wide, a third of the
// JPEG's bytes, which every browser the app runs in decodes
// (scripts/make-venue-data.js makes both).
export const mapPicture: number = require('../../../assets/map.webp');
