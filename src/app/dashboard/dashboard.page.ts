/*
 * Lays out the dashboard as tiles and puts the side menu into the state this screen needs. Layout
 * and styles are shared with other tile screens, so this class mainly supplies the data they draw.
 * The swipe gesture is turned off once, when the view is ready, while the menu is enabled on every
 * entry.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Tile, TileScreen } from '../shared/tile-screen';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { BellButtonsComponent } from '../shared/bell-buttons.component';

@Component({
  selector: 'app-dashboard',
  templateUrl: '../shared/tile-screen.html',
  styleUrls: ['../shared/tile-screens.scss'],
  imports: [...SCREEN_IMPORTS, BellButtonsComponent],
})
export class DashboardPage extends TileScreen implements AfterViewInit {
  /**
   * The app module maps this token to `SideMenuController`, so the calls below go there.
   */
  private readonly menu = inject(MenuController);

  override readonly captions = 'lines';
  /**
   * `lines` holds text keys rather than finished text. Only the forms tile also carries a
   * `formId`.
   */
  readonly tiles: Tile[] = [
    { lines: ['tiles.reportRequest', 'tiles.info'], picture: 'assets/directory.png', url: '/tabs/info' },
    { lines: ['menu.resources'], picture: 'assets/bulb.png', url: '/tabs/resources' },
    {
      lines: ['tiles.submitA', 'tiles.grievance'],
      picture: 'assets/grivence-submit.png',
      url: '/tabs/forms',
      formId: 5,
    },
    { lines: ['tiles.social'], picture: 'assets/social.png', url: '/tabs/social' },
    { lines: ['menu.directory'], picture: 'assets/c5.png', url: '/tabs/directory' },
    { lines: ['menu.profile'], picture: 'assets/c1.png', url: '/tabs/userprofile' },
  ];

  ngAfterViewInit(): void {
    // From here on the menu opens only with a menu button.
    void this.menu.swipeGesture(false);
  }

  /**
   * Ionic keeps a page alive beneath the ones opened over it, so coming back does not run
   * `ngAfterViewInit` again. This hook does run, and enables the menu even if it was disabled in
   * the meantime.
   */
  ionViewDidEnter(): void {
    void this.menu.enable(true);
  }
}
