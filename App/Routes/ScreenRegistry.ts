// Route name -> screen component. A route without an entry draws the placeholder; a screen that
// arrives joins with one import and one line in the table.
import type { ComponentType } from 'react';
import LoginScreen from '../Screens/Login/LoginScreen';
import PersonalTrainerScreen from '../Screens/PersonalTrainer/PersonalTrainerScreen';
import SportHistoryScreen from '../Screens/SportHistory/SportHistoryScreen';
import StartUpScreen from '../Screens/StartUpScreen';
import CloseTrainingsWeekScreen from '../Screens/TrainingsWeek/CloseTrainingsWeekScreen';
import NewTrainingsWeekScreen from '../Screens/TrainingsWeek/NewTrainingsWeekScreen';
import PlaceholderScreen from './PlaceholderScreen';

const SCREENS: Readonly<Partial<Record<string, ComponentType>>> = {
  StartUp: StartUpScreen,
  Login: LoginScreen,
  PersonalTrainer: PersonalTrainerScreen,
  CloseTrainingsWeek: CloseTrainingsWeekScreen,
  NewTrainingsWeek: NewTrainingsWeekScreen,
  SportHistory: SportHistoryScreen,
};

export function screenFor(routeName: string): ComponentType {
  return SCREENS[routeName] ?? PlaceholderScreen;
}

export function hasScreen(routeName: string): boolean {
  return SCREENS[routeName] !== undefined;
}
