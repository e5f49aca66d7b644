import { platform } from './index';

/** Text-to-speech for Chinese. */
export interface TextToSpeech {
  configure(settings: TtsSettings): void;
  speak(text: string): void;
  pause(): void;
  stop(): void;
}

export interface TtsSettings {
  language: string;
  rate: number;
  volume: number;
  pitch: number;
}

/** The speech facility: one engine per reader (panel, practice screen). */
export interface Speech {
  create(): TextToSpeech;
}

export type TtsCall = { op: 'configure' | 'speak' | 'pause' | 'stop'; arg?: unknown };

export const TTS_SETTINGS: TtsSettings = { language: 'zh-cn', rate: 0.5, volume: 1.0, pitch: 1.0 };

/** Web Speech API; with no Chinese voice it still takes every call and says nothing. */
class WebSpeechTts implements TextToSpeech {
  private settings = TTS_SETTINGS;

  /** `log`, given only in test builds, records every call for browsers that have no voices. */
  constructor(private readonly log?: TtsCall[]) {}

  private get synth(): SpeechSynthesis | null {
    return typeof speechSynthesis !== 'undefined' ? speechSynthesis : null;
  }

  configure(settings: TtsSettings): void {
    this.log?.push({ op: 'configure', arg: settings });
    this.settings = settings;
  }

  speak(text: string): void {
    this.log?.push({ op: 'speak', arg: text });
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    synth.cancel();
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.settings.language;
    // Web Speech's 1.0 is the normal rate; the engine setting 0.5 means "normal, clear" on phones.
    u.rate = this.settings.rate * 2;
    u.volume = this.settings.volume;
    u.pitch = this.settings.pitch;
    const zh = synth.getVoices().find((v) => v.lang.toLowerCase().startsWith('zh'));
    if (zh) u.voice = zh;
    u.onerror = () => undefined;
    synth.speak(u);
  }

  pause(): void {
    this.log?.push({ op: 'pause' });
    this.synth?.pause();
  }

  stop(): void {
    this.log?.push({ op: 'stop' });
    this.synth?.cancel();
  }
}

export function browserSpeech(log?: TtsCall[]): Speech {
  return { create: () => new WebSpeechTts(log) } satisfies Speech;
}

/** An engine of the installed platform, set up for Chinese at the app's rate. */
export function createTts(): TextToSpeech {
  const t = platform().speech.create();
  t.configure(TTS_SETTINGS);
  return t;
}
