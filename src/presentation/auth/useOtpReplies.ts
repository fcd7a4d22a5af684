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

export interface OtpReplies<K extends string> {
  /** Sends `event` to the store as a request of this screen's kind `kind`. */
  send(kind: K, event: VerifyOtpEvent): void;
  /** Whether a request of that kind is still unanswered. */
  pending(kind: K): boolean;
}

/**
 * The OTP store is shared by the sign-up, OTP and recovery screens, and a screen may have a
 * verification and a resend under way at once, answered in either order. Each answer names the
 * event it answers, so a screen hears, through `onReply`, only the answers to its own requests,
 * each with the kind it was sent as.
 */
export function useOtpReplies<K extends string>(
  bloc: VerifyOtpBloc,
  onReply: (kind: K, state: VerifyOtpAnswer) => void,
): OtpReplies<K> {
  const sent = useRef(new Map<VerifyOtpEvent, K>());
  const [unanswered, setUnanswered] = useState<readonly K[]>([]);
  useStoreListener(bloc, (state) => {
    const answer = state instanceof InitState || state instanceof LoadedState || state instanceof ErrorState;
    if (!answer || !state.request) return;
    const kind = sent.current.get(state.request);
    if (kind === undefined) return; // another screen's request
    sent.current.delete(state.request);
    setUnanswered([...sent.current.values()]);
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
