import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back key and the way to close the app, on a native platform. */
export interface HardwareBackKey {
  listen(onBack: () => void): Promise<void>;
  exitApp(): void;
}

/** Null on the web, where the plugin's back key never fires and the app cannot close itself. */
export function hardwareBackKey(): HardwareBackKey | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    listen: async (onBack) => void (await App.addListener('backButton', onBack)),
    exitApp: () => void App.exitApp(),
  };
}
