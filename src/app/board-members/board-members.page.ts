import { Component, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AllServicesService } from '../all-services.service';
import { BoardMember, boardMembers } from '../models/board-member';
import { hasDataList } from '../models/json-values';
import { StoredUser } from '../models/stored-user';
import { KeyValueStore } from '../platform/key-value-store';
import { log } from '../shared/logger';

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
  /** True when the latest load failed. */
  failed = false;

  /** Resolves once the request is out. */
  ngOnInit(): Promise<void> {
    return this.load();
  }

  /** Under the busy overlay: on creation and on "Try again". */
  async load(): Promise<void> {
    await this.fetch(true);
  }

  /** Pulled down: the rows shown stay until the new ones arrive. */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const { done } = await this.fetch(false);
    await done;
    await event?.target.complete();
  }

  /** Sends the request; resolves once it is out, with `done` for its answer. */
  private async fetch(overlay: boolean): Promise<{ done: Promise<void> }> {
    const user = await this.store.get<StoredUser>('user');
    if (!user) return { done: Promise.resolve() };
    const request = this.api.getBoardMember(user.token);
    const done = firstValueFrom(overlay ? this.api.busy(request, 'Loading...') : request).then(
      (answer) => {
        this.failed = !hasDataList(answer);
        if (!this.failed) this.posts = boardMembers(answer);
      },
      (failure: unknown) => {
        this.failed = true;
        log.warn('board not loaded', failure);
      },
    );
    return { done };
  }

  navigatePage(member: BoardMember): void {
    void this.navCtrl.navigateForward(['/board-members-details', String(member.ID) || '0'], {
      state: { post: member },
    });
  }
}
