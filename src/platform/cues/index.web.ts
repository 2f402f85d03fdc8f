import { ON_COURSE_PATTERN_MS, TICK_PULSE_MS, type CuePlayer } from './types';

type AudioContextClass = typeof AudioContext;

/** The page's one audio context, made at the first tap; null where the browser has none. */
let audio: AudioContext | null = null;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** A click of a few milliseconds: a short rising and falling tone. */
function blip(context: AudioContext, at: number, frequency: number): void {
  const tone = context.createOscillator();
  const level = context.createGain();
  tone.frequency.value = frequency;
  level.gain.setValueAtTime(0, at);
  level.gain.linearRampToValueAtTime(0.4, at + 0.003);
  level.gain.exponentialRampToValueAtTime(0.001, at + 0.03);
  tone.connect(level);
  level.connect(context.destination);
  tone.start(at);
  tone.stop(at + 0.04);
}

// Safari (iPhones) has no vibration: there the cue is a short tick.
export const cuePlayer: CuePlayer = {
  prepare() {
    if (canVibrate()) return;
    try {
      const Context = audioContextClass();
      if (!Context) return;
      audio ??= new Context();
      if (audio.state !== 'running') audio.resume().catch(() => {});
    } catch {
      audio = null;
    }
  },
  play(cue) {
    try {
      if (canVibrate()) {
        navigator.vibrate(cue === 'tick' ? TICK_PULSE_MS : [...ON_COURSE_PATTERN_MS]);
        return;
      }
      if (!audio) return;
      // Safari suspends the context when the page is hidden or a call comes in.
      if (audio.state === 'suspended') audio.resume().catch(() => {});
      const now = audio.currentTime;
      if (cue === 'tick') blip(audio, now, 1800);
      else {
        blip(audio, now, 1200);
        blip(audio, now + 0.15, 1600);
      }
    } catch {
      // A cue that cannot be given is no error of the page's.
    }
  },
};
