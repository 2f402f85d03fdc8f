// The frame and the home menu use these without the Material library, which
// only the pages load.
export const colors = {
  blueAccent: '#448AFF',
  redAccent: '#FF5252',
  red: '#F44336',
  orangeAccent: '#FFAB40',
  black: '#000000',
  white: '#FFFFFF',
  cardGrey: '#303030',
} as const;
