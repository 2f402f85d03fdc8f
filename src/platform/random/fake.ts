import type { RandomSource } from './types';

/**
 * Random source for tests: answers the scripted values in order, then
 * `fallback` (0 unless set). Records every k asked for, and fails loudly when
 * a scripted value does not fit the range it is asked for.
 */
export class FakeRandom implements RandomSource {
  readonly asked: number[] = [];
  private script: number[] = [];
  fallback: (k: number) => number = () => 0;

  /** Queue values for the next draws. */
  answer(...values: number[]): this {
    this.script.push(...values);
    return this;
  }

  get remaining(): number {
    return this.script.length;
  }

  nextInt(k: number): number {
    if (!Number.isSafeInteger(k) || k <= 0) throw new RangeError(`expected a positive safe integer, got ${k}`);
    this.asked.push(k);
    const value = this.script.length > 0 ? this.script.shift()! : this.fallback(k);
    if (!Number.isInteger(value) || value < 0 || value >= k) {
      throw new RangeError(`scripted draw ${value} is outside [0, ${k})`);
    }
    return value;
  }
}
