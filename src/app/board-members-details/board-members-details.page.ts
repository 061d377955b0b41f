import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { call, chatbubble } from 'ionicons/icons';
import { BoardMember, boardMember } from '../models/board-member';
import { SCREEN_IMPORTS } from '../shared/screen-imports';
import { IonIcon } from '@ionic/angular/ion-icon';

addIcons({ call, chatbubble });

const NOBODY: BoardMember = { ID: '', featuredImage: '', post_title: '', position: '', email: '', phone: '' };

/** Handed over as navigation state; kept by the browser's history, so a reload shows it again. */
function handedOver(router: Router): unknown {
  const state =
    router.currentNavigation()?.extras.state ?? (typeof history !== 'undefined' ? history.state : undefined);
  return state && typeof state === 'object' ? (state as Record<string, unknown>)['post'] : undefined;
}

/** One board member, shown from the record the board list handed over; no request. */
@Component({
  selector: 'app-board-members-details',
  templateUrl: 'board-members-details.page.html',
  styleUrls: ['board-members-details.page.scss'],
  imports: [...SCREEN_IMPORTS, IonIcon],
})
export class BoardMembersDetailsPage {
  readonly post: BoardMember = boardMember(handedOver(inject(Router))) ?? NOBODY;
  readonly mailHref = 'mailto:' + this.post.email;
  readonly callHref = 'tel:' + this.post.phone;
}
