// The one description of the venue. Everything in assets/trucks.json,
// assets/trucks_with_map_coords.json and assets/map.jpg is derived from this
// file by make-venue-data.js, so a truck's GPS spot and its spot on the map
// can never drift apart: edit here, then regenerate.
//
// Site metres: x grows east, y grows south, from the top-left corner of the
// site plan. The plan is drawn north-up unless rotationDeg says otherwise
// (the bearing, clockwise from true north, of the plan's "up" direction).

const site = {
  name: 'Vantora',
  street: 'CYPRESS STREET',
  // Top-left corner of the plan (South Austin, Texas).
  origin: { lat: 30.2486, lon: -97.7502 },
  width: 160,
  height: 100,
  rotationDeg: 0,

  // Rectangles in site metres: [x, y, width, height].
  areas: [
    { kind: 'street', label: 'CYPRESS STREET', rect: [0, 91, 160, 9] },
    { kind: 'parking', label: 'PARKING LOT A', rect: [3, 3, 40, 52] },
    { kind: 'parking', label: 'PARKING LOT B', rect: [3, 61, 40, 26] },
    { kind: 'driveway', label: '', rect: [19, 87, 10, 4] },
    { kind: 'seating', label: 'PICNIC TABLES', rect: [66, 25, 34, 37] },
    { kind: 'seating', label: 'COVERED SEATING', rect: [104, 25, 34, 37] },
    { kind: 'restrooms', label: 'RESTROOMS', rect: [144, 73, 13, 13] },
    { kind: 'entrance', label: 'ENTRANCE', rect: [49, 86, 14, 5] },
  ],
  // The fenced truck yard, drawn as the outline everything else sits in.
  yard: [47, 3, 111, 85],

  // Each truck's spot centre in site metres. Rows run about 11 m apart so
  // walking from one spot to the next passes through every distance cue.
  // A truck with roaming: true has a home position for GPS but no fixed
  // spot on the map.
  trucks: [
    // North row, west to east.
    { number: 1, name: "Tía Rosa's Taco Stand", instagram: '@tiarosatacos', x: 56, y: 12 },
    { number: 2, name: 'Smokestack BBQ', instagram: '@smokestackbbq', x: 67, y: 12 },
    { number: 3, name: 'Bao Wow', instagram: 'baowowtruck', x: 78, y: 12 },
    { number: 4, name: 'Crêpe Expectations', instagram: '@crepeexpectations', x: 89, y: 12 },
    { number: 5, name: 'Bean There Coffee', instagram: 'beanthere.coffee', x: 100, y: 12 },
    { number: 6, name: 'Green Machine Vegan', instagram: '@greenmachinevegan', x: 111, y: 12 },
    {
      number: 7,
      name: 'Wood Fired Wanderer Pizza',
      instagram: '@woodfiredwanderer',
      x: 122,
      y: 12,
    },
    { number: 8, name: 'TACOS EL GÜERO', instagram: '@tacoselguero_atx', x: 133, y: 12 },
    // East column, north to south.
    { number: 9, name: 'Pho Real', instagram: 'phorealtruck', x: 150, y: 20 },
    { number: 10, name: 'The Grilled Cheeserie', instagram: '', x: 150, y: 31 },
    { number: 11, name: 'Lobster Roll Patrol', instagram: '@lobsterrollpatrol', x: 150, y: 42 },
    { number: 12, name: 'Seoul Food Korean BBQ', instagram: 'seoulfood.kbbq', x: 150, y: 53 },
    { number: 14, name: 'Masala Wheels', instagram: '@masalawheels', x: 150, y: 64 },
    // South row, east to west.
    { number: 15, name: 'Gyro Hero', instagram: '@gyrohero', x: 138, y: 76 },
    { number: 16, name: 'Fry Society', instagram: '', x: 127, y: 76 },
    { number: 17, name: 'Arepa Republic', instagram: '@areparepublic', x: 116, y: 76 },
    { number: 18, name: 'Poke Pop', instagram: 'pokepop.tx', x: 105, y: 76 },
    { number: 19, name: 'Brisket & Biscuits', instagram: '@brisketandbiscuits', x: 94, y: 76 },
    { number: 20, name: 'Kona Shave Ice', instagram: '@konashaveice', x: 83, y: 76 },
    { number: 21, name: 'Falafel Freeway', instagram: 'falafelfreeway', x: 72, y: 76 },
    // West column, south to north, along the parking lots.
    { number: 22, name: 'Empanada Alley', instagram: '@empanadaalley', x: 54, y: 52 },
    { number: 23, name: 'Hot Wing Hideout', instagram: '', x: 54, y: 40 },
    { number: 24, name: 'Dumpling Depot', instagram: '@dumplingdepot', x: 54, y: 28 },
    // Works the seating areas; home base is between the two.
    {
      number: 25,
      name: 'Sweet Rover Churro Cart',
      instagram: '@sweetroverchurros',
      x: 102,
      y: 44,
      roaming: true,
    },
  ],
};

module.exports = site;
