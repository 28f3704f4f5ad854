// A web client is updated by the server that serves it: nothing to do here.
export type UpdateOutcome = 'disabled' | 'current' | 'reloading' | 'failed';

export async function syncUpdate(): Promise<UpdateOutcome> {
  return 'disabled';
}
