/*
 * Holds the app's dark palette and its font names in one place, and maps both onto the theme
 * object that React Navigation takes.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

export const colors = {
  background: '#1E1E1E',
  surface: '#323232',
  accent: '#FF476F',
  text: '#FFFFFF',
  textDim: '#B3B3B3',
  black: '#000000',
  error: '#FF6B6B',
} as const;

/** The Baloo family, bundled with the app (nothing is fetched at run time). */
export const fonts = {
  regular: 'Baloo2_400Regular',
  medium: 'Baloo2_500Medium',
  semiBold: 'Baloo2_600SemiBold',
  bold: 'Baloo2_700Bold',
} as const;

/**
 * DarkTheme is spread first at both levels, so the entries below win and a key not named here
 * keeps the library's value. The 800 weight reuses the bold family, the heaviest one listed.
 */
export const appTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.surface,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '800' },
  },
};

