import { useCallback, useRef } from "react";
import type { VerifyOtpBloc } from "../../bloc/VerifyOtpBloc/VerifyOtpBloc";
import type { VerifyOtpEvent } from "../../bloc/VerifyOtpBloc/VerifyOtpEvent";
import { LoadingState, type VerifyOtpState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useStoreListener } from "../../core/react";

/**
 * The OTP store is shared by the sign-up, OTP and recovery screens, and its states do not say
 * which request they answer. Each screen sends through `send(kind, event)` and hears, through
 * `onReply`, only the answers to its own requests, matched in the order they were sent. A store
 * that is not loading has nothing under way, so a send then forgets any unanswered kinds (an
 * answer equal to the state before it is not delivered).
 */
export function useOtpReplies<K extends string>(
  bloc: VerifyOtpBloc,
  onReply: (kind: K, state: Exclude<VerifyOtpState, LoadingState>) => void,
): (kind: K, event: VerifyOtpEvent) => void {
  const sent = useRef<K[]>([]);
  useStoreListener(bloc, (state) => {
    if (state instanceof LoadingState) return;
    const kind = sent.current.shift();
    if (kind !== undefined) onReply(kind, state);
  });
  return useCallback(
    (kind: K, event: VerifyOtpEvent) => {
      if (!(bloc.state instanceof LoadingState)) sent.current = [];
      sent.current.push(kind);
      bloc.add(event);
    },
    [bloc],
  );
}
