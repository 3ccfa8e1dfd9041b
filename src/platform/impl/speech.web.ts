import type { Speech } from '../speech';

// The browser's speech synthesis, where it has one.
export function createSpeech(): Speech {
  const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
    return { available: false, say: () => undefined, stop: () => undefined };
  }
  return {
    available: true,
    say(text) {
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.rate = 1.1;
      synthesis.speak(utterance);
    },
    stop: () => synthesis.cancel(),
  };
}
