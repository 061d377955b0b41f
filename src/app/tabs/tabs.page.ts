import { TranslocoPipe } from '@jsverse/transloco';
import { Component, ViewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

/** The tabs with a button in the bar: their screens are kept while the member is elsewhere. */
export const BAR_TABS = ['dashboard', 'news', 'social', 'contact'];

/** What the tabs page needs of the outlet's page stacks (kept by Ionic's outlet as `stackCtrl`). */
interface StackView {
  stackId?: string;
  ref: { destroy(): void };
  unlistenEvents(): void;
}
interface Stacks {
  views: StackView[];
}

/**
 * Screens under /tabs/ without a tab button (directory, forms, profile, resources…) each make a
 * stack of their own that the outlet would keep for good, with their lists and fields, though
 * nothing can bring them back but a new visit. They are let go when the member is back on a tab
 * of the bar; while going from one such screen to the next (board → member → back) they stay.
 */
export function releaseStacksWithoutButton(stacks: Stacks | undefined, activeStack: string | undefined): number {
  if (!stacks || activeStack === undefined || !BAR_TABS.includes(activeStack)) return 0;
  const gone = stacks.views.filter((v) => v.stackId !== undefined && !BAR_TABS.includes(v.stackId));
  if (gone.length === 0) return 0;
  stacks.views = stacks.views.filter((v) => !gone.includes(v));
  for (const view of gone) {
    view.ref.destroy();
    view.unlistenEvents();
  }
  return gone.length;
}

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, TranslocoPipe],
})
export class TabsPage {
  @ViewChild(IonTabs, { static: true }) private tabs?: IonTabs;

  onTabChanged(event: { tab: string }): void {
    const outlet = this.tabs?.outlet as { stackCtrl?: Stacks } | undefined;
    releaseStacksWithoutButton(outlet?.stackCtrl, event.tab);
  }
}
