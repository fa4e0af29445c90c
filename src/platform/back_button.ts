import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Runs `handler` on each press of Android's back button; returns the function that stops it. */
export function onBackButton(handler: () => void): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  // With a listener in place the shell no longer goes back or closes the app by itself.
  const listener = App.addListener('backButton', handler);
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

/** Sends the app to the background, as Back does on an Android app's first page. */
export function moveAppToBackground(): Promise<void> {
  return App.minimizeApp();
}

/** Whether pages should move the way iOS moves them rather than the Material way. */
export function usesCupertinoPageMotion(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
