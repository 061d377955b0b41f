import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { BoardMember, boardMembers } from '../models/board-member';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';

addIcons({ 'chevron-forward': chevronForward });

@Component({
  selector: 'app-board-members',
  templateUrl: 'board-members.page.html',
  styleUrls: ['board-members.page.scss'],
  standalone: false,
})
export class BoardMembersPage implements OnInit {
  private readonly api = inject(AllServicesService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);

  posts: BoardMember[] = [];

  async ngOnInit(): Promise<void> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return;
    this.api.busy(this.api.getBoardMember(user.token), 'Loading...').subscribe({
      next: (answer) => (this.posts = boardMembers(answer)),
      // The list stays empty; the content screens report nothing.
      error: () => undefined,
    });
  }

  navigatePage(member: BoardMember): void {
    void this.navCtrl.navigateForward(['/board-members-details', String(member.ID) || '0'], {
      state: { post: member },
    });
  }
}
