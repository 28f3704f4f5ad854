// When the wallet QR card turns back, and how long after a turn the share starts.
import {
  SSDKResponseStateCancel,
  SSDKResponseStateFail,
  SSDKResponseStateSuccess,
  type ShareStateChange,
} from '../../platform/shareKit';

/** The pause between the card showing its back face and the share starting. */
export const SHARE_AFTER_TURN = 10;

/** A share that ended in any way turns the card back; its start (`Begin`) does not. */
export function shareEndsTurn(change: Pick<ShareStateChange, 'state'> | undefined): boolean {
  const state = change?.state;
  return (
    state === SSDKResponseStateSuccess ||
    state === SSDKResponseStateFail ||
    state === SSDKResponseStateCancel
  );
}
