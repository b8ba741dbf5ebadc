/**
 * Screen changes always replace the current screen: there is no stack of
 * screens to return through. The router installs itself at start-up so any
 * code, inside or outside components, can change the screen.
 */
type Navigate = (path: string) => void;

let navigate: Navigate | undefined;

export function setScreenNavigator(n: Navigate): void {
  navigate = n;
}

export function replaceScreen(path: string): void {
  if (!navigate) throw new Error('No screen navigator installed');
  navigate(path);
}
