import type { RegisterOfflineShell } from './OfflineShell.types';

// The app's code ships in the package: it starts without a network already.
export const registerOfflineShell: RegisterOfflineShell = () => undefined;
