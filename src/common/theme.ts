// The app's colours. The configuration table names the same values as COLOR_*; they are constants,
// so views take them from here and need nothing of the services layer.
export const COLORS = {
  PRIMARY: '#004E77',
  SECONDARY: '#878787',
  THIRD: '#C35461',
  ACCENT: '#EF6F4F',
  SUCCESS: '#3fb55f',
  WARNING: '#e59527',
  HEADER_BAR: '#1C709E',
} as const;
