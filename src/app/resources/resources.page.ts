import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export interface ResourceTile {
  caption: string;
  picture: string;
  url: string;
}

/** The resources hub: six tiles, each opening its screen forward. */
@Component({
  selector: 'app-resources',
  templateUrl: 'resources.page.html',
  styleUrls: ['../shared/tile-screens.scss'],
  standalone: false,
})
export class ResourcesPage {
  private readonly navCtrl = inject(NavController);

  readonly tiles: ResourceTile[] = [
    { caption: 'News', picture: 'assets/news.png', url: '/tabs/news' },
    { caption: 'Key Contacts', picture: 'assets/key.png', url: '/tabs/contact' },
    { caption: 'Events Calendar', picture: 'assets/calendar.png', url: '/tabs/events' },
    { caption: 'Executive Board', picture: 'assets/executive.png', url: '/tabs/board-members' },
    { caption: 'Union Documents', picture: 'assets/documents.png', url: '/tabs/upload' },
    { caption: 'Links', picture: 'assets/Urgent.png', url: '/tabs/resources-links' },
  ];

  open(tile: ResourceTile): void {
    void this.navCtrl.navigateForward(tile.url);
  }

  openNotifications(): void {
    void this.navCtrl.navigateForward('/notifications');
  }
}
