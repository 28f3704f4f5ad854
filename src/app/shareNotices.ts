// What the user is told when a share changes state (./rootDecisions.ts decides which), and
// the saving, copying and counting that some outcomes take.
import { i18n } from '../shell/framework/format';
import { QBProgressHUD } from '../shell/hud/QBProgressHUD';
import type { ShareOutcome } from './rootDecisions';

export interface ShareEffects {
  savePicture(picture: string): Promise<void>;
  copyText(text: string): Promise<unknown>;
  /** one more share of the activity */
  countShare(id: string | number): void;
}

export function showShareOutcome(outcome: ShareOutcome, effects: ShareEffects): void {
  switch (outcome.kind) {
    case 'progress':
      QBProgressHUD.show();
      break;
    case 'dismiss':
      QBProgressHUD.dismiss();
      break;
    case 'success':
      QBProgressHUD.showSuccessWithStatus(i18n(outcome.text));
      break;
    case 'error':
      QBProgressHUD.showErrorWithStatus(i18n(outcome.text));
      break;
    case 'save':
      effects
        .savePicture(outcome.picture)
        .then(() => QBProgressHUD.showSuccessWithStatus(i18n('share.save-successful')))
        .catch(() => QBProgressHUD.showErrorWithStatus(i18n('share.save-failed')));
      break;
    case 'copy': {
      // Copied is said only when the link is on the clipboard.
      const failed = () => QBProgressHUD.showErrorWithStatus(i18n('share.copy-failed'));
      if (!outcome.url) failed();
      else
        effects.copyText(outcome.url).then((copied) => {
          if (copied === false) failed();
          else QBProgressHUD.showSuccessWithStatus(i18n('share.copy-successful'));
        }, failed);
      break;
    }
    case 'shared':
      if (outcome.id !== undefined) effects.countShare(outcome.id);
      QBProgressHUD.showSuccessWithStatus(i18n('share.successful'));
      break;
  }
}
