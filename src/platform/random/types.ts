/** A source of uniformly distributed integers, cryptographically secure in the running app. */
export interface RandomSource {
  /** A uniform integer in [0, k) for a positive safe integer k; throws RangeError for any other k. */
  nextInt(k: number): number;
}
