import type { Ticket } from "../core/bloc";

/**
 * A cubit request as its callers see it: awaited, it settles when the request is over (its last
 * state is emitted, or it was dropped); its `ticket` lets a screen hear only its own answers.
 */
export type RequestRun = Promise<void> & { readonly ticket: Ticket };

export function runOf(ticket: Ticket): RequestRun {
  return Object.assign(
    ticket.done.then(() => undefined),
    { ticket },
  );
}
