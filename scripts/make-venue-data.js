#!/usr/bin/env node
// Builds the venue's packaged data from scripts/venue-site.js:
//   assets/trucks.json                 trucks with GPS positions (AR finder, picker)
//   assets/trucks_with_map_coords.json trucks with map fractions and handles (venue map)
//   assets/map.jpg                     the site plan those fractions point into
//   assets/map.webp                    the same plan for the browser build, sized for a phone
//
//   node scripts/make-venue-data.js              writes them all
//   node scripts/make-venue-data.js --json-only  skips the picture
//
// The picture needs a Chromium (Debian's `chromium` package; found on PATH,
// or set CHROMIUM_PATH), driven through the playwright-core dev dependency.
// The outputs are committed, so nothing here runs at test or build time.

const fs = require('fs');
const path = require('path');

/**
 * Length of a degree of latitude, and of longitude at the equator; siteToLatLon shortens the
 * latter by the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111320;
/**
 * The seventh decimal of a degree is about a centimetre on the ground.
 */
const LATLON_DECIMALS = 7;
const FRACTION_DECIMALS = 4;
/**
 * Scale of the picture: a 6.5 m truck spot is drawn 65 px wide.
 */
const PX_PER_METRE = 10;

function round(value, decimals) {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

// Local flat-earth projection: fine over a site a few hundred metres across.
function siteToLatLon(site, x, y) {
  const t = (site.rotationDeg * Math.PI) / 180;
  // Site x runs right and y runs down the plan, in metres from the origin, hence the minus on y
  // for north. rotationDeg is how far the plan's top is turned clockwise from north: at 0, x is
  // east and y is south; at 90, x is south and y is west.
  const east = x * Math.cos(t) - y * Math.sin(t);
  const north = -x * Math.sin(t) - y * Math.cos(t);
  const lat0 = site.origin.lat;
  return {
    lat: lat0 + north / METRES_PER_DEGREE,
    lon: site.origin.lon + east / (METRES_PER_DEGREE * Math.cos((lat0 * Math.PI) / 180)),
  };
}

/**
 * Throws at the first bad truck, so buildVenueData makes no list from a site with a wrong or
 * repeated number.
 */
function checkSite(site) {
  const seen = new Set();
  for (const t of site.trucks) {
    if (!Number.isInteger(t.number) || t.number <= 0) {
      throw new Error(`truck number must be a positive integer: ${t.number}`);
    }
    if (seen.has(t.number)) throw new Error(`duplicate truck number ${t.number}`);
    seen.add(t.number);
    // Stated as "not inside" so that a missing or NaN coordinate, which fails any comparison, is
    // refused too. The edges themselves count as inside.
    if (!(t.x >= 0 && t.x <= site.width && t.y >= 0 && t.y <= site.height)) {
      throw new Error(`truck ${t.number} lies outside the site`);
    }
  }
}

// The pure part: site description in, the two truck lists out.
function buildVenueData(site) {
  checkSite(site);
  // Sorts a copy, since sort works in place and the caller's site is also used for the picture.
  // The files then do not depend on the order trucks are listed in.
  const sorted = [...site.trucks].sort((a, b) => a.number - b.number);
  const trucks = sorted.map((t) => {
    const { lat, lon } = siteToLatLon(site, t.x, t.y);
    return {
      trucknumber: t.number,
      truckname: t.name,
      lat: round(lat, LATLON_DECIMALS),
      lon: round(lon, LATLON_DECIMALS),
    };
  });
  const trucksWithMapCoords = sorted.map((t) => {
    // renderJson writes fields in the order they are set here.
    const entry = { trucknumber: t.number, truckname: t.name, instagram: t.instagram };
    // A roaming truck has no fixed spot on the plan, so it gets no map fractions, though its GPS
    // position is still in the other list. For the rest, x = 50 on a site 200 m wide gives mapX
    // 0.25.
    if (!t.roaming) {
      entry.mapX = round(t.x / site.width, FRACTION_DECIMALS);
      entry.mapY = round(t.y / site.height, FRACTION_DECIMALS);
    }
    return entry;
  });
  return { trucks, trucksWithMapCoords };
}

// Decimals each float key is written with.
const FLOAT_KEYS = {
  lat: LATLON_DECIMALS,
  lon: LATLON_DECIMALS,
  mapX: FRACTION_DECIMALS,
  mapY: FRACTION_DECIMALS,
};

// JSON.stringify writes 28.0 as 28 (and tiny values with an exponent), and the
// app's reader rejects a coordinate written as an integer, so floats are
// always plain decimals with at least one digit after the point.
function formatFloat(value, decimals) {
  // toFixed would turn these into words such as NaN, which are not JSON.
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  // With 7 decimals 28 becomes 28.0000000, is cut to "28." and gets its zero back as 28.0. With 4
  // decimals 0.25 goes from 0.2500 to 0.25.
  const fixed = value.toFixed(decimals).replace(/0+$/, '');
  const text = fixed.endsWith('.') ? `${fixed}0` : fixed;
  // A tiny negative such as -0.00001 at 4 decimals is cut down to -0.0; the sign is dropped.
  return text === '-0.0' ? '0.0' : text;
}

function renderJson(list) {
  const rows = list.map((obj) => {
    const fields = Object.entries(obj).map(([key, value]) => {
      // The key decides the form, not the value, so a new float field must be entered in
      // FLOAT_KEYS or a whole number will lose its decimal point.
      const text = key in FLOAT_KEYS ? formatFloat(value, FLOAT_KEYS[key]) : JSON.stringify(value);
      return `    ${JSON.stringify(key)}: ${text}`;
    });
    return `  {\n${fields.join(',\n')}\n  }`;
  });
  return `[\n${rows.join(',\n')}\n]\n`;
}

function escapeXml(s) {
  // The ampersand goes first, or it would escape those of the other two replacements again. Quotes
  // are left alone, so the result suits element text, not attribute values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Sizes are label heights in pixels, and 0 means a label is not drawn. An area whose kind has no
 * entry here makes renderSvg throw.
 */
const AREA_STYLE = {
  street: { fill: '#5f6368', stroke: 'none', text: '#ffffff', size: 30 },
  parking: { fill: '#c9ccd1', stroke: '#7d828a', text: '#3c4043', size: 30 },
  driveway: { fill: '#9aa0a6', stroke: 'none', text: '#000000', size: 0 },
  seating: { fill: '#cfe8c4', stroke: '#5b8c4a', text: '#2f5a22', size: 26 },
  restrooms: { fill: '#c6dcf5', stroke: '#3f6fa8', text: '#1f4a7d', size: 17 },
  entrance: { fill: '#ffcc4d', stroke: '#b38300', text: '#4a3600', size: 22 },
};

function parkingStripes([x, y, w, h]) {
  // Bay lines along both long edges, like a lot seen from above.
  const lines = [];
  // Works in metres, a line every 3 m that stays clear of the sides: for x = 0 and w = 12 the
  // lines stand at 3, 6 and 9.
  for (let bx = x + 3; bx < x + w - 1; bx += 3) {
    lines.push(`<line x1="${bx}" y1="${y}" x2="${bx}" y2="${y + 5}"/>`);
    lines.push(`<line x1="${bx}" y1="${y + h - 5}" x2="${bx}" y2="${y + h}"/>`);
  }
  return lines;
}

function picnicTables([x, y, w, h]) {
  const tables = [];
  const middle = y + h / 2;
  for (let ty = y + 4; ty < y + h - 6; ty += 6) {
    // Leave the middle clear for the area's label.
    if (Math.abs(ty + 1 - middle) < 3) continue;
    for (let tx = x + 3; tx < x + w - 5; tx += 7) {
      tables.push(`<rect x="${tx}" y="${ty}" width="4" height="2" rx="0.4"/>`);
    }
  }
  return tables;
}

/**
 * Builds the plan as SVG text in pixels, one per JPEG pixel. Later parts paint over earlier ones,
 * so the order matters: ground, yard, areas in their listed order, arrow, trucks, then the key.
 */
function renderSvg(site) {
  const W = site.width * PX_PER_METRE;
  const H = site.height * PX_PER_METRE;
  const m = (v) => v * PX_PER_METRE;
  const font = "font-family=\"'DejaVu Sans', 'Liberation Sans', Arial, sans-serif\"";
  const parts = [];
  parts.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
  parts.push(`<rect width="${W}" height="${H}" fill="#e8e4d8"/>`);

  const [yx, yy, yw, yh] = site.yard;
  parts.push(
    `<rect x="${m(yx)}" y="${m(yy)}" width="${m(yw)}" height="${m(yh)}" fill="#f3ead3" stroke="#8a7350" stroke-width="4" stroke-dasharray="14 8"/>`,
  );

  for (const area of site.areas) {
    const st = AREA_STYLE[area.kind];
    const [x, y, w, h] = area.rect;
    parts.push(
      `<rect x="${m(x)}" y="${m(y)}" width="${m(w)}" height="${m(h)}" fill="${st.fill}" stroke="${st.stroke}" stroke-width="3" rx="${area.kind === 'street' ? 0 : 8}"/>`,
    );
    if (area.kind === 'parking') {
      // The group is scaled so the helper can keep to metres; the 0.25 stroke comes out 2.5 px
      // wide.
      parts.push(
        `<g transform="scale(${PX_PER_METRE})" stroke="#ffffff" stroke-width="0.25">${parkingStripes(area.rect).join('')}</g>`,
      );
    }
    if (area.kind === 'seating') {
      parts.push(`<g transform="scale(${PX_PER_METRE})" fill="#8b6b43">${picnicTables(area.rect).join('')}</g>`);
    }
    if (area.label && st.size) {
      const cx = m(x + w / 2);
      // SVG places text by its baseline, so it is moved down about a third of its size to look
      // centred.
      const cy = m(y + h / 2) + st.size * 0.35;
      // There is no text measuring here, so the width is estimated from the character count: 10
      // letters at size 26 give 176.8 + 24 = 200.8 px.
      const boxW = area.label.length * st.size * 0.68 + 24;
      if (area.kind === 'seating' || area.kind === 'parking') {
        // A pale backing keeps the label readable over the drawn details.
        parts.push(
          `<rect x="${cx - boxW / 2}" y="${cy - st.size * 1.05}" width="${boxW}" height="${st.size * 1.45}" rx="6" fill="#ffffff" fill-opacity="0.85"/>`,
        );
      }
      parts.push(
        `<text x="${cx}" y="${cy}" ${font} font-size="${st.size}" font-weight="bold" fill="${st.text}" text-anchor="middle">${escapeXml(area.label)}</text>`,
      );
    }
  }

  // Arrow from the street into the entrance gate.
  const entrance = site.areas.find((a) => a.kind === 'entrance');
  if (entrance) {
    const [ex, ey, ew] = entrance.rect;
    const ax = m(ex + ew / 2);
    // The tip lies 70 px above the entrance's upper edge and the shaft ends 2 px short of that
    // edge.
    const top = m(ey) - 70;
    parts.push(
      `<path d="M ${ax - 16} ${top + 40} L ${ax} ${top} L ${ax + 16} ${top + 40} Z M ${ax - 6} ${top + 38} h 12 v 30 h -12 Z" fill="#b38300"/>`,
    );
  }

  // Only the first roaming truck found gets this note, set 190 px below its nominal point.
  const roaming = site.trucks.find((t) => t.roaming);
  if (roaming) {
    parts.push(
      `<text x="${m(roaming.x)}" y="${m(roaming.y) + 190}" ${font} font-size="17" font-style="italic" fill="#6b3b12" text-anchor="middle">${escapeXml(`Look for the roaming ${roaming.name} (#${roaming.number}) near the tables`)}</text>`,
    );
  }

  for (const t of site.trucks) {
    if (t.roaming) continue;
    const s = m(6.5);
    // The square is centred on the same point that mapX and mapY give as fractions of the full
    // picture, so the app's markers and the drawing agree.
    const cx = m(t.x);
    const cy = m(t.y);
    parts.push(
      `<rect x="${cx - s / 2}" y="${cy - s / 2}" width="${s}" height="${s}" rx="10" fill="#d9480f" stroke="#7a2608" stroke-width="3"/>`,
    );
    parts.push(
      `<text x="${cx}" y="${cy + 14}" ${font} font-size="40" font-weight="bold" fill="#ffffff" text-anchor="middle">${t.number}</text>`,
    );
  }

  // Title and key, top-left over lot A where there is room.
  parts.push(
    `<rect x="40" y="40" width="380" height="150" rx="10" fill="#ffffff" fill-opacity="0.92" stroke="#7d828a" stroke-width="2"/>`,
  );
  parts.push(
    `<text x="58" y="78" ${font} font-size="20" font-weight="bold" fill="#202124">${escapeXml(site.name)}</text>`,
  );
  parts.push(`<rect x="58" y="100" width="34" height="34" rx="6" fill="#d9480f" stroke="#7a2608" stroke-width="2"/>`);
  parts.push(
    `<text x="75" y="124" ${font} font-size="18" font-weight="bold" fill="#ffffff" text-anchor="middle">7</text>`,
  );
  parts.push(`<text x="104" y="124" ${font} font-size="19" fill="#202124">Truck spot and its number</text>`);
  parts.push(
    `<text x="58" y="170" ${font} font-size="17" fill="#3c4043">Site about ${site.width} m x ${site.height} m</text>`,
  );

  // North arrow, turned with the plan.
  const nx = 385;
  const ny = 150;
  // SVG turns clockwise for positive angles, so the sign is reversed: with the plan's top facing
  // east (90), north points left.
  parts.push(
    `<g transform="translate(${nx} ${ny}) rotate(${-site.rotationDeg})"><path d="M 0 -26 L 11 10 L 0 4 L -11 10 Z" fill="#202124"/><text x="0" y="30" ${font} font-size="16" font-weight="bold" fill="#202124" text-anchor="middle">N</text></g>`,
  );

  parts.push('</svg>');
  return parts.join('\n');
}

/**
 * A path from the environment is returned unchecked, so a wrong one shows up only when the browser
 * is launched.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('no Chromium found on PATH; install Debian chromium or set CHROMIUM_PATH');
}

// The browser build's picture: WebP, a quarter of the JPEG's bytes, 1200 px wide, which a
// landscape phone's map area (about 600 px at 2x) draws without scaling up.
const PHONE_PICTURE_WIDTH = 1200;
const PHONE_PICTURE_QUALITY = 0.8;

async function renderMapPictures(site, jpegFile, webpFile) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const width = site.width * PX_PER_METRE;
    const height = site.height * PX_PER_METRE;
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;overflow:hidden">${renderSvg(site)}</body></html>`,
    );
    await page.screenshot({
      path: jpegFile,
      type: 'jpeg',
      quality: 82,
      clip: { x: 0, y: 0, width, height },
    });
    const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width, height } });
    // Chromium's own WebP encoder, through a canvas: no image tool to install.
    const webp = await page.evaluate(
      async ({ dataUrl, w, h, quality }) => {
        const img = new Image();
        img.src = dataUrl;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        g.drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/webp', quality);
      },
      {
        dataUrl: `data:image/png;base64,${png.toString('base64')}`,
        w: PHONE_PICTURE_WIDTH,
        h: Math.round((PHONE_PICTURE_WIDTH * height) / width),
        quality: PHONE_PICTURE_QUALITY,
      },
    );
    if (!webp.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
    fs.writeFileSync(webpFile, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
  } finally {
    await browser.close();
  }
}

async function main() {
  const site = require('./venue-site');
  const assets = path.join(__dirname, '..', 'assets');
  const { trucks, trucksWithMapCoords } = buildVenueData(site);
  fs.writeFileSync(path.join(assets, 'trucks.json'), renderJson(trucks));
  fs.writeFileSync(path.join(assets, 'trucks_with_map_coords.json'), renderJson(trucksWithMapCoords));
  if (!process.argv.includes('--json-only')) {
    await renderMapPictures(site, path.join(assets, 'map.jpg'), path.join(assets, 'map.webp'));
  }
}

module.exports = { buildVenueData, renderJson, renderSvg, siteToLatLon, formatFloat };

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
