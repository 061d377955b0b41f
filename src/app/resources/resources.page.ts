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
    { lines: ['tiles.news'], picture: 'assets/news.png', url: '/tabs/news' },
    { lines: ['tiles.keyContacts'], picture: 'assets/key.png', url: '/tabs/contact' },
    { lines: ['tiles.eventsCalendar'], picture: 'assets/calendar.png', url: '/tabs/events' },
    { lines: ['tiles.board'], picture: 'assets/executive.png', url: '/tabs/board-members' },
    { lines: ['menu.documents'], picture: 'assets/documents.png', url: '/tabs/upload' },
    { lines: ['tiles.links'], picture: 'assets/Urgent.png', url: '/tabs/resources-links' },
  ];
}
