/**
 * Types the bench helpers that summarise samples, judge goals and contain a crashing step.
 */
export function median(xs: number[]): number;
export function percentile(xs: number[], p: number): number;
export function goal(g: {
  name: string;
  ours: number;
  reference?: number;
  show: (n: number) => string;
  atMost?: number;
  atLeast?: number;
  /**
   * A ratio bound without `reference` counts as missed.
   */
  ratioAtMost?: number;
  ratioAtLeast?: number;
  note?: string;
}): boolean;
export function step<T>(name: string, run: () => Promise<T>): Promise<T | undefined>;
