/**
 * What a value of a plain reply is: the kinds a wanted key of an element may
 * hold. On their own, so that the record readings, which every screen
 * loads, take them without the scan itself.
 */
export const ABSENT = 0;
export const NULL = 1;
export const NUMBER = 2;
export const TEXT = 3;
export const TRUE = 4;
export const FALSE = 5;
/** Not a plain value: a kind no slot ever holds. */
export const NOT_PLAIN = -1;
/** A key the reader does not want. */
export const UNWANTED = -2;
