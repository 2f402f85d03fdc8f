/** The venue's fixed link settings. */
export const venue = {
  streetAddress: '2400 Cypress Street, Austin, TX 78704',
  website: 'https://vantoraeats.com/',
  youtube: 'https://www.youtube.com/vantoraeats',
  instagram: 'https://www.instagram.com/vantoraeats',
  facebook: 'https://www.facebook.com/vantoraeats',
} as const;

export const APPLE_MAPS_WEB = 'https://maps.apple.com/';

/** The maps-app address and the web fallback for directions to `address`. */
export function directionsUrls(address: string): { app: string; web: string } {
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ):
  // the URI component encoding the directions links expect.
  const encoded = encodeURIComponent(address);
  return {
    app: `maps://?address=${encoded}`,
    web: `${APPLE_MAPS_WEB}?daddr=${encoded}`,
  };
}
