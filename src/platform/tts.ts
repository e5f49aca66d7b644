/** Text-to-speech for Chinese; a native shell can replace it. */
export interface TextToSpeech {
  configure(settings: { language: string; rate: number; volume: number; pitch: number }): void;
  speak(text: string): void;
  pause(): void;
  stop(): void;
}

export type TtsCall = { op: 'configure' | 'speak' | 'pause' | 'stop'; arg?: unknown };

let log: TtsCall[] | null = null;

/**
 * From now on every call of every engine is kept, for tests of speech in browsers that have no
 * voices; only test builds turn it on, so the log cannot grow in a learner's app.
 */
export function startTtsLog(): TtsCall[] {
  log ??= [];
  return log;
}

function record(call: TtsCall): void {
  log?.push(call);
}

/** Web Speech API; with no Chinese voice it still takes every call and says nothing. */
export class WebSpeechTts implements TextToSpeech {
  private settings = { language: 'zh-cn', rate: 0.5, volume: 1, pitch: 1 };

  private get synth(): SpeechSynthesis | null {
    return typeof speechSynthesis !== 'undefined' ? speechSynthesis : null;
  }

  configure(settings: { language: string; rate: number; volume: number; pitch: number }): void {
    record({ op: 'configure', arg: settings });
    this.settings = settings;
  }

  speak(text: string): void {
    record({ op: 'speak', arg: text });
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
    record({ op: 'pause' });
    this.synth?.pause();
  }

  stop(): void {
    record({ op: 'stop' });
    this.synth?.cancel();
  }
}

export const TTS_SETTINGS = { language: 'zh-cn', rate: 0.5, volume: 1.0, pitch: 1.0 };

let factory: () => TextToSpeech = () => new WebSpeechTts();

export function createTts(): TextToSpeech {
  const t = factory();
  t.configure(TTS_SETTINGS);
  return t;
}

export function setTtsFactory(f: () => TextToSpeech): void {
  factory = f;
}
