// Checks the committed venue files against each other and against the site
// description they are generated from. Files are read with fs: the app's
// bundler turns these JSON assets into raw text modules.
import fs from 'fs';
import path from 'path';

type Truck = { trucknumber: number; truckname: string; lat: number; lon: number };
/**
 * mapX and mapY are fractions of the picture's width and height, from 0 to 1. Both keys are absent
 * for a truck that has no fixed spot.
 */
type MapTruck = {
  trucknumber: number;
  truckname: string;
  instagram: string;
  mapX?: number;
  mapY?: number;
};
type SiteTruck = {
  number: number;
  name: string;
  instagram: string;
  x: number;
  y: number;
  roaming?: boolean;
};
type Site = {
  origin: { lat: number; lon: number };
  width: number;
  height: number;
  rotationDeg: number;
  trucks: SiteTruck[];
};
/**
 * The generator is plain JavaScript, so this shape is asserted by the cast below, not checked: a
 * changed signature there must be changed here by hand.
 */
type Generator = {
  buildVenueData: (site: Site) => { trucks: Truck[]; trucksWithMapCoords: MapTruck[] };
  renderJson: (list: object[]) => string;
  renderSvg: (site: Site) => string;
  siteToLatLon: (site: Site, x: number, y: number) => { lat: number; lon: number };
  formatFloat: (value: number, decimals: number) => string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const gen = require('./make-venue-data') as Generator;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const site = require('./venue-site') as Site;

const assets = path.join(__dirname, '..', 'assets');
const trucksText = fs.readFileSync(path.join(assets, 'trucks.json'), 'utf8');
const mapText = fs.readFileSync(path.join(assets, 'trucks_with_map_coords.json'), 'utf8');
const trucks: Truck[] = JSON.parse(trucksText);
const mapTrucks: MapTruck[] = JSON.parse(mapText);

type Positioned = { mapX: number; mapY: number; lat: number; lon: number };

/**
 * Joins the two files by index, not by truck number, so it relies on both listing the same trucks
 * in the same order, which the first test checks. The index is that of the full list, so leaving
 * out a truck without a map spot does not shift the ones after it.
 */
function positioned(list: MapTruck[]): Positioned[] {
  return list.flatMap((m, i) =>
    m.mapX === undefined || m.mapY === undefined
      ? []
      : [{ mapX: m.mapX, mapY: m.mapY, lat: trucks[i].lat, lon: trucks[i].lon }],
  );
}

// Metres east/north of the first truck, by its own flat-earth formula rather
// than the generator's, so the two files are compared independently.
function localMetres(lat: number, lon: number): [number, number] {
  // By this formula 0.001 degrees of latitude is 111.32 m; near latitude 30.25 the same step in
  // longitude is about 96.2 m, because the cosine there is about 0.864.
  const lat0 = trucks[0].lat;
  const lon0 = trucks[0].lon;
  return [(lon - lon0) * 111320 * Math.cos((lat0 * Math.PI) / 180), (lat - lat0) * 111320];
}

/**
 * Solves a 3x3 linear system by Gauss-Jordan elimination. The matrix must not be singular, which
 * for the fit below means the points may not all lie on one line.
 */
function solve3(a: number[][], b: number[]): number[] {
  // The rows are copied with b as a fourth column, since the caller passes the same matrix for
  // both axes and elimination overwrites it.
  const m = a.map((row, i) => [...row, b[i]]);
  for (let c = 0; c < 3; c++) {
    let p = c;
    // Takes the largest remaining entry in the column as the pivot, which avoids dividing by zero
    // or by a tiny number.
    for (let r = c + 1; r < 3; r++) if (Math.abs(m[r][c]) > Math.abs(m[p][c])) p = r;
    [m[c], m[p]] = [m[p], m[c]];
    for (let r = 0; r < 3; r++) {
      if (r === c) continue;
      const f = m[r][c] / m[c][c];
      for (let k = c; k < 4; k++) m[r][k] -= f * m[c][k];
    }
  }
  // Only the diagonal and the last column are left now, so each unknown is a single division.
  return [m[0][3] / m[0][0], m[1][3] / m[1][1], m[2][3] / m[2][2]];
}

// Largest distance, in metres, between a truck's GPS position and where the
// best affine map (fraction -> metres) puts its map spot.
function maxAffineResidual(points: Positioned[]): number {
  // The constant 1 gives the fit its offset, so the map's corner need not coincide with the first
  // truck.
  const rows = points.map((p) => [p.mapX, p.mapY, 1]);
  const metres = points.map((p) => localMetres(p.lat, p.lon));
  // Normal equations of the least-squares fit: the matrix depends only on the map spots, and only
  // the right-hand side differs between east (axis 0) and north (axis 1).
  const ata = [0, 1, 2].map((i) => [0, 1, 2].map((j) => rows.reduce((s, r) => s + r[i] * r[j], 0)));
  const coef = [0, 1].map((axis) =>
    solve3(
      ata,
      [0, 1, 2].map((i) => rows.reduce((s, r, k) => s + r[i] * metres[k][axis], 0)),
    ),
  );
  // The maximum, not the mean, so that one misplaced truck is not averaged away by the others.
  return Math.max(
    ...rows.map((r, k) => {
      const fit = coef.map((c) => c[0] * r[0] + c[1] * r[1] + c[2]);
      return Math.hypot(fit[0] - metres[k][0], fit[1] - metres[k][1]);
    }),
  );
}

/**
 * Walks the segments after the two-byte start marker until a frame header, which holds the size.
 * Height comes before width in it.
 */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`bad marker at ${i}`);
    const marker = bytes[i + 1];
    // C4, C8 and CC fall in the same range but are not frame headers: they are Huffman tables, a
    // reserved marker and arithmetic coding settings.
    const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isSof) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 puts the next one at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no SOF marker');
}

/** A WebP file's canvas size, from its header (lossy or extended form). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP');
  }
  const chunk = bytes.toString('latin1', 12, 16);
  // The extended form stores each side less one in three bytes, so 1200 is kept as 1199.
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  // The trailing space is part of the chunk name. The low 14 bits are the size; the top two are a
  // scaling hint and are masked off.
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  throw new Error(`WebP chunk ${chunk} not read here`);
}

describe('committed truck files', () => {
  it('list the same trucks in the same order, sorted by unique positive number', () => {
    expect(trucks.length).toBeGreaterThanOrEqual(20);
    expect(mapTrucks.map((m) => [m.trucknumber, m.truckname])).toEqual(trucks.map((t) => [t.trucknumber, t.truckname]));
    const numbers = trucks.map((t) => t.trucknumber);
    for (const n of numbers) expect(Number.isInteger(n) && n > 0).toBe(true);
    // Strictly greater proves both order and uniqueness. Gaps are fine: the site goes from truck
    // 12 to 14.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeGreaterThan(numbers[i - 1]);
  });

  it('carry exactly the expected keys, with one truck left off the map', () => {
    for (const t of trucks) expect(Object.keys(t)).toEqual(['trucknumber', 'truckname', 'lat', 'lon']);
    const withPos = ['trucknumber', 'truckname', 'instagram', 'mapX', 'mapY'];
    const offMap = mapTrucks.filter((m) => !('mapX' in m));
    expect(offMap).toHaveLength(1);
    // Comparing key arrays also fixes the key order, and a null mapX would not pass for a missing
    // one.
    expect(Object.keys(offMap[0])).toEqual(['trucknumber', 'truckname', 'instagram']);
    for (const m of mapTrucks) {
      if (m !== offMap[0]) expect(Object.keys(m)).toEqual(withPos);
      expect(typeof m.instagram).toBe('string');
    }
    for (const p of positioned(mapTrucks)) {
      for (const f of [p.mapX, p.mapY]) {
        expect(f).toBeGreaterThanOrEqual(0);
        expect(f).toBeLessThanOrEqual(1);
      }
    }
  });

  // An affine fit absorbs any shift, scale or rotation, so this holds whatever the site's origin
  // and bearing are.
  it('agree: map spots are an affine image of the GPS positions', () => {
    expect(maxAffineResidual(positioned(mapTrucks))).toBeLessThan(0.5);
  });

  it('would disagree if one map spot moved', () => {
    const moved = mapTrucks.map((m) => ({ ...m }));
    const k = moved.findIndex((m) => m.mapX !== undefined);
    // A shift of 0.05 is 8 m on a 160 m wide site. The fit bends towards the moved spot and hides
    // part of that, hence the lower limit of 2 m.
    moved[k].mapX = (moved[k].mapX as number) + 0.05;
    expect(maxAffineResidual(positioned(moved))).toBeGreaterThan(2);
  });

  it('space map spots a walkable few metres from their nearest neighbour', () => {
    const pts = positioned(mapTrucks).map((p) => localMetres(p.lat, p.lon));
    for (const [i, a] of pts.entries()) {
      // Without the index filter each spot would be its own nearest neighbour at 0 m. Truck 24 at
      // (54, 28) passes through truck 23, 12 m away, though truck 1 is about 16 m off.
      const nearest = Math.min(...pts.filter((_, j) => j !== i).map((b) => Math.hypot(a[0] - b[0], a[1] - b[1])));
      expect(nearest).toBeGreaterThanOrEqual(8);
      expect(nearest).toBeLessThanOrEqual(15);
    }
  });

  it('write every coordinate with a decimal point and every number as an integer', () => {
    // JSON.parse cannot tell 28 from 28.0, so look at the raw text.
    const cases: [string, string, number][] = [
      [trucksText, 'lat', trucks.length],
      [trucksText, 'lon', trucks.length],
      [mapText, 'mapX', positioned(mapTrucks).length],
      [mapText, 'mapY', positioned(mapTrucks).length],
    ];
    for (const [text, key, count] of cases) {
      const values = [...text.matchAll(new RegExp(`"${key}"\\s*:\\s*([^,}\\s]+)`, 'g'))].map((m) => m[1]);
      // The count guards the pattern: if it stopped matching, the loop below would pass on no
      // values at all.
      expect(values).toHaveLength(count);
      for (const v of values) expect(v).toMatch(/^-?\d+\.\d+$/);
    }
    for (const text of [trucksText, mapText]) {
      const numbers = [...text.matchAll(/"trucknumber"\s*:\s*([^,}\s]+)/g)].map((m) => m[1]);
      expect(numbers).toHaveLength(trucks.length);
      for (const v of numbers) expect(v).toMatch(/^\d+$/);
    }
  });

  // Compares text, not parsed values, so spacing and number format count too. After an edit to the
  // site description the files must be generated again.
  it('are exactly what the generator makes from the site description', () => {
    const built = gen.buildVenueData(site);
    expect(trucksText).toBe(gen.renderJson(built.trucks));
    expect(mapText).toBe(gen.renderJson(built.trucksWithMapCoords));
  });
});

describe('map picture', () => {
  it('is a landscape JPEG shaped like the site, small enough to ship', () => {
    const bytes = fs.readFileSync(path.join(assets, 'map.jpg'));
    const { width, height } = jpegSize(bytes);
    expect(width).toBeGreaterThanOrEqual(1200);
    // One decimal means within 0.05 of 1.6; the comparison with the site below is tighter, within
    // 0.005.
    expect(width / height).toBeCloseTo(1.6, 1);
    // Map fractions are x/width and y/height of the site, so the picture must
    // share its proportions or spots would be drawn stretched.
    expect(width / height).toBeCloseTo(site.width / site.height, 2);
    expect(bytes.length).toBeLessThan(250 * 1024);
  });

  it("has the browser's copy: a WebP of the same shape sized for a phone, far lighter", () => {
    const webp = fs.readFileSync(path.join(assets, 'map.webp'));
    const jpeg = fs.readFileSync(path.join(assets, 'map.jpg'));
    const { width, height } = webpSize(webp);
    // A landscape phone's map area is about 600 px wide; at 2x that is 1200.
    expect(width).toBe(1200);
    // At 1200 wide the exact height is 750, and 748 to 752 pass.
    expect(width / height).toBeCloseTo(site.width / site.height, 2);
    expect(webp.length).toBeLessThan(jpeg.length / 2);
  });
});

describe('generator', () => {
  // Whole numbers keep one decimal, trailing zeros go, and tiny values are written out, where
  // String(1e-7) would give an exponent.
  it.each([
    [28, 7, '28.0'],
    [-97, 7, '-97.0'],
    [30.2486, 7, '30.2486'],
    [0.5, 4, '0.5'],
    [1e-7, 7, '0.0000001'],
    [0, 4, '0.0'],
  ])('formats %p to %p decimals as %p', (value, decimals, text) => {
    expect(gen.formatFloat(value, decimals)).toBe(text);
  });

  it('titles the picture with the venue, Vantora, and names no other place', () => {
    const svg = gen.renderSvg(site);
    // The title is found by its font attributes, so restyling it in the generator means changing
    // this pattern as well.
    const titles = [...svg.matchAll(/font-size="20" font-weight="bold"[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(titles).toEqual(['Vantora']);
    // The match is case-sensitive and needs a word end after Park, so the label PARKING LOT A does
    // not trip it.
    expect(svg).not.toMatch(/Magnolia|Park\b/);
  });

  it('writes whole coordinates as floats in the file text', () => {
    const text = gen.renderJson([{ trucknumber: 3, truckname: 'A "quoted" cart', lat: 28, lon: -81 }]);
    expect(text).toContain('"trucknumber": 3,');
    expect(text).toContain('"lat": 28.0,');
    expect(text).toContain('"lon": -81.0\n');
    // Reading the text back shows that the quotes in the name were escaped and the added decimals
    // left the values alone.
    expect(JSON.parse(text)).toEqual([{ trucknumber: 3, truckname: 'A "quoted" cart', lat: 28, lon: -81 }]);
  });

  // y grows south, so 50 m down the plan is -50 m north. At rotation 90 the plan's up points east:
  // its right is then south and its down is west, which gives the last two rows.
  it.each([
    // [rotation, x, y, metres north, metres east]
    [0, 100, 0, 0, 100],
    [0, 0, 50, -50, 0],
    [90, 100, 0, -100, 0],
    [90, 0, 50, 0, -50],
  ])('places site point at rotation %p, (%p, %p) m, %p m north and %p m east', (rot, x, y, north, east) => {
    const s = { ...site, rotationDeg: rot };
    const { lat, lon } = gen.siteToLatLon(s, x, y);
    const cosLat = Math.cos((site.origin.lat * Math.PI) / 180);
    expect((lat - site.origin.lat) * 111320).toBeCloseTo(north, 6);
    expect((lon - site.origin.lon) * 111320 * cosLat).toBeCloseTo(east, 6);
  });

  // The default position lies inside the site, so a rejected list fails for its number unless the
  // case moves the spot.
  const spot = (number: number, x = 10, y = 10): SiteTruck => ({
    number,
    name: `T${number}`,
    instagram: '',
    x,
    y,
  });
  // Each list breaks one rule. The duplicate pair stands at different x positions, so only the
  // number clashes, and the last spot is 1 m past the east edge.
  it.each([
    ['a duplicate number', [spot(1), spot(1, 20)], /duplicate/],
    ['a zero number', [spot(0)], /positive integer/],
    ['a fractional number', [spot(2.5)], /positive integer/],
    ['a spot off the site', [spot(1, site.width + 1)], /outside/],
  ])('rejects a site with %s', (_label, list, message) => {
    expect(() => gen.buildVenueData({ ...site, trucks: list })).toThrow(message);
  });
});
