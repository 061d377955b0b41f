import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** A tile: its caption line by line, its picture, and the screen it opens (a form by its id). */
export interface Tile {
  lines: string[];
  picture: string;
  url: string;
  formId?: number;
}

/**
 * The dashboard and the resources hub: the brand header over a grid of tiles, each opening
 * its screen forward. Both draw tile-screen.html with tile-screens.scss.
 */
@Directive()
export abstract class TileScreen {
  protected readonly navCtrl = inject(NavController);

  abstract readonly tiles: Tile[];
  /** Where the back button leads; without one the header has the menu button. */
  readonly backTo: string | undefined = undefined;
  /** `lines`: each line of a caption centred on its own and capitalised; `caption`: one piece, centred. */
  readonly captions: 'lines' | 'caption' = 'caption';

  open(tile: Tile): void {
    if (tile.formId !== undefined) void this.navCtrl.navigateForward(['/tabs/forms', { form_id: tile.formId }]);
    else void this.navCtrl.navigateForward(tile.url);
  }
}
