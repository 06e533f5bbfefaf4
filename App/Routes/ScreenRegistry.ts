// Route name -> screen component. A route without an entry draws the placeholder; a screen that
// arrives joins with one import and one line in the table.
import type { ComponentType } from 'react';
import LoginScreen from '../Screens/Login/LoginScreen';
import SportHistoryScreen from '../Screens/SportHistory/SportHistoryScreen';
import StartUpScreen from '../Screens/StartUpScreen';
import PlaceholderScreen from './PlaceholderScreen';

const SCREENS: Readonly<Partial<Record<string, ComponentType>>> = {
  StartUp: StartUpScreen,
  Login: LoginScreen,
  SportHistory: SportHistoryScreen,
};

export function screenFor(routeName: string): ComponentType {
  return SCREENS[routeName] ?? PlaceholderScreen;
}

export function hasScreen(routeName: string): boolean {
  return SCREENS[routeName] !== undefined;
}
