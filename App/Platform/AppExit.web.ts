// Closing the client on the web: the browser goes back to the page before the app.
import { leaveApp } from './BrowserHistory';

export function exitApp(): void {
  leaveApp();
}
