/*
 * Loads the board's members with the signed-in member's token and opens the details screen for a
 * chosen one. A single SingleLoad holds the request and its result, and ngOnInit() starts it. The
 * chosen record travels along as navigation state, so the details page has no need to load it
 * again.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { BoardMember } from '../models/board-member';
import { SingleLoad } from '../shared/single-load';

addIcons({ 'chevron-forward': chevronForward });

@Component({
  selector: 'app-board-members',
  templateUrl: 'board-members.page.html',
  styleUrls: ['board-members.page.scss'],
  standalone: false,
})
export class BoardMembersPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly navCtrl = inject(NavController);

  readonly board = new SingleLoad<BoardMember[]>({
    request: (token) => this.api.getBoardMember(token),
    initial: [],
    message: 'Loading...',
    failure: 'board not loaded',
  });

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.board.load();
  }

  navigatePage(member: BoardMember): void {
    // An empty ID would leave an empty path segment, so '0' takes its place. The details page
    // reads the record from the state under the key post, not from this segment.
    void this.navCtrl.navigateForward(['/board-members-details', String(member.ID) || '0'], {
      state: { post: member },
    });
  }
}
