// The three dunning levels: fee in euros and days until the payment deadline.

export interface DunningLevel {
  gebuehr: number;
  days: number;
}

export const DUNNING_LEVELS: Readonly<Record<1 | 2 | 3, DunningLevel>> = {
  1: { gebuehr: 0, days: 14 },
  2: { gebuehr: 5, days: 7 },
  3: { gebuehr: 10, days: 3 },
};

export function dunningLevel(level: number): DunningLevel | undefined {
  return level === 1 || level === 2 || level === 3 ? DUNNING_LEVELS[level] : undefined;
}
