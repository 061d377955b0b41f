/*
 * Loads the board members once when the screen opens and passes a tapped one on to the details
 * screen. The `SingleLoad` supplies the token, makes the request and holds the list along with its
 * failed state. The details screen makes no request of its own, so it depends on the record handed
 * over here.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { BoardMember } from '../models/board-member';
import { SingleLoad } from '../shared/single-load';
import { LIST_SCREEN_IMPORTS } from '../shared/list-screen-imports';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';

addIcons({ 'chevron-forward': chevronForward });

@Component({
  selector: 'app-board-members',
  templateUrl: 'board-members.page.html',
  styleUrls: ['board-members.page.scss'],
  imports: [...LIST_SCREEN_IMPORTS, IonList, IonListHeader, IonItem, IonThumbnail, IonLabel, IonIcon],
})
export class BoardMembersPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly navCtrl = inject(NavController);

  readonly board = new SingleLoad<BoardMember[]>({
    // Called with the token at load time, so a load repeated after a new sign-in uses the new one.
    request: (token) => this.api.getBoardMember(token),
    initial: [],
    message: 'common.loadingDots',
    failure: 'board not loaded',
  });

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.board.load();
  }

  navigatePage(member: BoardMember): void {
    // An empty ID becomes '0', so that the path keeps its second segment. The record must travel
    // as `post`: under another key the details page would fall back to its blank member.
    void this.navCtrl.navigateForward(['/board-members-details', String(member.ID) || '0'], {
      state: { post: member },
    });
  }
}
