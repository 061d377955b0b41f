/*
 * Registers the Ionic elements that the side menu's entries are built from; SideMenuController
 * imports it dynamically in defineContents(), apart from the menu shell.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** The Ionic components inside the side menu, defined as custom elements. */
export function defineSideMenuContents(): void {
  defineMenuToggle();
  // screen-header.component.ts registers ion-header too; Ionic's define functions skip a tag that
  // is already registered, so a repeat changes nothing.
  defineHeader();
  defineToolbar();
  defineTitle();
  defineContent();
  defineList();
  defineItem();
  defineLabel();
}
