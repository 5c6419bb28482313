import { languages, type Language } from './i18n';
import type { KeyValueStore } from './key-value-store';

export const textSizes = ['normal', 'large', 'largest'] as const;
export type TextSize = (typeof textSizes)[number];

/** Which theme the app is drawn in: the device's own setting, or one chosen for the app. */
export const themeChoices = ['device', 'light', 'dark'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/** How much larger than the type scale each text size writes. */
export const textScale: Record<TextSize, number> = { normal: 1, large: 1.3, largest: 1.6 };

export interface Preferences {
  /** Absent until chosen: the device's language applies. */
  language?: Language;
  textSize: TextSize;
  theme: ThemeChoice;
}

function known<T extends string>(choices: readonly T[], value: unknown): T | undefined {
  return choices.find((choice) => choice === value);
}

/** The reader's language, text size and theme, kept on the device across starts and sign-ins. */
export class PreferencesStore {
  private _value: Preferences = { textSize: 'normal', theme: 'device' };
  private readonly listeners = new Set<() => void>();
  private readonly key: string;

  constructor(
    app: string,
    private readonly storage: KeyValueStore,
  ) {
    this.key = `dk_${app}_preferences`;
  }

  get value(): Preferences {
    return this._value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Unreadable or unknown saved values count as not chosen. */
  async load(): Promise<void> {
    let saved: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse((await this.storage.getItem(this.key)) ?? '{}');
      if (parsed && typeof parsed === 'object') saved = parsed as Record<string, unknown>;
    } catch {
      // Defaults, as on a first start.
    }
    this._value = {
      language: known(languages, saved.language),
      textSize: known(textSizes, saved.textSize) ?? 'normal',
      theme: known(themeChoices, saved.theme) ?? 'device',
    };
    this.notify();
  }

  /** Applies at once; saved behind. */
  async update(change: Partial<Preferences>): Promise<void> {
    this._value = { ...this._value, ...change };
    this.notify();
    await this.storage.setItem(this.key, JSON.stringify(this._value));
  }

  private notify() {
    for (const listener of this.listeners) listener();
  }
}
