// Stands in for the UI toolkit's table of its older design's colours (some 250 names): the build
// resolves that table to this file, which keeps only the names the toolkit's own files read.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
