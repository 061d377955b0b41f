import { Component } from '@angular/core';
import { Tile, TileScreen } from '../shared/tile-screen';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { BellButtonsComponent } from '../shared/bell-buttons.component';

/** The resources hub: six tiles, each opening its screen forward. */
@Component({
  selector: 'app-resources',
  templateUrl: '../shared/tile-screen.html',
  styleUrls: ['../shared/tile-screens.scss'],
  imports: [...SCREEN_IMPORTS, BellButtonsComponent],
})
export class ResourcesPage extends TileScreen {
  override readonly backTo = '/tabs/dashboard';
  readonly tiles: Tile[] = [
    { lines: ['News'], picture: 'assets/news.png', url: '/tabs/news' },
    { lines: ['Key Contacts'], picture: 'assets/key.png', url: '/tabs/contact' },
    { lines: ['Events Calendar'], picture: 'assets/calendar.png', url: '/tabs/events' },
    { lines: ['Executive Board'], picture: 'assets/executive.png', url: '/tabs/board-members' },
    { lines: ['Union Documents'], picture: 'assets/documents.png', url: '/tabs/upload' },
    { lines: ['Links'], picture: 'assets/Urgent.png', url: '/tabs/resources-links' },
  ];
}
