// expo-video and expo-audio build their web players on globals of the Expo module runtime, which
// they expect to have been installed before them; importing the runtime installs them. Import
// this before either package.
import 'expo-modules-core';
