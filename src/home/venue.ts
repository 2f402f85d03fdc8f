/** The venue's fixed link settings. */
export const venue = {
  streetAddress: '2400 Cypress Street, Austin, TX 78704',
  website: 'https://vantoraeats.com/',
  youtube: 'https://www.youtube.com/vantoraeats',
  instagram: 'https://www.instagram.com/vantoraeats',
  facebook: 'https://www.facebook.com/vantoraeats',
} as const;

export const APPLE_MAPS_WEB = 'https://maps.apple.com/';

export type DirectionsPlatform = 'android' | 'ios' | 'web' | (string & {});

/**
 * The maps-app address and the web fallback for directions to `address`.
 * Android's maps apps answer `geo:`, Apple's `maps:`; a browser has no maps
 * app to hand over to, so it goes straight to the web page (`app` null).
 */
export function directionsUrls(address: string, platform: DirectionsPlatform): { app: string | null; web: string } {
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ):
  // the URI component encoding the directions links expect.
  const encoded = encodeURIComponent(address);
  const web = `${APPLE_MAPS_WEB}?daddr=${encoded}`;
  if (platform === 'android') return { app: `geo:0,0?q=${encoded}`, web };
  if (platform === 'ios') return { app: `maps://?address=${encoded}`, web };
  return { app: null, web };
}
