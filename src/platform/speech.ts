import { createSpeech } from './impl/speech';
import { defineService } from './service';

/** Short spoken prompts (the self-timer's count), where the platform has a voice. */
export interface Speech {
  /** Whether `say` is heard; without a voice it does nothing. */
  readonly available: boolean;
  /** Says `text` at once, cutting off what it was saying. */
  say(text: string): void;
  /** Stops speaking. */
  stop(): void;
}

export const speech = defineService<Speech>('speech', createSpeech);
