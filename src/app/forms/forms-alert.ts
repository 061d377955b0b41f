import { Alerts } from '../shared/alerts';

/** The form screen's alert, which the member must answer; its OK runs `ok` where one is given. */
export async function formsAlert(alerts: Alerts, message: string, ok?: () => void): Promise<void> {
  const button = { text: 'OK', handler: () => void ok?.() };
  await alerts.say(message, { cssClass: 'forms-alert', backdropDismiss: false, buttons: [button] });
}
