import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The menu controller of a side menu whose components are defined only once the member is
 * heading past the first screen. A screen that turns the menu or its swipe off (or on) before
 * then has its last word kept and given to the menu when it is defined.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController extends MenuController {
  private enabled = true;
  private swipe: boolean | undefined;

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.enabled = shouldEnable;
    return super.enable(shouldEnable, menuId);
  }

  override swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.swipe = shouldEnable;
    return super.swipeGesture(shouldEnable, menuId);
  }

  /** Defines the menu, then gives the menus in `root` the state asked for so far. */
  async define(root: ParentNode): Promise<void> {
    (await import('./side-menu-elements')).defineSideMenuElements();
    for (const menu of Array.from(root.querySelectorAll('ion-menu'))) {
      menu.disabled = !this.enabled;
      if (this.swipe !== undefined) menu.swipeGesture = this.swipe;
    }
  }

  /** Defines the components of the menu's entries, which wait until the member is heading past the login screen. */
  async defineContents(): Promise<void> {
    (await import('./side-menu-contents')).defineSideMenuContents();
  }
}
