type AudioContextClass = typeof AudioContext;

/** Two tones, high then low, every second: the alarm's sound, made here rather than loaded. */
const BEEPS = [
  { hz: 1046, at: 0, length: 0.22 },
  { hz: 784, at: 0.3, length: 0.22 },
] as const;
const PERIOD_MS = 1000;

/**
 * The alarm tone, generated with the Web Audio API. `start` begins a repeating two-note beep and
 * `stop` ends it. A browser may refuse sound until the user has touched the page; then the tone
 * starts with the next touch (`unlock`). Never throws: without audio the alert is still shown.
 */
export class AlertTone {
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  get playing(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    const context = this.ensureContext();
    if (!context) return;
    void context.resume().catch(() => undefined);
    this.beep(context);
    this.timer = setInterval(() => this.beep(context), PERIOD_MS);
  }

  /** Called on a touch: lets a browser that held the sound back play it. */
  unlock(): void {
    void this.context?.resume().catch(() => undefined);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const context = this.context;
    this.context = null;
    void context?.close().catch(() => undefined);
  }

  private ensureContext(): AudioContext | null {
    if (this.context) return this.context;
    const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) return null;
    try {
      this.context = new Context();
    } catch {
      return null;
    }
    return this.context;
  }

  private beep(context: AudioContext): void {
    if (context.state !== "running") return;
    try {
      const now = context.currentTime;
      for (const b of BEEPS) {
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = "square";
        oscillator.frequency.value = b.hz;
        gain.gain.setValueAtTime(0.0001, now + b.at);
        gain.gain.exponentialRampToValueAtTime(0.25, now + b.at + 0.02);
        gain.gain.exponentialRampToValueAtTime(0.0001, now + b.at + b.length);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(now + b.at);
        oscillator.stop(now + b.at + b.length + 0.02);
      }
    } catch {
      // A closed or broken context: stay silent.
    }
  }
}
