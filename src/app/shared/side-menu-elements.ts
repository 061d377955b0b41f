import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

/** The side menu itself, defined as custom elements: enough for it to be switched off or on. */
export function defineSideMenuElements(): void {
  defineSplitPane();
  defineMenu();
}
