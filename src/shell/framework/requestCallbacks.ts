// Turning a request event into the three callbacks: the root's reactions to every call
// (the app root's controller), and the callbacks a screen may still hand `useRequests`.
import {
  successArgs,
  type FailedArgs,
  type StartArgs,
  type SuccessArgs,
  type UiState,
} from '../../core';

export type { FailedArgs, StartArgs, SuccessArgs };

export type RequestCallback = (...args: SuccessArgs | FailedArgs | StartArgs) => void;

export interface RequestCallbacks {
  requestDidStart?: (...args: StartArgs) => void;
  requestDidSuccess?: (...args: SuccessArgs) => void;
  requestDidFailed?: (...args: FailedArgs) => void;
}

export function deliverRequestEvent(
  ui: UiState | undefined,
  callbacks: RequestCallbacks | undefined,
): void {
  if (!ui || !callbacks) return;
  const { type, request, data, userInfo } = ui;
  if (typeof request !== 'string') return;
  if (type === 'REQUEST_START') callbacks.requestDidStart?.(request);
  else if (type === 'REQUEST_SUCCESSFUL')
    callbacks.requestDidSuccess?.(...successArgs(request, data, userInfo));
  else if (type === 'REQUEST_FAILED') callbacks.requestDidFailed?.(request, data, userInfo);
}
