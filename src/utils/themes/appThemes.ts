// The standard light and dark themes of the app's screens and navigation.
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

export const lightTheme: Theme = DefaultTheme;
export const darkTheme: Theme = DarkTheme;
