import { postWithSpinner } from '../app/post-with-spinner';
import { services } from '../app/services';
import { isStatus, replyMessage, ReplyStatus, type Body, type ServerReply } from '../providers/server';

/**
 * The save of a signed-in form shown as a modal, under the spinner: a done reply goes to `saved`,
 * a refusal is told, and a rejected token signs out and closes the modal stack down to its
 * opener, which stays (signed out) with no sign-in page.
 */
export async function saveSignedIn(form: Element, path: string, body: Body, token: string | undefined, saved: (reply: ServerReply) => Promise<void>): Promise<void> {
  const { data, nav, presentToast } = services();
  const reply = await postWithSpinner(path, body, { token });
  if (isStatus(reply, ReplyStatus.Done)) {
    await saved(reply!);
  } else if (isStatus(reply, ReplyStatus.Failed)) {
    presentToast(replyMessage(reply));
  } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
    data.signOutFor(token);
    if (form.isConnected) await nav.popToRoot(form);
    if (form.isConnected) await nav.close(form);
  }
}
