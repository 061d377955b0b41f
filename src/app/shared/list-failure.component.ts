import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ConnectionState } from './connection';

export const OFFLINE = 'app.offline';

/** The one line a list shows when it could not be loaded, in place of an empty screen. */
@Component({
  selector: 'app-list-failure',
  imports: [IonButton, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="list-failure" role="alert">
      <span class="list-failure-text">{{ (connection.offline() ? offline : text()) | transloco }}</span>
      <ion-button fill="outline" size="small" (click)="retry.emit()">{{ 'common.tryAgain' | transloco }}</ion-button>
    </div>
  `,
  styles: `
    .list-failure {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin: 16px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--kd-card-background);
      color: var(--kd-body-text);
      box-shadow: var(--kd-card-shadow);
    }
    .list-failure-text {
      flex: 1;
    }
  `,
})
export class ListFailureComponent {
  protected readonly connection = inject(ConnectionState);
  protected readonly offline = OFFLINE;
  /** What failed, said while the phone is online: a catalogue key. */
  readonly text = input.required<string>();
  readonly retry = output<void>();
}
