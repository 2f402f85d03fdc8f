/** The site plan as the phone build packages it. */
export const mapPicture: number = require('../../../assets/map.jpg');
