/** The middle of the timings (the upper one of an even count): one slow run does not move it. */
export const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
