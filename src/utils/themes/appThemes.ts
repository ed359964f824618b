// The standard light and dark themes, for navigation and for the Material widgets.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const lightTheme: Theme = DefaultTheme;
export const darkTheme: Theme = DarkTheme;

export function materialTheme(theme: Theme): MD3Theme {
  return theme.dark ? MD3DarkTheme : MD3LightTheme;
}
