import { useCallback, useRef, useState } from "react";
import type { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import type { VerifyOtpEvent } from "../../bloc/VerifyOtpBloc/VerifyOtpEvent";
import {
  ErrorState,
  InitState,
  LoadedState,
  type VerifyOtpAnswer,
} from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useStoreListener } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";

/** Long enough to read a refusal such as "Please wait 30 seconds before asking for a new OTP". */
export const REFUSAL_MS = 4000;

export interface OtpReplies<K extends string> {
  /** Sends `event` to the store as a request of this screen's kind `kind`. */
  send(kind: K, event: VerifyOtpEvent): void;
  /** Whether a request of that kind is still unanswered. */
  pending(kind: K): boolean;
}

/** What the player is told when a request of theirs was not accepted, if anything. */
export function refusalText(state: VerifyOtpAnswer): string | undefined {
  if (state instanceof ErrorState) return state.message;
  if (state instanceof InitState) return state.reason;
  return undefined;
}

/**
 * The OTP store is shared by the sign-up, OTP and recovery screens, and a screen may have a
 * verification and a resend under way at once, answered in either order. Each answer names the
 * event it answers, so a screen hears, through `onReply`, only the answers to its own requests,
 * each with the kind it was sent as. A refusal (a wrong code, a code asked for too soon, a capped
 * number) or a failed request is told in a snack bar with the server's reason before `onReply`.
 */
export function useOtpReplies<K extends string>(
  bloc: VerifyOtpBloc,
  onReply: (kind: K, state: VerifyOtpAnswer) => void,
): OtpReplies<K> {
  const navigator = useNavigator();
  const sent = useRef(new Map<VerifyOtpEvent, K>());
  const [unanswered, setUnanswered] = useState<readonly K[]>([]);
  useStoreListener(bloc, (state) => {
    const answer = state instanceof InitState || state instanceof LoadedState || state instanceof ErrorState;
    if (!answer || !state.request) return;
    const kind = sent.current.get(state.request);
    if (kind === undefined) return; // another screen's request
    sent.current.delete(state.request);
    setUnanswered([...sent.current.values()]);
    const refusal = refusalText(state);
    if (refusal) navigator.showSnackBar(refusal, REFUSAL_MS);
    onReply(kind, state);
  });
  const send = useCallback(
    (kind: K, event: VerifyOtpEvent) => {
      sent.current.set(event, kind);
      setUnanswered([...sent.current.values()]);
      bloc.add(event);
    },
    [bloc],
  );
  return { send, pending: (kind: K) => unanswered.includes(kind) };
}
