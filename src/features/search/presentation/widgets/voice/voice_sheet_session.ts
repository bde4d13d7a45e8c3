/*
 * Two hooks tie the voice sheet to the session held in the store. The opening hook runs once per
 * mount and undoes its animation, timer and pending frame on unmount. The follower hook reacts to
 * each state change with haptics and preview work, and closes the sheet when the phase becomes
 * submitted or editing.
 */
import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { lightHaptic } from '../../../../../core/platform/haptics';
import { listen, type Store } from '../../../../../core/state/container';
import type { VoicePeekNotifier } from '../../../voice/voice_peek_provider';
import { voiceSearchControllerProvider } from '../../../voice/voice_search_controller';
import { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import { voiceRecogniserMissingProvider } from '../../../voice/voice_speech_service';

const hintEveryMs = 2600;

/** The sheet's opening: morphs in, rotates the hints while nothing is heard, and starts listening. */
export function useVoiceSheetOpening(
  store: Store,
  morph: Animated.Value,
  start: () => void,
  nextHint: () => void,
): void {
  // Listening starts after the first frame.
  useEffect(() => {
    // Easing.back overshoots, so morph passes a little above 1 before settling; whatever reads it
    // must bear that or clamp. The native driver is off because it can't animate layout properties
    // such as height.
    const animation = Animated.timing(morph, {
      toValue: 1,
      duration: 240,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    animation.start();
    const hints = setInterval(() => {
      // Read from the store at each tick, since this closure belongs to the first render and would
      // hold stale state.
      const s = voiceSearchControllerProvider.peek(store);
      if (s.transcript === '' && (s.phase === 'starting' || s.phase === 'listening')) {
        nextHint();
      }
    }, hintEveryMs);
    const frame = requestAnimationFrame(() => start());
    // Cancelling the frame matters when the sheet goes away before it fires: start is then not
    // called.
    return () => {
      animation.stop();
      clearInterval(hints);
      cancelAnimationFrame(frame);
    };
    // Once per sheet: later renders must not restart the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Follows the session: haptics, previews, the final check and closing with an outcome. */
export function useVoiceSessionFollower(
  store: Store,
  peek: VoicePeekNotifier,
  close: (outcome?: VoiceSearchOutcome) => void,
): void {
  // A `close` that changes identity on each render would make this effect subscribe anew each
  // time.
  useEffect(
    () =>
      listen(store, voiceSearchControllerProvider, (next, previous) => {
        // Transcript updates arrive here too; without this test each one would buzz and repeat the
        // final check.
        const changed = next.phase !== previous.phase;
        if (changed && (next.phase === 'listening' || next.phase === 'result')) lightHaptic();
        const c = voiceSearchControllerProvider.notifier(store);
        switch (next.phase) {
          case 'listening':
            if (next.transcript !== previous.transcript) peek.schedule(next.transcript);
            break;
          case 'result':
            // The microtask puts the check off until the code now notifying listeners has
            // finished.
            if (changed) queueMicrotask(() => void peek.checkFinal(next.transcript));
            break;
          case 'submitted':
            close(new VoiceSearchOutcome(c.text, false, null));
            break;
          case 'editing':
            close(new VoiceSearchOutcome(c.text, true, null));
            break;
          case 'error':
            peek.cancelTimer();
            if (next.error === 'unavailable') voiceRecogniserMissingProvider.set(store, true);
            break;
          default:
            break;
        }
      }),
    [store, peek, close],
  );
}
