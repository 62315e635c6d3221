import { createTheme } from '@fluentui/react';

/** The window's one theme. */
export const pellacorTheme = createTheme({
  palette: {
    themePrimary: '#0f6cbd',
    themeLighterAlt: '#f3f8fc',
    themeLighter: '#d0e3f4',
    themeLight: '#a9cceb',
    themeTertiary: '#5c9fd7',
    themeSecondary: '#2279c4',
    themeDarkAlt: '#0e61aa',
    themeDark: '#0c528f',
    themeDarker: '#093c6a',
  },
  defaultFontStyle: { fontFamily: "'Segoe UI', system-ui, sans-serif" },
});
