// The parts of the shell that the first screen (Login, or the launch's ground) never draws: the
// side drawer's panel, the tab bar, the web's dialog, the drop-down alert, the notices in place of a screen, and the
// waiting layers. On the web they come in a chunk of their own, fetched while the page is idle
// after the first screen and always before any screen beyond the launch is shown (see
// ShellPartsLoader); on a device they are in the one bundle.
export { default as DialogCard } from '../Components/DialogCard';
export { default as DropDownAlert } from '../Components/DropDownAlert';
export { default as LoadingOverlay } from '../Components/LoadingOverlay';
export { default as DrawerPanel } from './DrawerPanel';
export { default as LoadingIndicator } from './LoadingIndicator';
export { default as PlaceholderScreen } from './PlaceholderScreen';
export { default as ScreenNotice } from './ScreenNotice';
export { default as TabBar } from './TabBar';
