import type { ReactNode } from 'react';
import './ionic_elements';
import { AppBarWidget } from './app_bar_widget';
import { DrawerWidget, SCREEN_CONTENT_ID } from './drawer_widget';

export interface ScreenFrameProps {
  /** The new-order action of the app bar. */
  showAdd?: boolean;
  children?: ReactNode;
}

/** A top-level screen without pages: app bar, drawer and scrolling content. */
export function ScreenFrame({ showAdd = false, children }: ScreenFrameProps) {
  return (
    <>
      <DrawerWidget />
      <div id={SCREEN_CONTENT_ID} className="ion-page qz-screen">
        <AppBarWidget showAdd={showAdd} />
        <ion-content className="qz-screen-content">{children}</ion-content>
      </div>
    </>
  );
}
