import { AfterViewInit, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

export interface DashboardTile {
  lines: string[];
  picture: string;
  url: string;
  formId?: number;
}

@Component({
  selector: 'app-dashboard',
  templateUrl: 'dashboard.page.html',
  styleUrls: ['../shared/tile-screens.scss'],
  standalone: false,
})
export class DashboardPage implements AfterViewInit {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);

  readonly tiles: DashboardTile[] = [
    { lines: ['Report/Request', 'Info'], picture: 'assets/directory.png', url: '/tabs/info' },
    { lines: ['Resources'], picture: 'assets/bulb.png', url: '/tabs/resources' },
    { lines: ['Submit a', 'Grievance'], picture: 'assets/grivence-submit.png', url: '/tabs/forms', formId: 5 },
    { lines: ['Social'], picture: 'assets/social.png', url: '/tabs/social' },
    { lines: ['Directory'], picture: 'assets/c5.png', url: '/tabs/directory' },
    { lines: ['My Profile'], picture: 'assets/c1.png', url: '/tabs/userprofile' },
  ];

  ngAfterViewInit(): void {
    // From here on the menu opens only with a menu button.
    void this.menu.swipeGesture(false);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(true);
  }

  open(tile: DashboardTile): void {
    if (tile.formId !== undefined) this.openForm(tile.formId);
    else void this.navCtrl.navigateForward(tile.url);
  }

  openForm(formId: number | string): void {
    void this.navCtrl.navigateForward(['/tabs/forms', { form_id: formId }]);
  }

  openNotifications(): void {
    void this.navCtrl.navigateForward('/notifications');
  }
}
