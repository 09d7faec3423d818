/** The app's two identity colours; screens refer to them by role. */
export const primaryColor = '#0D47A1';
export const accentColor = '#F16122';
