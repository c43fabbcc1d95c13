export const colors = {
  accent: '#FF8204',
  splash: '#FF9800',
  text: '#323232',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  lightOrange: '#FFC58F',
  red: '#E53935',
  green: '#43A047',
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

export const fontFamily = 'Poppins';
