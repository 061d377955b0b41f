import { Alerts } from '../shared/alerts';

/** The form screen's alert, which the member must answer; its OK (`okText`, in the member's language) runs `ok` where one is given. */
export async function formsAlert(alerts: Alerts, message: string, okText: string, ok?: () => void): Promise<void> {
  const button = { text: okText, handler: () => void ok?.() };
  await alerts.say(message, { cssClass: 'forms-alert', backdropDismiss: false, buttons: [button] });
}
